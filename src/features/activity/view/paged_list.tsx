import { useVirtualizer } from '@tanstack/react-virtual';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { measureAfterLayout } from '../../../kit/extensions/measure_after_layout';
import { addPostFrameCallback, afterTaskOnce } from '../../../kit/extensions/post_frame';

/** A further page is asked for once the list is scrolled this close to its end. */
export const loadMoreThreshold = 200;

/** Whether a scroll position is near enough to the end to load the next page. */
export function isNearEnd(position: number, maxScrollExtent: number): boolean {
  return position >= maxScrollExtent - loadMoreThreshold;
}

/** The class every row's own element takes, so the list can place it. */
export const pagedListRowClass = 'perf-list-row';

/** The list's measuring ref, for the one element of a row. */
export type MeasureRow = (element: Element | null) => void;

/** What a row's own element carries so the list can measure and place it, with the row's own classes. */
export function pagedListRowProps(index: number, measure: MeasureRow, className?: string) {
  return {
    role: 'listitem',
    'data-index': index,
    ref: measure,
    className: className ? `${pagedListRowClass} ${className}` : pagedListRowClass,
  } as const;
}

export interface PagedListProps {
  /** Names the scrolling region for assistive technology. */
  label: string;
  /** Rows, not counting the footer. */
  count: number;
  /**
   * Draws a row as one element that carries the list's placement (see {@link pagedListRowProps}): the row is
   * then its own positioned box, with no wrapper around it.
   */
  renderEntry: (index: number, measure: MeasureRow) => ReactNode;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize: (index: number) => number;
  /**
   * The kind of a row, for rows whose height mostly repeats: once rows of a kind have been measured, the rows of
   * that kind not yet drawn are guessed at the height they measured most often rather than at `estimateSize`
   * whenever the list places its rows anew (as a further page arrives).
   */
  rowKind?: (index: number) => string;
  /** Drawn after the last row while a further page loads. */
  footer: ReactNode | null;
  /** Asked at the moment of the scroll, so a page that has just started loading is seen at once. */
  shouldLoadMore: () => boolean;
  onLoadMore: () => void;
  className?: string;
}

/**
 * A lazily drawn list that asks for its next page when scrolled toward its end within 200 px of it. A list
 * whose rows do not fill its height cannot be scrolled at all, so it asks when it is drawn too short, once
 * for each row count: a page that failed is not asked for again on every render, only on a new scroll past
 * the threshold (or once more rows arrive).
 */
