import { lazy, Suspense, type ComponentType } from 'react';
import { Completer } from '../../platform/completer';
import type { MervioBottomSheetConfig } from '../components/mervio_bottom_sheet';
import { MervioOverlay } from '../overlay/overlay';
import { insertOverlayEntry } from '../overlay/overlay_host';
import { useMervioBottomSheet, type MervioBottomSheetContent } from './bottom_sheet_context';
import type { SheetEntryProps } from './sheet_entry';

export {
  useMervioBottomSheet,
  type MervioBottomSheetContent,
  type MervioBottomSheetHandle,
} from './bottom_sheet_context';

// The sheet's code is loaded the first time a sheet opens, keeping it out of the start-up bundle.
const SheetEntry = lazy(() => import('./sheet_entry')) as unknown as ComponentType<SheetEntryProps<unknown>>;

/**
 * Presents `content` in a modal bottom sheet framed by `MervioBottomSheet`: over a 30 % black barrier,
 * sliding in and out in 300 ms, as tall as its content up to 92 % of the screen (the content scrolls
 * beyond that). A downward drag, a barrier tap, Escape or the content's own `close` closes it. Resolves
 * with the result the content closed it with, or undefined when it was dismissed.
 */
export function showMervioBottomSheet<T = unknown>(
  content: MervioBottomSheetContent<T>,
  config: MervioBottomSheetConfig,
): Promise<T | undefined> {
  const closed = new Completer<T | undefined>();
  const entry = insertOverlayEntry(
    (container) => (
      <Suspense fallback={null}>
        <SheetEntry
          container={container}
          config={config}
          content={content as MervioBottomSheetContent<unknown>}
          onClosed={(result) => {
            MervioOverlay.remove(entry);
            closed.complete(result as T | undefined);
          }}
        />
      </Suspense>
    ),
    () => closed.complete(undefined),
  );
  return closed.promise;
}

/** The sheet operation, grouped under the name the module knows it by. */
export const MervioBottomSheetExtension = { showMervioBottomSheet, useMervioBottomSheet } as const;
