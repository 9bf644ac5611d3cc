/*
 * Shows one modal sheet from mount until it has finished closing. Content reaches `handle.close`
 * through the context or as a function argument, and the sheet's own close callback and the
 * drawer's dismissals end in the same call, which records a result and then clears `open`. The
 * drawer reports when the closing transition is over, and only then is the result handed to
 * `onClosed`.
 */
import { Drawer } from '@base-ui/react/drawer';
import { useId, useRef, useState, type ReactNode } from 'react';
import { MervioBottomSheet, type MervioBottomSheetConfig } from '../components/mervio_bottom_sheet';
import {
  SheetContext,
  type MervioBottomSheetContent,
  type MervioBottomSheetHandle,
} from './bottom_sheet_context';
import './sheet_entry.css';

/** What the sheet layer needs from `showMervioBottomSheet`. */
export interface SheetEntryProps<T> {
  container: HTMLElement;
  config: MervioBottomSheetConfig;
  content: MervioBottomSheetContent<T>;
  onClosed: (result: T | undefined) => void;
}

/** The modal sheet over its barrier; `onClosed` runs with the result once it has closed. */
export default function SheetEntry<T>({
  container,
  config,
  content,
  onClosed,
}: SheetEntryProps<T>): ReactNode {
  const [open, setOpen] = useState(true);
  // The first close decides the result; a later drag or tap during the slide-out does not replace it.
  const result = useRef<{ value: T | undefined } | null>(null);
  const titleId = useId();
  // Created once by the initializer, so the context value keeps its identity across renders.
  const [handle] = useState<MervioBottomSheetHandle<T>>(() => ({
    close(value?: T) {
      // The value is wrapped so that closing without one still counts: after `close()`, a later
      // `close(5)` finds `{ value: undefined }` rather than null, and the result stays undefined.
      result.current ??= { value };
      setOpen(false);
    },
  }));
  return (
    <SheetContext.Provider value={handle}>
      <Drawer.Root
        open={open}
        swipeDirection="down"
        onOpenChange={(next) => {
          if (!next) handle.close();
        }}
        onOpenChangeComplete={(isOpen) => {
          if (!isOpen) onClosed(result.current?.value);
        }}
      >
        <Drawer.Portal container={container}>
          <Drawer.Backdrop className="mervio-sheet-barrier" />
          <Drawer.Viewport className="mervio-sheet-viewport">
            <Drawer.Popup className="mervio-sheet-popup" aria-labelledby={titleId}>
              <MervioBottomSheet config={config} titleId={titleId} onClose={() => handle.close()}>
                <Drawer.Content className="mervio-sheet-body">
                  {typeof content === 'function' ? content(handle) : content}
                </Drawer.Content>
              </MervioBottomSheet>
            </Drawer.Popup>
          </Drawer.Viewport>
        </Drawer.Portal>
      </Drawer.Root>
    </SheetContext.Provider>
  );
}
