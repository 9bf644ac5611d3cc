import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CircularSpinner } from '../../../kit/components/section_loading_view';
import { attachPullGesture } from '../../../kit/extensions/pull_gesture';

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
    const detach = attachPullGesture(element, {
      // The further it is pulled, the harder it pulls back.
      resistance: 0.5,
      maxPull,
      canStart: () => !refreshingRef.current,
      onPull: setPull,
      onRelease: (distance) => {
        if (distance < refreshTriggerDistance) return;
        refreshingRef.current = true;
        setRefreshing(true);
        void onRefreshRef
          .current()
          .catch(() => undefined)
          .finally(() => {
            refreshingRef.current = false;
            if (mounted) setRefreshing(false);
          });
      },
    });
    return () => {
      mounted = false;
      detach();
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
