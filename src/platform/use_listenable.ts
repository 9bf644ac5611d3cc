/*
 * Connects a listenable to React, with its version number as the snapshot React compares.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

/** Re-renders the component whenever `listenable` notifies; returns its version. */
export function useListenable(listenable: Listenable): number {
  // Kept stable per listenable, because React unsubscribes and subscribes again whenever this
  // function changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, () => listenable.version);
}
