import { Drawer } from '@base-ui/react/drawer';
import { createContext, useContext, useId, useRef, useState, type ReactNode } from 'react';
import { Completer } from '../../platform/completer';
import { MervioBottomSheet, type MervioBottomSheetConfig } from '../components/mervio_bottom_sheet';
import { MervioOverlay } from '../overlay/overlay';
import { insertOverlayEntry } from '../overlay/overlay_host';
import './bottom_sheet_extension.css';

/** What the content of an open sheet can do with it. */
export interface MervioBottomSheetHandle<T = unknown> {
  /** Closes the sheet; `showMervioBottomSheet` then resolves with `result`. */
  close(result?: T): void;
}

const SheetContext = createContext<MervioBottomSheetHandle | null>(null);

/**
 * The sheet this view is shown in, for content that closes its own sheet (a button that acts, then
 * closes). Outside a sheet, `close` does nothing.
 */
export function useMervioBottomSheet<T = unknown>(): MervioBottomSheetHandle<T> {
  return useContext(SheetContext) ?? { close: () => undefined };
}

/** A sheet's content: a view, or a function of the sheet's handle that returns one. */
export type MervioBottomSheetContent<T> = ReactNode | ((sheet: MervioBottomSheetHandle<T>) => ReactNode);

interface SheetEntryProps<T> {
  container: HTMLElement;
  config: MervioBottomSheetConfig;
  content: MervioBottomSheetContent<T>;
  onClosed: (result: T | undefined) => void;
}

function SheetEntry<T>({ container, config, content, onClosed }: SheetEntryProps<T>): ReactNode {
  const [open, setOpen] = useState(true);
  // The first close decides the result; a later drag or tap during the slide-out does not replace it.
  const result = useRef<{ value: T | undefined } | null>(null);
  const titleId = useId();
  const [handle] = useState<MervioBottomSheetHandle<T>>(() => ({
    close(value?: T) {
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
  const entry = insertOverlayEntry((container) => (
    <SheetEntry<T>
      container={container}
      config={config}
      content={content}
      onClosed={(result) => {
        MervioOverlay.remove(entry);
        closed.complete(result);
      }}
    />
  ));
  return closed.promise;
}

/** The sheet operation, grouped under the name the module knows it by. */
export const MervioBottomSheetExtension = { showMervioBottomSheet, useMervioBottomSheet } as const;
