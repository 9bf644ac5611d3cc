import type { Virtualizer } from '@tanstack/react-virtual';

type Rect = { width: number; height: number };
type ElementVirtualizer = Virtualizer<HTMLDivElement, Element>;

/**
 * Sizing options for a virtualized list that never read layout while React commits. The list library's own
 * defaults measure a row as it mounts and the scroller as the list mounts, and each read forces a layout of
 * the whole page in the middle of the commit (tens of milliseconds on a phone, once per new row while
 * scrolling). Here sizes come only from resize observations, which arrive after the browser's own layout
 * and before the frame is painted: a row not yet observed counts with its last size or its estimate.
 * `knownRect` is the scroller's size if it is known before it is observed.
 */
export function measureAfterLayout(knownRect: () => Rect | null | undefined): {
  measureElement: (
    element: Element,
    entry: ResizeObserverEntry | undefined,
    list: ElementVirtualizer,
  ) => number;
  observeElementRect: (list: ElementVirtualizer, onRect: (rect: Rect) => void) => (() => void) | undefined;
} {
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
      if (known) onRect(known);
      // Read in the observer's callback, where layout is already done.
      const observer = new view.ResizeObserver(() => {
        onRect({ width: element.clientWidth, height: element.clientHeight });
      });
      observer.observe(element, { box: 'content-box' });
      return () => observer.disconnect();
    },
  };
}
