import { useEffect, useRef } from 'react';
import { MervioLoading } from '../components/mervio_loading';
import { usePageIsTop } from '../navigation/page_is_top';
import { MervioOverlay, type OverlayEntry } from '../overlay/overlay';
import { insertOverlayEntry } from '../overlay/overlay_host';

// The one loading layer of the process, or null.
let loadingEntry: OverlayEntry | null = null;

/** Covers the whole screen with `MervioLoading`, unless it is already showing. */
export function showMervioLoading(): void {
  if (loadingEntry !== null) return;
  loadingEntry = insertOverlayEntry(
    () => <MervioLoading />,
    () => {
      loadingEntry = null;
    },
  );
}

/** Removes the loading indicator if it is showing; otherwise nothing happens. */
export function hideMervioLoading(): void {
  if (loadingEntry === null) return;
  MervioOverlay.remove(loadingEntry);
  loadingEntry = null;
}

/**
 * After the current commit, never during a render: shows the loading indicator when `isLoading`, hides it
 * otherwise. Several screens asking in one commit still give one indicator, and one "not loading" hides it.
 * It runs before the browser paints, so the indicator comes and goes in the same frame as the screen that
 * asked, rather than one frame (and one redraw of the whole page) later.
 */
export function handleLoadingState(isLoading: boolean): void {
  queueMicrotask(isLoading ? showMervioLoading : hideMervioLoading);
}

/**
 * `handleLoadingState` for a screen component: asks after every render with the page's loading flag. The
 * indicator covers the whole screen, so it stands only while the screen's page is the top one: a page
 * pushed over a screen that is still loading is never covered by that screen's indicator (it comes back
 * when the screen is on top again). A covered page leaves the indicator to the page on top, and a screen
 * that leaves while it shows the indicator takes it away.
 */
export function useHandleLoadingState(isLoading: boolean): void {
  const isTop = usePageIsTop();
  const showing = useRef(false);
  useEffect(() => {
    if (!isTop && !showing.current) return;
    const show = isLoading && isTop;
    handleLoadingState(show);
    showing.current = show;
  });
  useEffect(
    () => () => {
      if (showing.current) handleLoadingState(false);
    },
    [],
  );
}

/** The loading operations, grouped under the name the module knows them by. */
export const MervioLoadingOverlay = {
  showMervioLoading,
  hideMervioLoading,
  handleLoadingState,
  useHandleLoadingState,
  /** Whether the loading indicator is showing now. */
  get isShowing(): boolean {
    return loadingEntry !== null;
  },
} as const;
