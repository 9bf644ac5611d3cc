/*
 * Draws three performance screens: payouts, reviews and achievements. They share one path: a page
 * function reads its resource through `fromTherapist`, `usePages` joins the pages, and `PlainList`
 * draws the rows and asks for more near its end condition. Headings and table heads show at once,
 * while the list itself is mounted only when there are rows. Reviews also keeps summary data from
 * its first page, and Achievements regroups its months before drawing them.
 */
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { currentSession, getPage } from './bridge';
import { PlainList, performanceEnd, type RowProps } from './plain_list';
import { usePages, type Page } from './pages';

const periods = ['Today', '1W', '1M', '3M', '1Y', 'All'];

/**
 * Drawn for its look: the selected style is fixed on 'Today', and the choice of period plays no
 * part in the requests.
 */
function Periods(): ReactNode {
  return (
    <div className="periods">
      {periods.map((p) => (
        <span key={p} className={p === 'Today' ? 'pill pill-on' : 'pill'}>
          {p}
        </span>
      ))}
    </div>
  );
}

/**
 * Waits for the session, since the user id is part of the path: for user 7, suffix 'earnings' and
 * page 2 it reads `api/therapists/7/performance/earnings` with `page=2`. `Reply` is the caller's
 * statement of the shape; nothing checks it at run time.
 */
