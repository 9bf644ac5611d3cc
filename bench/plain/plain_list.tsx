import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';

export interface RowProps {
  index: number;
  /** The virtualizer's measuring ref, for the row's one element. */
  measure: (node: Element | null) => void;
}

export interface PlainListProps<Row> {
  rows: readonly Row[];
  label: string;
  rowKey: (row: Row) => string | number;
  estimate: (row: Row) => number;
  renderRow: (row: Row, props: RowProps) => ReactNode;
  loadingMore: boolean;
  /** Whether a scroll position asks for the next page. */
  reachesEnd: (position: number, maxExtent: number) => boolean;
  onEnd: () => void;
  /** Asks for the next page as well while the rows do not fill the list (it cannot be scrolled then). */
  fillsHeight?: boolean;
}

/**
 * The virtualized list every plain screen draws its rows in. Each row is a single element that the
 * virtualizer measures and places itself, so React never writes a style.
 */
export function PlainList<Row>({
  rows,
  label,
  rowKey,
  estimate,
  renderRow,
  loadingMore,
  reachesEnd,
  onEnd,
  fillsHeight = false,
}: PlainListProps<Row>): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const getItemKey = useCallback((index: number) => rowKey(rows[index]!), [rows, rowKey]);
  const estimateSize = useCallback((index: number) => estimate(rows[index]!), [rows, estimate]);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 1,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    if (reachesEnd(element.scrollTop, Math.max(0, element.scrollHeight - element.clientHeight))) onEnd();
  };
  const measure = virtualizer.measureElement;
  const height = virtualizer.scrollRect?.height ?? 0;
  const short = fillsHeight && height > 0 && virtualizer.getTotalSize() <= height;
  useEffect(() => {
    if (short) onEnd();
  });
  return (
    <div className="list" ref={scroller} role="region" aria-label={label} onScroll={onScroll}>
      <div className="rows" ref={virtualizer.containerRef}>
        {virtualizer
          .getVirtualItems()
          .map((item) => renderRow(rows[item.index]!, { index: item.index, measure }))}
      </div>
      {loadingMore && <div className="more" role="progressbar" aria-label={`Loading more ${label}`} />}
    </div>
  );
}

/** The inbox's rule: within 100 px of the end (or past 100 px on a short list). */
export const inboxEnd = (position: number, max: number): boolean =>
  position >= (max <= 100 ? 100 : max - 100);

/** The performance lists' rule: within 200 px of the end. */
export const performanceEnd = (position: number, max: number): boolean => position >= max - 200;
