import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CircularSpinner } from '../../../kit/components/section_loading_view';

/** How far the page must be pulled before letting go refreshes it. */
export const refreshTriggerDistance = 80;
/** The height the control keeps while the refresh runs. */
export const refreshingHeight = 56;
const maxPull = 130;

export interface RefreshControlState {
  /** How far the content is pulled down now, in px. */
  pull: number;
  refreshing: boolean;
}

/**
 * A pull-to-refresh control on a scroll container, in the iOS manner: pulling down at the top, by touch or
 * by a mouse drag, past the trigger distance and letting go runs `onRefresh`, and the spinner stays until
 * the promise it returns has settled. A pull while a refresh runs starts nothing. Pass the container
 * element itself (from a callback ref), so a container drawn anew gets the gesture again.
 */
export function useRefreshControl(
  element: HTMLElement | null,
  onRefresh: () => Promise<void>,
): RefreshControlState {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    if (!element) return;
    let mounted = true;
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      startY = element.scrollTop <= 0 && !refreshingRef.current ? y : null;
      distance = 0;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        if (distance !== 0) setPull((distance = 0));
        return false;
      }
      // The further it is pulled, the harder it pulls back.
      distance = Math.min(maxPull, dy * 0.5);
      setPull(distance);
      return true;
    };
    const end = () => {
      const trigger = startY !== null && distance >= refreshTriggerDistance;
      startY = null;
      distance = 0;
      setPull(0);
      if (!trigger) return;
      refreshingRef.current = true;
      setRefreshing(true);
      void onRefreshRef
        .current()
        .catch(() => undefined)
        .finally(() => {
          refreshingRef.current = false;
          if (mounted) setRefreshing(false);
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      // Only a pull takes the gesture over; ordinary scrolling stays native.
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [element]);

  return { pull, refreshing };
}

/** The control above the content: it follows the pull, then holds its spinner while refreshing. */
export function RefreshControlIndicator({ pull, refreshing }: RefreshControlState): ReactNode {
  const height = refreshing ? Math.max(pull, refreshingHeight) : pull;
  if (height <= 0) return null;
  const progress = refreshing ? 1 : Math.min(1, pull / refreshTriggerDistance);
  return (
    <div className="perf-refresh-control" style={{ height }} data-refreshing={refreshing || undefined}>
      <span style={{ opacity: progress, transform: refreshing ? undefined : `rotate(${progress * 270}deg)` }}>
        <CircularSpinner size={22} label={refreshing ? 'Refreshing' : 'Pull to refresh'} />
      </span>
    </div>
  );
}