function fromTherapist<Reply>(suffix: string, page: number): Promise<Reply> {
  return currentSession().then(({ userId }) =>
    getPage<Reply>(`api/therapists/${userId}/performance/${suffix}`, { page }),
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Payouts

interface Payout {
  id: number;
  /**
   * Shown as it comes, so the server decides the currency sign and decimals.
   */
  currency_amount: string;
  description: string;
  status: string;
}

/**
 * Payout objects survive the appending of a page, so `memo` can spare rows whose index and
 * `measure` are unchanged.
 */
const PayoutRow = memo(function PayoutRow({ payout, index, measure }: { payout: Payout } & RowProps) {
  return (
    <div className="payout" data-index={index} ref={measure}>
      <span className="payout-strong">{payout.currency_amount}</span>
      <span className="payout-description">{payout.description}</span>
      <span className="payout-strong payout-status">{payout.status}</span>
    </div>
  );
});

async function payoutPage(page: number): Promise<Page<Payout>> {
  const reply = await fromTherapist<{ earnings: Payout[]; total_pages: number }>('earnings', page);
  // Pages count from 1: with a total of 3, pages 1 and 2 report more and page 3 does not. A total
  // of 0 stops after the first.
  return { items: reply.earnings, more: page < reply.total_pages };
}

const payoutRow = (payout: Payout, props: RowProps): ReactNode => (
  <PayoutRow key={payout.id} payout={payout} {...props} />
);

export function Payouts(): ReactNode {
  const paged = usePages(payoutPage);
  const more = useCallback(() => paged.more(), [paged]);
  return (
    <>
      <h1 className="perf-title">Payout History</h1>
      <div className="gap-16" />
      <Periods />
      <div className="table-head table-head-payouts">
        <span>Amount</span>
        <span>Description</span>
        <span>Status</span>
      </div>
      <div className="panel">
        {paged.items.length > 0 && (
          <PlainList
            rows={paged.items}
            label="Payout History"
            rowKey={(p) => p.id}
            estimate={() => 66}
            renderRow={payoutRow}
            loadingMore={paged.loadingMore}
            reachesEnd={performanceEnd}
            onEnd={more}
            fillsHeight
          />
        )}
      </div>
    </>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Reviews

interface Review {
  id: number;
  rating: number;
  body: string;
  client_name: string;
  date: string;
}

interface Compliment {
  title: string;
  icon_url: string;
  count: number;
}

interface RatingsReply {
  /**
   * Missing or null counts as 0 in the heading.
   */
  client_rating?: number | null;
  total_pages: number;
  reviews: Review[];
  compliments: Compliment[];
}

/**
 * A review without text drops the body element altogether and keeps only the line with name and
 * date.
 */
const ReviewRow = memo(function ReviewRow({ review, index, measure }: { review: Review } & RowProps) {
  return (
    <div className="review" data-index={index} ref={measure}>
      <span className="review-rating">{`${review.rating} ★`}</span>
      <span className="review-text">
        {review.body !== '' && <span className="review-body">{review.body}</span>}
        <span className="review-by">{`${review.client_name} • ${review.date}`}</span>
      </span>
    </div>
  );
});

const reviewRow = (review: Review, props: RowProps): ReactNode => (
  <ReviewRow key={review.id} review={review} {...props} />
);

/**
 * Gives whole numbers one decimal and leaves others as JavaScript writes them: 4 becomes '4.0' and
 * 4.75 stays '4.75'. A whole number large enough to be written with an exponent is left alone,
 * since '.0' after it would make no sense.
 */
function shortest(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

export function Reviews(): ReactNode {
  // Null until the first page arrives; until then the heading reads 0.0 with 0 reviews and no
  // compliments are drawn.
  const [head, setHead] = useState<{ average: number; compliments: Compliment[] } | null>(null);
  // The empty dependency list is essential. A new function on each render would make `usePages`
  // read page 1 again, and setting the state from that reply would render once more, without end.
  const fetchPage = useCallback(async (page: number): Promise<Page<Review>> => {
    const reply = await fromTherapist<RatingsReply>('ratings', page);
    // The average and compliments come from page 1 alone; those in later replies are ignored, so
    // the heading does not shift while scrolling.
    if (page === 1) setHead({ average: reply.client_rating ?? 0, compliments: reply.compliments });
    return { items: reply.reviews, more: page < reply.total_pages };
  }, []);
  const paged = usePages(fetchPage);
  const more = useCallback(() => paged.more(), [paged]);
  // Counts the reviews loaded so far, so the number in the heading grows with each page.
  const count = paged.items.length;
  return (
    <>
      <h1 className="perf-title">
        {`★ ${shortest(head?.average ?? 0)} • ${count === 1 ? '1 review' : `${count} reviews`}`}
      </h1>
      {head && head.compliments.length > 0 && (
        <div className="compliments">
          {head.compliments.map((c) => (
            <span key={c.title} className="compliment" data-count={c.count}>
              <img src={c.icon_url} alt="" />
              {c.title}
            </span>
          ))}
        </div>
      )}
      <div className="gap-28" />
      <Periods />
      <div className="table-head table-head-reviews">
        <span>Rating</span>
        <span>Review</span>
      </div>
      <div className="panel">
        {count > 0 && (
          <PlainList
            rows={paged.items}
            label="Reviews"
            rowKey={(r) => r.id}
            estimate={() => 90}
            renderRow={reviewRow}
            loadingMore={paged.loadingMore}
            reachesEnd={performanceEnd}
            onEnd={more}
            fillsHeight
          />
        )}
      </div>
    </>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Achievements

interface Achievement {
  id: number;
  subject: string;
  body: string;
  icon: string;
  icon_family: string;
  date: string;
}

interface Month {
  month_year: string;
  achievements: Achievement[];
}

/**
 * Months and achievements share one flat list, because `PlainList` takes a single array of rows.
 */
type Entry =
  { kind: 'month'; monthYear: string } | { kind: 'achievement'; achievement: Achievement; divider: boolean };

/**
 * Reads the code point in either notation: '0xe000' and '57344' give the same character. Unlike
 * the notifications' icons, a leading sign is not accepted. Another family or unreadable text
 * gives an empty string.
 */
function glyph(a: Achievement): string {
  if (a.icon_family.toLowerCase().replace(/[\s_-]/g, '') !== 'materialicons') return '';
  const text = a.icon.trim();
  // The hexadecimal form is tested first and its prefix cut off before parsing; the decimal
  // pattern would reject it because of the 'x'.
  const code = /^0x[0-9a-f]+$/i.test(text)
    ? Number.parseInt(text.slice(2), 16)
    : /^\d+$/.test(text)
      ? Number.parseInt(text, 10)
      : 0;
  // The upper bound keeps `String.fromCodePoint` from throwing during a render.
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
}

/** A further page's months join the ones shown: a month already there takes its achievements under its header. */
function mergeMonths(months: readonly Month[]): Month[] {
  const merged: Month[] = [];
  for (const month of months) {
    // Searches all the merged months, not just the last, so a month that returns after others
    // still joins its first place. Months keep the order in which they first appeared.
    const index = merged.findIndex((m) => m.month_year === month.month_year);
    // The array is copied because later achievements are pushed onto it. Without the copy, the
    // push would alter the pages held by `usePages`, and the next merge would add the same
    // achievements again.
    if (index < 0) merged.push({ ...month, achievements: [...month.achievements] });
    else merged[index]!.achievements.push(...month.achievements);
  }
  return merged;
}

/**
 * A month with three achievements becomes four entries: its header, then rows with `divider` true,
 * true and false. The months must be merged beforehand, or one split over two pages would get two
 * headers with the same key and lose a divider in its middle.
 */
function entries(months: readonly Month[]): Entry[] {
  return months.flatMap((month): Entry[] => [
    { kind: 'month', monthYear: month.month_year },
    ...month.achievements.map((achievement, i) => ({
      kind: 'achievement' as const,
      achievement,
      divider: i < month.achievements.length - 1,
    })),
  ]);
}

/**
 * Takes the fields apart from their entry, since entries are rebuilt with each page. When a page
 * extends a month, its former last row gains a divider and has to redraw, while rows with
 * unchanged props can be skipped.
 */
const AchievementRow = memo(function AchievementRow({
  achievement,
  divider,
  index,
  measure,
}: { achievement: Achievement; divider: boolean } & RowProps) {
  return (
    <div className={divider ? 'award award-divided' : 'award'} data-index={index} ref={measure}>
      <span className="award-glyph" aria-hidden="true">
        {glyph(achievement)}
      </span>
      <h3 className="award-title">{achievement.subject}</h3>
      <span className="award-body">{achievement.body}</span>
      <span className="award-date">{achievement.date}</span>
    </div>
  );
});

/**
 * The header sets the index and `ref` itself; an achievement row receives them through the spread.
 */
const entryRow = (entry: Entry, props: RowProps): ReactNode =>
  entry.kind === 'month' ? (
    <h2 key={`m:${entry.monthYear}`} className="month" data-index={props.index} ref={props.measure}>
      {entry.monthYear}
    </h2>
  ) : (
    <AchievementRow
      key={entry.achievement.id}
      achievement={entry.achievement}
      divider={entry.divider}
      {...props}
    />
  );

/**
 * Must give the same keys as `entryRow`. The prefix keeps month names apart from achievement ids.
 */
const entryKey = (entry: Entry) => (entry.kind === 'month' ? `m:${entry.monthYear}` : entry.achievement.id);
/**
 * Starting sizes by kind; rows differ in height, so a header is estimated at 60 and an achievement
 * at 140.
 */
const entrySize = (entry: Entry) => (entry.kind === 'month' ? 60 : 140);

/**
 * An item here is a month, not an achievement, and the same month may come again on the next page.
 */
async function monthPage(page: number): Promise<Page<Month>> {
  const reply = await fromTherapist<{ month_years: Month[]; total_pages: number }>('achievements', page);
  return { items: reply.month_years, more: page < reply.total_pages };
}

export function Achievements(): ReactNode {
  const paged = usePages(monthPage);
  const more = useCallback(() => paged.more(), [paged]);
  // Merges from the first page again whenever the items change, and reuses the result when only
  // `loadingMore` does.
  const rows = useMemo(() => entries(mergeMonths(paged.items)), [paged.items]);
  return (
    <div className="awards-screen">
      <h1 className="awards-title">Achievements</h1>
      <div className="panel">
        {rows.length > 0 && (
          <PlainList
            rows={rows}
            label="Achievements"
            rowKey={entryKey}
            estimate={entrySize}
            renderRow={entryRow}
            loadingMore={paged.loadingMore}
            reachesEnd={performanceEnd}
            onEnd={more}
            fillsHeight
          />
        )}
      </div>
    </div>
  );
}