export function PagedList({
  label,
  count,
  renderEntry,
  estimateSize,
  rowKind,
  footer,
  shouldLoadMore,
  onLoadMore,
  className,
}: PagedListProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const total = count + (footer === null ? 0 : 1);
  // The virtualizer takes its element on after the list's first frame: taking it on reads and writes the
  // scroll position, which lays out the whole new page when done in the middle of the commit that draws it.
  // After a frame the layout is clean and the reads are free; rows drawn before then are placed from the
  // first guess of the list's size and measured once it is taken on.
  const [attached, setAttached] = useState(false);
  useEffect(() => addPostFrameCallback(() => setAttached(true)), []);
  // Until the list's own size is observed its height is a guess (the window's), too rough to call it short.
  const [sizing] = useState(() => measureAfterLayout(() => null));
  // A row drawn at its guessed height is measured and placed again before the frame is painted, which lays
  // the list out a second time in that frame; a good guess leaves nothing to place.
  const [learned] = useState(() => new LearnedSizes());
  const checkShort = useRef(() => undefined as void);
  // eslint-disable-next-line react-hooks/incompatible-library -- the module is not built with the React compiler
  const virtualizer = useVirtualizer({
    count: total,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize: (index) =>
      index >= count ? 52 : ((rowKind && learned.guess(rowKind(index))) ?? estimateSize(index)),
    // One row beyond each edge: enough for smooth scrolling, and the list's DOM stays the size of a screen.
    overscan: 1,
    // The list fills the rest of its screen, so the window is a close upper bound of its size: the first
    // render already draws every row that shows, rather than none and then, once measured, the rest.
    initialRect,
    measureElement: (element, entry, list) => {
      const size = sizing.measureElement(element, entry, list);
      // Only an observed size is learned from: without an entry the size is the guess itself.
      if (entry && rowKind) {
        const index = list.indexFromElement(element);
        if (index < count) learned.record(rowKind(index), size);
      }
      return size;
    },
    observeElementRect: sizing.observeElementRect,
    // Sizes arrive from resize observations after layout: the virtualizer places the rows there and then,
    // before the frame is painted, and the list redraws only when the rows in range change.
    directDomUpdates: true,
    // Rows are placed by their top edge: a transform would give every row a compositor layer of its own.
    directDomUpdatesMode: 'position',
    // The list's first real size, or rows measured smaller than their guesses, may show a list to be short
    // with no render to follow; asked after the measurement, never in the middle of it.
    onChange: () => queueMicrotask(() => checkShort.current()),
  });
  const latest = useRef({ shouldLoadMore, onLoadMore });
  useEffect(() => {
    latest.current = { shouldLoadMore, onLoadMore };
  });

  // Sizes and position come from the virtualizer, which has just read them: reading them from the element
  // here, after the rows it redrew, would force a layout of the list on every scroll step.
  const extent = () => {
    const viewport = virtualizer.scrollRect?.height ?? 0;
    return { offset: virtualizer.scrollOffset ?? 0, max: Math.max(0, virtualizer.getTotalSize() - viewport) };
  };
  const latestExtent = useRef(extent);
  useEffect(() => {
    latestExtent.current = extent;
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element || !attached) return;
    // From the top: a scroll made before the list was taken on is judged as it is taken on (below).
    let lastOffset = 0;
    const ask = afterTaskOnce(() => {
      if (latest.current.shouldLoadMore()) latest.current.onLoadMore();
    });
    // Added after the virtualizer's own listener, so it sees the position of this very scroll. Only a scroll
    // toward the end counts: the list shrinking under a footer that went away moves it back, and must not
    // ask again for the page that just failed. The page is asked for right after the frame this scroll
    // draws, not within it: starting the request and drawing the footer would hold that frame back.
    const onScroll = () => {
      const { offset, max } = latestExtent.current();
      const towardEnd = offset > lastOffset;
      lastOffset = offset;
      if (towardEnd && isNearEnd(offset, max) && !ask.pending && latest.current.shouldLoadMore())
        ask.request();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    onScroll();
    return () => {
      element.removeEventListener('scroll', onScroll);
      ask.cancel();
    };
  }, [attached]);

  // The row count a too-short list last asked for more at.
  const askedAtCount = useRef<number | null>(null);
  useEffect(() => {
    checkShort.current = () => {
      if (!scrollRef.current || !sizing.isSized(virtualizer) || count === 0 || askedAtCount.current === count)
        return;
      if (latestExtent.current().max <= 0 && latest.current.shouldLoadMore()) {
        askedAtCount.current = count;
        latest.current.onLoadMore();
      }
    };
    checkShort.current();
  });

  return (
    <div
      ref={scrollRef}
      className={`perf-list ${className ?? ''}`}
      role="region"
      aria-label={label}
      tabIndex={0}
    >
      {/* The virtualizer writes the list's height and the rows' positions itself. */}
      <div role="list" className="perf-list-body" ref={virtualizer.containerRef}>
        {virtualizer.getVirtualItems().map((item) =>
          item.index >= count ? (
            <div key={item.key} {...pagedListRowProps(item.index, virtualizer.measureElement)}>
              {footer}
            </div>
          ) : (
            <Fragment key={item.key}>{renderEntry(item.index, virtualizer.measureElement)}</Fragment>
          ),
        )}
      </div>
    </div>
  );
}

/** For each kind of row, how often each height was measured, and the most frequent one. */
class LearnedSizes {
  // Bounded: a list has a handful of kinds, and the rows of a kind a handful of heights.
  private readonly counts = new Map<string, Map<number, number>>();
  private readonly best = new Map<string, { size: number; count: number }>();

  guess(kind: string): number | undefined {
    return this.best.get(kind)?.size;
  }

  record(kind: string, size: number): void {
    let sizes = this.counts.get(kind);
    if (!sizes) this.counts.set(kind, (sizes = new Map<number, number>()));
    const count = (sizes.get(size) ?? 0) + 1;
    sizes.set(size, count);
    const best = this.best.get(kind);
    if (!best || count > best.count) this.best.set(kind, { size, count });
  }
}
