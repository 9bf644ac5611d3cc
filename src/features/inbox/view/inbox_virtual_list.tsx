import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { measureAfterLayout } from './measure_after_layout';
import { reachesFurtherPage } from './further_page_rule';
import { ListEndSpinner, listEndSpinnerHeight } from './list_spinner';
import { PullToRefreshIndicator, usePullToRefresh } from './pull_to_refresh';
import './inbox_virtual_list.css';

export interface InboxVirtualListProps<Row> {
  rows: readonly Row[];
  rowKey: (row: Row, index: number) => string | number;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize: (row: Row) => number;
  renderRow: (row: Row, index: number) => ReactNode;
  /** While a further page loads: the label of the spinner drawn after the last row. */
  loadingMoreLabel: string | null;
  onRefresh: () => void | Promise<void>;
  /** Called on every scroll change once the end is near. */
  onNearEnd: () => void;
  label: string;
}

// Every inbox list fills the same tab panel. A list that mounts with its rows (after an empty view, or
// with the screen) takes the size the last one measured, so its first render already holds the rows on
// screen instead of none, and the rows are laid out once rather than twice.
let lastRect: { width: number; height: number } | null = null;

const sizing = measureAfterLayout(() => lastRect);

/**
 * A list that draws only the rows on screen (and a few around them), so thousands of rows scroll smoothly.
 * The scroll extent still covers every row, which is what the further-page rule measures. The list keeps its
 * own scroll position for as long as it stays mounted. It redraws only when its props change: a change of the
 * view model that leaves its rows alone costs nothing here.
 */
export const InboxVirtualList = memo(VirtualList) as typeof VirtualList;

function VirtualList<Row>({
  rows,
  rowKey,
  estimateSize,
  renderRow,
  loadingMoreLabel,
  onRefresh,
  onNearEnd,
  label,
}: InboxVirtualListProps<Row>): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The virtualizer takes its element on only once there are rows: taking it on reads and writes the scroll
  // position, which lays the whole page out in the middle of the commit. A list that mounts empty (the tab
  // out of sight, whose rows follow later) then costs nothing while the other tab is being drawn.
  const hasRows = rows.length > 0;

  // A new key function makes the virtualizer lay out every row again, so it changes only with the rows: a
  // scroll frame then costs the rows on screen, not the whole list. The end spinner is not one of its rows
  // for the same reason: a further page starting or ending leaves the row layout alone.
  const itemKey = useCallback((index: number) => rowKey(rows[index]!, index), [rows, rowKey]);
  const itemSize = useCallback((index: number) => estimateSize(rows[index]!), [rows, estimateSize]);
  // The virtualizer hands out fresh measuring functions each render; this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => (hasRows ? scrollRef.current : null),
    estimateSize: itemSize,
    getItemKey: itemKey,
    initialRect: lastRect ?? undefined,
    // One row beyond each edge: enough for smooth scrolling, and the list's DOM stays the size of a screen.
    overscan: 1,
    // A new list starts at its top; nothing needs to be read back from the element before the first frame.
    initialOffset: 0,
    ...sizing,
    // Sizes arrive from resize observations after layout: the virtualizer places the rows there and then,
    // before the frame is painted, and the list redraws only when the rows in range change.
    directDomUpdates: true,
    // Rows are placed by their top edge: a transform would give every row a compositor layer of its own.
    directDomUpdatesMode: 'position',
  });

  const nearEnd = useRef(onNearEnd);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  });
  // The position is read as the scroll event starts, before anything has changed the page in it; the next
  // page is asked for at the end of the same event, after the virtualizer has drawn the rows for the new
  // position. The spinner and loading state that the request brings then change the page after the rows
  // have, and the virtualizer does not have to lay the page out again to read its position.
  const reachedEnd = useRef(false);
  const onScroll = useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    const maxExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    if (reachesFurtherPage(element.scrollTop, maxExtent)) reachedEnd.current = true;
  }, []);
  useEffect(() => {
    const element = scrollRef.current;
    if (!element || !hasRows) return;
    // Added after the virtualizer's own scroll listener (set up as it took the element on), so it runs after it.
    const askAtEnd = () => {
      if (!reachedEnd.current) return;
      reachedEnd.current = false;
      nearEnd.current();
    };
    element.addEventListener('scroll', askAtEnd, { passive: true });
    return () => element.removeEventListener('scroll', askAtEnd);
  }, [hasRows]);

  useEffect(() => {
    if (virtualizer.scrollRect && virtualizer.scrollRect.height > 0) lastRect = virtualizer.scrollRect;
  });

  const pull = usePullToRefresh(scrollRef, onRefresh);
  const items = virtualizer.getVirtualItems();
  // The spinner takes its room after the last row from the moment the page is asked for, and is drawn, as
  // a row one beyond the last would be, once the last row is on screen.
  const range = virtualizer.range;
  const spinnerDrawn =
    loadingMoreLabel !== null && (rows.length === 0 || (range !== null && range.endIndex >= rows.length - 1));

  return (
    <div className="inbox-list" ref={scrollRef} onScroll={onScroll} aria-label={label} role="region">
      <PullToRefreshIndicator pull={pull} />
      <div
        className="inbox-list-content"
        style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}
      >
        {/* The virtualizer writes the rows' height and the rows' positions itself. */}
        <div className="inbox-list-rows" ref={virtualizer.containerRef}>
          {items.map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="inbox-list-row"
            >
              {renderRow(rows[item.index]!, item.index)}
            </div>
          ))}
        </div>
        {loadingMoreLabel !== null && (
          <div style={{ height: listEndSpinnerHeight }}>
            {spinnerDrawn && <ListEndSpinner label={loadingMoreLabel} />}
          </div>
        )}
      </div>
    </div>
  );
}
