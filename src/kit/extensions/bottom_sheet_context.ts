import { createContext, useContext, type ReactNode } from 'react';

/** What the content of an open sheet can do with it. */
export interface MervioBottomSheetHandle<T = unknown> {
  /** Closes the sheet; `showMervioBottomSheet` then resolves with `result`. */
  close(result?: T): void;
}

/** Provides the open sheet's handle to its content. */
export const SheetContext = createContext<MervioBottomSheetHandle | null>(null);

/**
 * The sheet this view is shown in, for content that closes its own sheet (a button that acts, then
 * closes). Outside a sheet, `close` does nothing.
 */
export function useMervioBottomSheet<T = unknown>(): MervioBottomSheetHandle<T> {
  return useContext(SheetContext) ?? { close: () => undefined };
}

/** A sheet's content: a view, or a function of the sheet's handle that returns one. */
export type MervioBottomSheetContent<T> = ReactNode | ((sheet: MervioBottomSheetHandle<T>) => ReactNode);
