import type { Virtualizer } from '@tanstack/react-virtual';

type Rect = { width: number; height: number };
type ElementVirtualizer = Virtualizer<HTMLDivElement, Element>;

/**
 * Sizing options for a virtualized list that never read layout while React commits. The list library's own
 * defaults measure a row as it mounts and the scroller as the list mounts, and each read forces a layout of
 * the whole page in the middle of the commit (tens of milliseconds on a phone, once per new row while
 * scrolling). Here sizes come only from resize observations, which arrive after the browser's own layout
 * and before the frame is painted: a row not yet observed counts with its last size or its estimate.
 * `knownRect` is the scroller's size if it is known before it is observed; `isSized` tells whether a list's
 * size has come from one or the other yet, rather than from its first guess.
 */
export function measureAfterLayout(knownRect: () => Rect | null | undefined): {
  measureElement: (
    element: Element,
    entry: ResizeObserverEntry | undefined,
    list: ElementVirtualizer,
  ) => number;
  observeElementRect: (list: ElementVirtualizer, onRect: (rect: Rect) => void) => (() => void) | undefined;
  isSized: (list: ElementVirtualizer) => boolean;
} {
  const sized = new WeakSet<ElementVirtualizer>();
  return {
    measureElement(element, entry, list) {
      const box = entry?.borderBoxSize[0];
      if (box) return Math.round(box.blockSize);
      const index = list.indexFromElement(element);
      return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
    },
    observeElementRect(list, onRect) {
      const element = list.scrollElement;
      const view = list.targetWindow;
      if (!element || !view) return undefined;
      const known = knownRect();
      if (known) {
        sized.add(list);
        onRect(known);
      }
      // Read in the observer's callback, where layout is already done.
      const observer = new view.ResizeObserver(() => {
        const first = !sized.has(list);
        sized.add(list);
        onRect({ width: element.clientWidth, height: element.clientHeight });
        // The list hears of its first real size even when the rows in range stay the same: what it judged
        // from the guess (whether it is too short to scroll) is judged again.
        if (first) list.options.onChange?.(list, false);
      });
      observer.observe(element, { box: 'content-box' });
      return () => observer.disconnect();
    },
    isSized: (list) => sized.has(list),
  };
}
