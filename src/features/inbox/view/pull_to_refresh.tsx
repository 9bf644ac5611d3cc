import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { CircularSpinner } from '../../../kit/components/section_loading_view';
import { attachPullGesture } from '../../../kit/extensions/pull_gesture';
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
    return attachPullGesture(element, {
      // Resistance grows with the distance, as a native control feels.
      resistance: 0.55,
      maxPull,
      swallowClickAfterPull: true,
      onPull: setPull,
      onRelease: (distance) => {
        if (distance >= pullToRefreshTrigger) void onRefresh();
      },
    });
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
