import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { addPostFrameCallback } from '../../../kit/extensions/post_frame';
import { measureAfterLayout } from '../../../kit/extensions/measure_after_layout';
import { listTooShortToReachEnd, reachesFurtherPage } from './further_page_rule';
import { ListEndSpinner } from './list_spinner';
import { PullToRefreshIndicator, usePullToRefresh } from './pull_to_refresh';
import './inbox_virtual_list.css';

/** The class every row's own element takes, so the list can place it. */
export const inboxListRowClass = 'inbox-list-row';

type RowButtonProps = Omit<HTMLAttributes<HTMLElement>, 'className' | 'onClick' | 'role' | 'tabIndex'> &
  Partial<Record<`data-${string}`, string | boolean>> & {
    className: string;
    /** The row's place in its list; none for a row drawn alone. */
    index?: number;
    measure?: (element: Element | null) => void;
    /** A tap on a row drawn alone; in a list the list answers taps. */
    onTap?: () => void;
  };

/**
 * A tappable row. Alone it is a button of its own. In a list it is an element with the button role and a place
 * in the tab order, whose taps, Enter and Space the list answers for all its rows: a `<button>` row costs the
 * browser more to style and lay out on every scrolled frame (its native box adds an anonymous inner box), for
 * nothing a row needs. A function that gives the element, not a component: a row drawn while scrolling costs
 * React a component per layer, and this layer holds no state.
 */
