import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MervioIcon } from '../../../kit/components/glyph_icon';
import { easeInOut } from '../../../kit/animation/curves';
import { HomeColors } from './home_colors';

export type RefreshMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'done';

/** How far the control must be pulled to refresh, and how tall it stays while refreshing. */
export const refreshTriggerPullDistance = 100;
export const refreshIndicatorExtent = 60;
/** The list resists the pull: the control grows by this share of the finger's travel. */
const pullResistance = 0.6;
/** Movement before a mouse press counts as a pull rather than a click. */
const mouseSlop = 6;
const collapseMs = 250;

/** The ease-in-out curve on the interval 0.4 to 0.8 of `t`. */
export function indicatorOpacity(t: number): number {
  const clamped = Math.min(Math.max(t, 0), 1);
  if (clamped <= 0.4) return 0;
  if (clamped >= 0.8) return 1;
  return easeInOut((clamped - 0.4) / 0.4);
}

export interface PullState {
  mode: RefreshMode;
  pulled: number;
}

/**
 * Overscroll-at-top refresh on a scroll container, by touch (a WebView) and by mouse drag (the simulator).
 * Releasing past the trigger distance runs `onRefresh`; the control holds open until it settles.
 */
export function usePullToRefresh(element: HTMLElement | null, onRefresh: () => Promise<void>): PullState {
  const [state, setState] = useState<PullState>({ mode: 'inactive', pulled: 0 });
  const stateRef = useRef(state);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    if (!element) return;
    let startY: number | null = null;
    let pulling = false;
    let pointerId: number | null = null;
    let suppressClick = false;
    let frame = 0;
    let alive = true;

    const set = (next: PullState) => {
      stateRef.current = next;
      setState(next);
    };

    const collapse = (from: number) => {
      const start = performance.now();
      cancelAnimationFrame(frame);
      const step = (now: number) => {
        if (!alive) return;
        const t = Math.min((now - start) / collapseMs, 1);
        const pulled = from * (1 - easeInOut(t));
        if (t >= 1) set({ mode: 'inactive', pulled: 0 });
        else {
          set({ mode: stateRef.current.mode === 'drag' ? 'drag' : 'done', pulled });
          frame = requestAnimationFrame(step);
        }
      };
      frame = requestAnimationFrame(step);
    };

    const busy = () => ['refresh', 'done'].includes(stateRef.current.mode);

    const begin = (y: number) => {
      if (busy() || element.scrollTop > 0) return false;
      startY = y;
      pulling = false;
      return true;
    };

    const move = (y: number, slop: number): boolean => {
      if (startY === null) return false;
      const delta = y - startY;
      if (!pulling) {
        if (delta <= slop || element.scrollTop > 0) {
          if (delta < 0) startY = null; // scrolling down the list: not a pull
          return false;
        }
        pulling = true;
        startY = y;
      }
      const pulled = Math.max(0, (y - startY) * pullResistance);
      set({ mode: pulled >= refreshTriggerPullDistance ? 'armed' : 'drag', pulled });
      return true;
    };

    const release = () => {
      const wasPulling = pulling;
      startY = null;
      pulling = false;
      if (!wasPulling) return;
      const { mode, pulled } = stateRef.current;
      if (mode !== 'armed') {
        collapse(pulled);
        return;
      }
      set({ mode: 'refresh', pulled: refreshIndicatorExtent });
      onRefreshRef.current().then(
        () => alive && collapse(refreshIndicatorExtent),
        () => alive && collapse(refreshIndicatorExtent),
      );
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientY, 0) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      // A new press starts afresh: a pull whose click never came must not swallow the next tap.
      suppressClick = false;
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      if (begin(event.clientY)) pointerId = event.pointerId;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      if (move(event.clientY, mouseSlop)) {
        try {
          // Keeps the pull going when the pointer leaves the list.
          if (!element.hasPointerCapture(event.pointerId)) element.setPointerCapture(event.pointerId);
        } catch {
          // The pointer is already gone.
        }
        suppressClick = true;
        event.preventDefault();
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      pointerId = null;
      release();
    };
    // A mouse press that may become a pull: a drag from it would otherwise select the text it passes over.
    const onSelectStart = (event: Event) => {
      if (pointerId !== null) event.preventDefault();
    };
    // A mouse pull ends with a click on whatever lies under the pointer; it is not meant as one.
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', release);
    element.addEventListener('touchcancel', release);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerUp);
    element.addEventListener('click', onClick, true);
    element.addEventListener('selectstart', onSelectStart);
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', release);
      element.removeEventListener('touchcancel', release);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerUp);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('selectstart', onSelectStart);
    };
  }, [element]);

  return state;
}

/** The control at the top of the list: its height follows the pull; the indicator sits 16 above its bottom. */
export function RefreshControl({ mode, pulled }: PullState): ReactNode {
  if (mode === 'inactive') return <div className="home-refresh-control" style={{ height: 0 }} />;
  const dragging = mode === 'drag';
  const opacity = indicatorOpacity(
    dragging ? pulled / refreshTriggerPullDistance : pulled / refreshIndicatorExtent,
  );
  return (
    <div className="home-refresh-control" style={{ height: pulled }} data-mode={mode}>
      <div className="home-refresh-indicator" style={{ opacity }}>
        {dragging ? (
          <MervioIcon name="refresh" size={24} color={HomeColors.blueIcon.light} />
        ) : (
          <span className="home-refresh-spinner" role="progressbar" aria-label="Refreshing" />
        )}
      </div>
    </div>
  );
}
