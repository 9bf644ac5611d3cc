import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { CircularSpinner } from '../../../kit/components/section_loading_view';
import './pull_to_refresh.css';

/** How far the list must be pulled before letting go refreshes it. */
export const pullToRefreshTrigger = 72;
const maxPull = 110;

/**
 * Pull-to-refresh on a scroll container: pulling down while the list is at its top, by touch (a WebView) or
 * by a mouse drag (the simulator), past the trigger distance and letting go calls `onRefresh`. The refresh
 * starts a fetch and returns at once, so the indicator goes away on release.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: () => void | Promise<void>,
): number {
  const [pull, setPull] = useState(0);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    // A mouse drag that pulled must not also count as a click on the row it started on.
    let swallowClick = false;

    const begin = (y: number) => {
      startY = element.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        if (distance !== 0) setPull((distance = 0));
        return false;
      }
      // Resistance grows with the distance, as a native control feels.
      distance = Math.min(maxPull, dy * 0.55);
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY !== null && distance > 4) swallowClick = true;
      if (startY !== null && distance >= pullToRefreshTrigger) void onRefresh();
      startY = null;
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      // Taking over the gesture only while pulling keeps ordinary scrolling native.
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
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerDownReset = () => {
      swallowClick = false;
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDownReset, { capture: true });
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('click', onClick, { capture: true });
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDownReset, { capture: true });
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('click', onClick, { capture: true });
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scrollRef, onRefresh]);

  return pull;
}

/** The pull indicator at the top of a list: it follows the finger and fades in until the trigger point. */
export function PullToRefreshIndicator({ pull }: { pull: number }): ReactNode {
  if (pull <= 0) return null;
  const progress = Math.min(1, pull / pullToRefreshTrigger);
  return (
    <div className="inbox-pull-indicator" style={{ height: pull }} aria-hidden="true">
      <div
        className="inbox-pull-indicator-disc"
        style={{ opacity: progress, transform: `rotate(${progress * 270}deg)` }}
      >
        <CircularSpinner size={20} />
      </div>
    </div>
  );
}