export function inboxRowButton({ className, index, measure, onTap, ...rest }: RowButtonProps): ReactElement {
  if (index === undefined) return <button type="button" className={className} onClick={onTap} {...rest} />;
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${className} ${inboxListRowClass}`}
      data-index={index}
      ref={measure}
      {...rest}
    />
  );
}

export interface InboxVirtualListProps<Row> {
  rows: readonly Row[];
  rowKey: (row: Row, index: number) => string | number;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize: (row: Row) => number;
  /**
   * Draws a row as one element that carries the list's placement: `data-index={index}`, `ref={measure}` and
   * the class {@link inboxListRowClass}. The row is then its own positioned box, with no wrapper around it.
   */
  renderRow: (row: Row, index: number, measure: (element: Element | null) => void) => ReactNode;
  /** A tap on a row (one handler for the whole list, found from the row's index). */
  onRowTap?: (row: Row) => void;
  /** While a further page loads: the label of the spinner drawn after the last row. */
  loadingMoreLabel: string | null;
  onRefresh: () => void | Promise<void>;
  /** Called on every scroll change once the end is near. */
  onNearEnd: () => void;
  label: string;
}

// Every inbox list fills the same tab panel. A list that mounts with its rows (after an empty view, or
// with the screen) takes the size the last one measured, or before any was measured the window's (a close
// upper bound: the panel fills the page below the tab bar), so its first render already holds the rows on
// screen instead of none, and the rows are laid out once rather than twice.
type Rect = { width: number; height: number };
let lastRect: Rect | null = null;
const firstGuess = (): Rect =>
  lastRect ??
  (typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight });

const { measureElement, observeElementRect, isSized } = measureAfterLayout(() => lastRect);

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
  onRowTap,
  loadingMoreLabel,
  onRefresh,
  onNearEnd,
  label,
}: InboxVirtualListProps<Row>): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The virtualizer takes its element on after the list's first frame: taking it on writes and reads the
  // scroll position, which lays out the whole page when done in the middle of a commit. After a frame the
  // layout is clean and the reads are free, and rows drawn before then are placed from the first guess of
  // the list's size and measured once it is taken on.
  const [attached, setAttached] = useState(false);
  useEffect(() => addPostFrameCallback(() => setAttached(true)), []);

  // A new key function makes the virtualizer lay out every row again, so it changes only with the rows: a
  // scroll frame then costs the rows on screen, not the whole list. The end spinner is not one of its rows
  // for the same reason: a further page starting or ending leaves the row layout alone.
  const itemKey = useCallback((index: number) => rowKey(rows[index]!, index), [rows, rowKey]);
  const itemSize = useCallback((index: number) => estimateSize(rows[index]!), [rows, estimateSize]);
  const nearEnd = useRef(onNearEnd);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  });
  // A list that cannot be scrolled past the further-page threshold (it fits its window, or nearly) could never
  // reach its next page by scrolling, so it asks by itself: once for each row count it reaches, and once more
  // for a list started afresh (a refresh brings new rows, even as many as before). A page that fails, or adds
  // nothing, is not asked for again. Judged from the virtualizer's sizes, never from the element's layout.
  const shownRows = useRef(rows);
  shownRows.current = rows;
  const askedShort = useRef<{ count: number; first: Row | undefined } | null>(null);
  const checkShort = useCallback((list: Parameters<typeof isSized>[0]) => {
    const count = list.options.count;
    const first = shownRows.current[0];
    const viewport = list.scrollRect?.height ?? 0;
    const asked = askedShort.current;
    // A guessed size is too rough to call the list short.
    if (count === 0 || count !== shownRows.current.length || viewport <= 0 || !isSized(list)) return;
    if (asked !== null && asked.count === count && asked.first === first) return;
    if (!listTooShortToReachEnd(list.getTotalSize(), viewport)) return;
    askedShort.current = { count, first };
    // Asked after the commit or measurement that revealed it, never in the middle of one.
    queueMicrotask(() => nearEnd.current());
  }, []);
  // The virtualizer hands out fresh measuring functions each render; this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize: itemSize,
    getItemKey: itemKey,
    initialRect: firstGuess(),
    // One row beyond each edge: enough for smooth scrolling, and the list's DOM stays the size of a screen.
    overscan: 1,
    // No initial offset: the element's own position is read as it is taken on (after a frame, so for free),
    // and a list scrolled before then stays where it is.
    measureElement,
    observeElementRect,
    // Sizes arrive from resize observations after layout: the virtualizer places the rows there and then,
    // before the frame is painted, and the list redraws only when the rows in range change.
    directDomUpdates: true,
    // Rows are placed by their top edge: a transform would give every row a compositor layer of its own.
    directDomUpdatesMode: 'position',
    // Sizes taken from the page may show a list to be short after its rows were drawn.
    onChange: (list) => checkShort(list),
  });
  useEffect(() => checkShort(virtualizer), [checkShort, virtualizer, rows]);

  // The end is judged from the virtualizer's own offset and sizes, which its scroll listener (set up as it took
  // the element on, so before this one) has just brought up to date: nothing is read back from the page, which
  // the rows drawn for the new position have just changed.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element || !attached) return;
    // The page is asked for within the scroll that reaches it, so its request leaves at once. Asked a task
    // later, it left some twenty milliseconds later on a slowed phone, and the list waited at its end about
    // half a frame longer for every page; what the ask draws (the spinner's room) costs no more in this frame
    // than in the next. Asked again while it loads, the view model ignores it.
    const askAtEnd = () => {
      const viewport = virtualizer.scrollRect?.height ?? 0;
      const maxExtent = Math.max(0, virtualizer.getTotalSize() - viewport);
      if (reachesFurtherPage(virtualizer.scrollOffset ?? 0, maxExtent)) nearEnd.current();
    };
    element.addEventListener('scroll', askAtEnd, { passive: true });
    // A scroll made before the list was taken on is judged now.
    if ((virtualizer.scrollOffset ?? 0) > 0) askAtEnd();
    return () => element.removeEventListener('scroll', askAtEnd);
  }, [attached, virtualizer]);

  useEffect(() => {
    if (isSized(virtualizer) && virtualizer.scrollRect && virtualizer.scrollRect.height > 0) {
      lastRect = virtualizer.scrollRect;
    }
  });

  const pull = usePullToRefresh(scrollRef, onRefresh);
  const tap = useRef(onRowTap);
  useEffect(() => {
    tap.current = onRowTap;
  });
  const tapRow = useCallback((row: Element | null) => {
    if (!row || !tap.current) return;
    const found = shownRows.current[Number(row.getAttribute('data-index'))];
    if (found !== undefined) tap.current(found);
  }, []);
  const onRowClick = useCallback(
    (event: MouseEvent) => tapRow((event.target as Element).closest('[data-index]')),
    [tapRow],
  );
  // A row with the button role answers the keys a button does: Enter as it goes down, Space as it comes up
  // (and Space does not scroll the list). Keys pressed inside a row's own controls are theirs.
  const onRowKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (!isRowButton(event.target)) return;
      if (event.key === ' ') event.preventDefault();
      else if (event.key === 'Enter' && !event.repeat) {
        event.preventDefault();
        tapRow(event.target);
      }
    },
    [tapRow],
  );
  const onRowKeyUp = useCallback(
    (event: KeyboardEvent) => {
      if (event.key === ' ' && isRowButton(event.target)) tapRow(event.target);
    },
    [tapRow],
  );
  const items = virtualizer.getVirtualItems();
  // The spinner takes its room after the last row from the moment the page is asked for, and is drawn, as
  // a row one beyond the last would be, once the last row is on screen.
  const range = virtualizer.range;
  const spinnerDrawn =
    loadingMoreLabel !== null && (rows.length === 0 || (range !== null && range.endIndex >= rows.length - 1));

  const shift = pull > 0 ? { transform: `translateY(${pull}px)` } : undefined;
  return (
    <div className="inbox-list" ref={scrollRef} aria-label={label} role="region">
      <PullToRefreshIndicator pull={pull} />
      {/* The virtualizer writes the rows' height and the rows' positions itself. */}
      <div
        className="inbox-list-rows"
        ref={virtualizer.containerRef}
        style={shift}
        onClick={onRowClick}
        onKeyDown={onRowKeyDown}
        onKeyUp={onRowKeyUp}
      >
        {items.map((item) => renderRow(rows[item.index]!, item.index, virtualizer.measureElement))}
      </div>
      {loadingMoreLabel !== null && (
        <div className="inbox-list-end" style={shift}>
          {spinnerDrawn && <ListEndSpinner label={loadingMoreLabel} />}
        </div>
      )}
    </div>
  );
}

const isRowButton = (target: EventTarget): target is Element =>
  target instanceof Element && target.matches('[data-index][role="button"]');
