/**
 * The seven performance resources of the demo therapist, drawn from one seeded job history (about two
 * years of appointments before the world's "now") and a seeded list of monthly achievements.
 *
 * Date filters are read as the therapist's wall-clock time ("2025-03-31T00:00:00.000", the form the module
 * sends); a text with "Z" or an offset is also accepted. Without dates a resource covers the whole history and
 * carries no comparison. Faults are set per resource: performance_bookings, performance_earnings,
 * performance_ratings, performance_reliability_rate, performance_special_request_rate,
 * performance_early_cancellations, performance_achievements.
 *
 * Config: payoutsPerPage (10), reviewsPerPage (10: the module treats a shorter page as the last),
 * achievementsPerPage (6, so months continue across pages), earlyCancellationMax (3).
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import {
  badRequest,
  configInteger,
  pageOf,
  requestedPage,
  type DemoContext,
  type DemoReply,
  type DemoRoute,
} from '../route';
import {
  client,
  isoInZone,
  localTime,
  productImageUrl,
  serviceProduct,
  type DemoWorld,
  type Random,
} from '../seed';

/**
 * How many days before today get random jobs. The draws run from the oldest day forward, so
 * changing this number changes the jobs of the later days too.
 */
const historyDays = 800;

/**
 * Bookings, earnings and the special request rate count only completed jobs. Both kinds of
 * cancellation lower reliability, but only the early kind uses up the cancellation allowance.
 */
type Outcome = 'completed' | 'earlyCancellation' | 'lateCancellation';

/**
 * One accepted appointment. Every resource except achievements is worked out from a list of these.
 */
interface Job {
  id: number;
  /**
   * The start of the session. Date windows compare against this, not against the time it ended.
   */
  at: Date;
  outcome: Outcome;
  product: string;
  minutes: number;
  /** Payout in cents. */
  cents: number;
  clientName: string;
  specialRequest: boolean;
  /**
   * Only completed jobs can have a review. `compliments` holds positions in the compliments list
   * below, not titles.
   */
  review: { rating: number; body: string; compliments: number[] } | null;
}

/**
 * Order matters: reviews refer to these by position, and ratings() uses the same position for its
 * counts and for choosing the image.
 */
const compliments = [
  'Great Pressure',
  'Very Professional',
  'On Time',
  'Relaxing Atmosphere',
  'Great Conversation',
  'Listened Well',
] as const;

/**
 * The empty texts stand for ratings left without a comment, two in nine among the older reviews.
 * todaysJobs filters them out.
 */
const reviewBodies = [
  'Best massage I have had in years. Will book again!',
  'Exactly the pressure I asked for, and she checked in throughout.',
  'Arrived early, set up quickly and left the room spotless.',
  'My shoulders feel brand new. Thank you!',
  'Very calm and professional. Highly recommend.',
  'Good session, a little rushed at the end.',
  'Helped a lot with my lower back pain.',
  '',
  '',
] as const;

/**
 * The fixed part of an achievement. achievementHistory compares templates by object identity in
 * its sets, so they must be passed around as they are and not copied.
 */
interface AchievementTemplate {
  subject: string;
  body: string;
  category: string;
  icon: string;
  color: string;
}

// Glyphs of the Material Icons font, some written in hexadecimal and some in decimal as the service does.
const achievementTemplates: readonly AchievementTemplate[] = [
  {
    subject: 'Five-Star Streak',
    body: 'Your last five reviews were all five stars.',
    category: 'rating',
    icon: '0xe838',
    color: '#F4B400',
  },
  {
    subject: 'Top Earner',
    body: 'You were among the top 10% of earners in your city this week.',
    category: 'earnings',
    icon: '0xea23',
    color: '#D4A017',
  },
  {
    subject: 'Client Favorite',
    body: 'Three clients asked for you by name.',
    category: 'special_request',
    icon: '59517',
    color: '#E53935',
  },
  {
    subject: 'Always On Time',
    body: 'Twenty appointments in a row without a late arrival.',
    category: 'reliability',
    icon: '0xe8b5',
    color: '#1E88E5',
  },
  {
    subject: 'Perfect Reliability',
    body: 'No cancellations for a whole month.',
    category: 'reliability',
    icon: '0xef76',
    color: '#43A047',
  },
  {
    subject: 'On Fire',
    body: 'You completed ten appointments in seven days.',
    category: 'bookings',
    icon: '61269',
    color: '#FB8C00',
  },
  {
    subject: 'Milestone: 100 Sessions',
    body: 'You have completed 100 sessions. Amazing work!',
    category: 'milestone',
    icon: '0xe7af',
    color: '#8E24AA',
  },
  {
    subject: 'Welcome Back',
    body: 'Your first appointment after a break went great.',
    category: 'bookings',
    icon: '0xea65',
    color: '#00897B',
  },
];

/**
 * Amounts are kept in whole cents and divided only when written out. 123450 cents becomes
 * "1234.50" through amountText and "$1,234.50" through currencyText.
 */
const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const amountText = (cents: number) => (cents / 100).toFixed(2);
const currencyText = (cents: number) => money.format(cents / 100);

/**
 * Picks a value with one draw, where each weight is a share and the shares should add up to 1.
 * With the weights 0.3, 0.35, 0.25 and 0.1, a roll of 0.7 passes the first (0.4 left) and the
 * second (0.05 left) and lands on the third.
 */
function weighted<T>(rng: { next(): number }, choices: readonly (readonly [T, number])[]): T {
  let roll = rng.next();
  for (const [value, weight] of choices) {
    if (roll < weight) return value;
    roll -= weight;
  }
  // Reached when rounding in the subtractions, or weights adding up to less than 1, leaves the
  // roll above every share. The list must not be empty.
  return choices[choices.length - 1]![0];
}

/**
 * Keyed by the world object, so a new world gets a new history and an old one can be collected
 * together with its jobs. The cached array is shared between requests: callers must filter or copy
 * it, never sort or change it in place.
 */
const historyCache = new WeakMap<DemoWorld, Job[]>();
const minute = 60 * 1000;

/**
 * Today's finished sessions, whatever day and hour the demo runs: two laid out back from `now` (the latest
 * ended half an hour ago and was reviewed), so the landing page opens on a "Today" with earnings, bookings
 * and a rating. `now` is on a quarter hour and lengths are whole quarters, so the times stay on the grid.
 */
function todaysJobs(world: DemoWorld, rng: Random, firstId: number): Job[] {
  const jobs: Job[] = [];
  // The latest moment the next session laid out may end. With `now` at 15:00 and a 60-minute
  // service, the first runs from 13:30 to 14:30; after a 45-minute break the one before it ends at
  // 12:45.
  let endsBy = world.now.getTime() - 30 * minute;
  for (let i = 0; i < 2; i++) {
    const product = serviceProduct(rng);
    const at = new Date(endsBy - product.minutes * minute);
    // The latest session is reviewed without a draw; only the earlier one takes a chance.
    const reviewed = i === 0 || rng.chance(0.5);
    jobs.push({
      id: firstId + i,
      at,
      outcome: 'completed',
      product: product.name,
      minutes: product.minutes,
      cents: product.payout * 100 + rng.int(1, 4) * 500,
      clientName: client(rng).displayName,
      specialRequest: i === 0,
      review: reviewed
        ? {
            rating: i === 0 ? 5 : rng.pick([4, 5]),
            body: rng.pick(reviewBodies.filter((body) => body !== '')),
            compliments: rng.shuffle(compliments.map((_, c) => c)).slice(0, rng.int(1, 3)),
          }
        : null,
    });
    // A break between clients: travel and set-up.
    endsBy = at.getTime() - rng.pick([45, 60, 90]) * minute;
  }
  // Newest first, the opposite of the order in which history() collects its jobs.
  return jobs;
}

/** Every job of the history, newest first. The same world always gives the same jobs. */
function history(world: DemoWorld): Job[] {
  const cached = historyCache.get(world);
  if (cached) return cached;
  // All random values below come from this one generator in a fixed order. Adding, removing or
  // moving a draw changes every job generated after it.
  const rng = world.random('performance');
  const jobs: Job[] = [];
  // Ids are unique across the history because the counter is handed on to todaysJobs. Use `at`,
  // not the id, to order jobs: of today's two, the later session has the lower id.
  let id = 700_000;
  // Stops at 1, which is yesterday. Today is left to todaysJobs, so no random job can lie after
  // `now`.
  for (let day = historyDays; day >= 1; day--) {
    // Gives 1.15 jobs a day on average.
    const count = weighted(rng, [
      [0, 0.3],
      [1, 0.35],
      [2, 0.25],
      [3, 0.1],
    ]);
    // Taking the first few of a shuffled list gives distinct hours, so no two jobs of a day start
    // at the same time.
    const hours = rng.shuffle([9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]).slice(0, count);
    // Ascending within the day keeps the whole list oldest first, which the final reverse depends
    // on.
    for (const hour of hours.sort((a, b) => a - b)) {
      const at = localTime(world, -day, hour, rng.pick([0, 15, 30, 45]));
      const product = serviceProduct(rng);
      const person = client(rng);
      const outcome = weighted<Outcome>(rng, [
        ['completed', 0.93],
        ['earlyCancellation', 0.04],
        ['lateCancellation', 0.03],
      ]);
      // Drawn for cancelled jobs as well, as is the tip. Neither has an effect there, since the
      // rate and the earnings look only at completed jobs.
      const specialRequest = rng.chance(0.18);
      const tip = rng.chance(0.6) ? rng.int(5, 30) * 100 : 0;
      let review: Job['review'] = null;
      // The outcome is tested first, so a cancelled job takes no draw for a review.
      if (outcome === 'completed' && rng.chance(0.55)) {
        const rating = weighted(rng, [
          [5, 0.7],
          [4, 0.2],
          [3, 0.06],
          [2, 0.025],
          [1, 0.015],
        ]);
        // Shuffles the positions of the compliments and keeps the first few, so a review never
        // names the same one twice. Ratings below 4 get none.
        const praised = rating >= 4 ? rng.shuffle(compliments.map((_, i) => i)).slice(0, rng.int(0, 3)) : [];
        review = { rating, body: rng.pick(reviewBodies), compliments: praised };
      }
      jobs.push({
        id: id++,
        at,
        outcome,
        product: product.name,
        minutes: product.minutes,
        cents: product.payout * 100 + tip,
        clientName: person.displayName,
        specialRequest,
        review,
      });
    }
  }
  // Oldest first so far; today's come newest first.
  jobs.push(...todaysJobs(world, rng, id).reverse());
  // Turns the whole list newest first, in place. Today's two were appended as earlier then later,
  // so the later one ends up at the front. Paging in earnings() and ratings() takes its order from
  // here.
  jobs.reverse();
  historyCache.set(world, jobs);
  return jobs;
}

/**
 * Both ends are inclusive, and null leaves that side open.
 */
interface Window {
  start: Date | null;
  end: Date | null;
}

/**
 * Matches only texts without a zone. A trailing "Z" or offset fails here and is handled as an
 * instant in readDate.
 */
const wallClock = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?$/;

/** A date filter: the therapist's wall-clock time, or an instant with a zone. Null when unreadable. */
function readDate(text: string, zone: string): Date | null {
  const m = wallClock.exec(text);
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    // Brings the fraction to exactly three digits: "5" becomes 500 ms, "123456" is cut to 123 ms,
    // and no fraction gives 0.
    const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
    // The date constructor rolls excess values over instead of failing: month 13 would quietly
    // become January of the next year.
    if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
    // Months count from zero in the constructor. The result is turned into a plain Date for the
    // same instant, so the zone is used only for reading the text.
    return new Date(new TZDate(y, mo - 1, d, h, mi, s, ms, zone).getTime());
  }
  // Without this check, Date would read a date-time that has no zone in the server's own zone, and
  // the result would depend on the machine.
  if (!/(Z|[+-]\d{2}:?\d{2})$/.test(text)) return null;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/**
 * Gives either the window or a finished 400 reply; callers tell them apart with isReply.
 */
function readWindow(ctx: DemoContext): Window | DemoReply {
  const zone = ctx.data.therapist.timeZone;
  const out: Window = { start: null, end: null };
  for (const key of ['start_date', 'end_date'] as const) {
    const text = ctx.query.get(key);
    // A missing parameter leaves its side open. An empty one is not null, so it goes on to
    // readDate and is refused.
    if (text === null) continue;
    const date = readDate(text, zone);
    if (!date) return badRequest(`${key} must be an ISO-8601 date-time, got ${JSON.stringify(text)}`);
    out[key === 'start_date' ? 'start' : 'end'] = date;
  }
  // Equal dates are allowed and select only jobs starting at that exact moment.
  if (out.start && out.end && out.start > out.end) return badRequest('start_date is after end_date');
  return out;
}

/**
 * Works because a reply must have `body` and a window has no such key. Adding a field of that name
 * to Window would break it.
 */
const isReply = (value: Window | DemoReply): value is DemoReply => 'body' in value;

/**
 * Keeps the order of the jobs and returns a new array, so the cached history stays untouched.
 */
function within(jobs: readonly Job[], { start, end }: Window): Job[] {
  return jobs.filter((j) => (!start || j.at >= start) && (!end || j.at <= end));
}

/** The period of equal length just before a bounded window; none for an open one. */
function previousWindow({ start, end }: Window, now: Date): Window | null {
  if (!start) return null;
  // A window without an end is measured up to `now`. If its start lies after `now`, the computed
  // period is inverted and matches no jobs.
  const to = end ?? now;
  // 24 March 00:00 to 31 March 00:00 gives 17 March 00:00 to 23 March 23:59:59.999. The last
  // millisecond is left out because windows include both ends; otherwise a job starting exactly at
  // `start` would count in both periods.
  return {
    start: new Date(start.getTime() - (to.getTime() - start.getTime())),
    end: new Date(start.getTime() - 1),
  };
}

/**
 * The calendar day is the therapist's, not the server's: 03:30 UTC on 1 April is still "Mar 31,
 * 2025" in Chicago.
 */
const dayText = (world: DemoWorld, at: Date) =>
  format(new TZDate(at.getTime(), world.therapist.timeZone), 'MMM d, yyyy');
const completed = (jobs: readonly Job[]) => jobs.filter((j) => j.outcome === 'completed');
const sum = (jobs: readonly Job[]) => jobs.reduce((total, j) => total + j.cents, 0);

/**
 * Rounds to one decimal and drops it when it is zero: 41 of 43 gives "95.3%", 1 of 2 gives "50%".
 * With nothing to divide by, the answer is the text 'N/A' rather than 0%.
 */
function percent(part: number, whole: number): string {
  if (whole === 0) return 'N/A';
  const value = Math.round((part / whole) * 1000) / 10;
  return `${Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1)}%`;
}

/** Runs a handler with the request's window, or answers 400 for an unreadable date. */
function windowed(handler: (ctx: DemoContext, window: Window) => DemoReply): (ctx: DemoContext) => DemoReply {
  // The dates are read and checked here once, so a handler can rely on a valid window whose start
  // is not after its end.
  return (ctx) => {
    const window = readWindow(ctx);
    return isReply(window) ? window : handler(ctx, window);
  };
}

/**
 * The reply carries only counts. The comparison is null when the request has no start date, which
 * differs from 0 for a previous period without completed jobs.
 */
function bookings(ctx: DemoContext, window: Window): DemoReply {
  const jobs = history(ctx.data);
  const done = completed(within(jobs, window));
  const previous = previousWindow(window, ctx.data.now);
  return {
    body: {
      result: true,
      total_pages: Math.max(1, Math.ceil(done.length / 10)),
      count: done.length,
      comparison_count: previous ? completed(within(jobs, previous)).length : null,
    },
  };
}

function earnings(ctx: DemoContext, window: Window): DemoReply {
  const world = ctx.data;
  const jobs = history(world);
  const done = completed(within(jobs, window));
  const previous = previousWindow(window, world.now);
  // Null means there is no period to compare with; 0 means there was one and it earned nothing.
  // Both comparison fields in the reply keep that difference.
  const previousCents = previous ? sum(completed(within(jobs, previous))) : null;
  const total = sum(done);
  // Only the list is cut to a page. The count and totals cover the whole window, so they are the
  // same on every page, and a page past the end has an empty list.
  const page = pageOf(
    done,
    requestedPage(ctx),
    configInteger(ctx.config, 'payoutsPerPage', 10, { min: 1, max: 100 }),
  );
  // Sessions that started within the last 72 hours show as pending, older ones as paid. The status
  // follows from the world's clock and is not stored with the job.
  const recent = world.now.getTime() - 3 * 24 * 3600 * 1000;
  return {
    body: {
      result: true,
      currency: 'USD',
      currency_symbol: '$',
      count: done.length,
      total_pages: page.totalPages,
      total_amount: total / 100,
      total_currency_amount: currencyText(total),
      comparison_earnings: previousCents === null ? null : previousCents / 100,
      currency_comparison_earnings: previousCents === null ? null : currencyText(previousCents),
      earnings: page.items.map((j) => ({
        id: j.id,
        amount: amountText(j.cents),
        currency_amount: currencyText(j.cents),
        status: j.at.getTime() > recent ? 'Pending' : 'Paid',
        description: `${j.product} (${j.minutes} min) with ${j.clientName}`,
        date: dayText(world, j.at),
      })),
    },
  };
}

function ratings(ctx: DemoContext, window: Window): DemoReply {
  const world = ctx.data;
  // Dropping jobs without a review here is what makes the `review!` accesses below valid.
  const reviewed = within(history(world), window).filter((j) => j.review !== null);
  const page = pageOf(
    reviewed,
    requestedPage(ctx),
    configInteger(ctx.config, 'reviewsPerPage', 10, { min: 1, max: 100 }),
  );
  // Rounded to two decimals: ratings of 5, 4 and 4 give 4.33. No reviews give null, which also
  // avoids dividing by zero.
  const average =
    reviewed.length === 0
      ? null
      : Math.round((reviewed.reduce((total, j) => total + j.review!.rating, 0) / reviewed.length) * 100) /
        100;
  // One counter for each compliment, at the same position as in the list. The reply attaches
  // titles and images before dropping the zero counts, because filtering first would shift the
  // positions.
  const counts = compliments.map(() => 0);
  for (const j of reviewed) for (const c of j.review!.compliments) counts[c]! += 1;
  return {
    body: {
      result: true,
      client_rating: average,
      total_pages: page.totalPages,
      reviews: page.items.map((j) => ({
        id: j.id,
        rating: j.review!.rating,
        body: j.review!.body,
        client_name: j.clientName,
        date: dayText(world, j.at),
      })),
      compliments: compliments
        .map((title, i) => ({ title, icon_url: productImageUrl(world, i), count: counts[i]! }))
        .filter((c) => c.count > 0),
    },
  };
}

function reliability(ctx: DemoContext, window: Window): DemoReply {
  const jobs = within(history(ctx.data), window);
  // Completed against accepted; only the therapist's own cancellations count against it.
  return { body: { result: true, reliability_rate: percent(completed(jobs).length, jobs.length) } };
}

function specialRequestRate(ctx: DemoContext, window: Window): DemoReply {
  // Cancelled jobs are left out of both sides of the ratio, even if the client had asked for the
  // therapist.
  const done = completed(within(history(ctx.data), window));
  return {
    body: {
      result: true,
      special_request_rate: percent(done.filter((j) => j.specialRequest).length, done.length),
    },
  };
}

function earlyCancellations(ctx: DemoContext, window: Window): DemoReply {
  const max = configInteger(ctx.config, 'earlyCancellationMax', 3, { min: 0, max: 100 });
  // Counts only within the window, so the allowance depends on the dates sent; without dates the
  // whole history counts. The remainder stops at zero: a limit of 3 with 5 used gives 0, not -2.
  const used = within(history(ctx.data), window).filter((j) => j.outcome === 'earlyCancellation').length;
  return {
    body: { result: true, available_cancellation_count: Math.max(0, max - used), cancellation_max: max },
  };
}

/**
 * One earned achievement: a template plus what was drawn for it.
 */
interface DemoAchievement {
  id: number;
  template: AchievementTemplate;
  createdAt: Date;
  /**
   * Both the heading shown and the key by which achievements() groups rows.
   */
  monthYear: string;
  priority: number;
  read: boolean;
  /**
   * Only a flag; the expiry date itself, 30 days after `createdAt`, is worked out when the reply
   * is built.
   */
  expires: boolean;
}

/**
 * Holds the sorted list for each world; like the job history, it is shared between requests and
 * must not be changed in place.
 */
const achievementCache = new WeakMap<DemoWorld, DemoAchievement[]>();

/** A few achievements in each of the last fourteen months, newest first. */
function achievementHistory(world: DemoWorld): DemoAchievement[] {
  const cached = achievementCache.get(world);
  if (cached) return cached;
  const rng = world.random('performance_achievements');
  const zone = world.therapist.timeZone;
  // The therapist's date decides which month is the current one; in UTC it may already be the
  // next.
  const today = new TZDate(world.now.getTime(), zone);
  const list: DemoAchievement[] = [];
  // Ids rise while the loop goes back in time, so a higher id does not mean a newer achievement.
  let id = 9_000;
  // Since the loop runs backwards, this holds the templates of the calendar month after the one
  // being filled.
  let lastMonth = new Set<AchievementTemplate>();
  for (let back = 0; back < 14; back++) {
    // A negative month number rolls into the year before: three months back from March gives
    // December. Building from day 1 avoids the overflow that the 31st would cause in shorter
    // months.
    const month = new TZDate(today.getFullYear(), today.getMonth() - back, 1, zone);
    // The current month ends today. For the others, day 0 of the following month is the last day
    // of this one, for example 28 for February 2025.
    const lastDay =
      back === 0 ? today.getDate() : new TZDate(month.getFullYear(), month.getMonth() + 1, 0, zone).getDate();
    const count = back === 0 ? rng.int(2, 4) : rng.int(1, 5);
    // An achievement is earned once a month, and not again the month after: neighbouring months stand side by
    // side on the first page and the landing page, where a repeated row would read as a fault.
    const earned = rng.shuffle(achievementTemplates.filter((t) => !lastMonth.has(t)));
    const thisMonth = new Set<AchievementTemplate>();
    // The pool can be smaller than the count: after a month with five achievements only three of
    // the eight templates are left.
    for (let i = 0; i < Math.min(count, earned.length); i++) {
      const day = rng.int(1, lastDay);
      const createdAt = new Date(
        new TZDate(
          month.getFullYear(),
          month.getMonth(),
          day,
          rng.int(8, 20),
          rng.pick([0, 30]),
          zone,
        ).getTime(),
      );
      // A draw for today can fall later than `now`. It is skipped and not replaced, so the current
      // month may hold fewer than `count`. The template is marked as used only after this check,
      // so a skipped one stays available for the month before.
      if (createdAt > world.now) continue;
      thisMonth.add(earned[i]!);
      // Achievements from earlier months are all marked read; in the current month about three in
      // ten are.
      list.push({
        id: id++,
        template: earned[i]!,
        createdAt,
        monthYear: format(month, 'MMMM yyyy'),
        priority: rng.int(1, 10),
        read: back > 0 || rng.chance(0.3),
        expires: rng.chance(0.2),
      });
    }
    lastMonth = thisMonth;
  }
  // Days are drawn at random within a month, so the list is not yet in order. achievements() needs
  // the rows of one month to be next to each other.
  list.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  achievementCache.set(world, list);
  return list;
}

/**
 * Takes no window: date parameters on this resource are neither read nor checked.
 */
function achievements(ctx: DemoContext): DemoReply {
  const world = ctx.data;
  const all = achievementHistory(world);
  const page = pageOf(
    all,
    requestedPage(ctx),
    configInteger(ctx.config, 'achievementsPerPage', 6, { min: 1, max: 100 }),
  );
  // A page is cut by rows, not by months, so a month can continue on the next page under the same text.
  const months: { month_year: string; achievements: unknown[] }[] = [];
  // Starts a new group whenever the month text changes, which is enough because the rows arrive
  // sorted. With three rows in March, four in February and six to a page, page 1 holds March with
  // three and February with three, and page 2 opens February again with one.
  for (const a of page.items) {
    let group = months.at(-1);
    if (group?.month_year !== a.monthYear) {
      group = { month_year: a.monthYear, achievements: [] };
      months.push(group);
    }
    group.achievements.push({
      id: a.id,
      subject: a.template.subject,
      body: a.template.body,
      category: a.template.category,
      button_text: null,
      icon: a.template.icon,
      icon_color: a.template.color,
      icon_family: 'MaterialIcons',
      notification_type: 'achievement',
      priority: a.priority,
      action: null,
      read: a.read,
      expiry_date: a.expires
        ? isoInZone(new Date(a.createdAt.getTime() + 30 * 24 * 3600 * 1000), world.therapist.timeZone)
        : null,
      date: dayText(world, a.createdAt),
      month_year: a.monthYear,
      created_at: isoInZone(a.createdAt, world.therapist.timeZone),
    });
  }
  // `total_count` is the number of achievements over all pages, not the number of months.
  return {
    body: { result: true, total_pages: page.totalPages, total_count: all.length, month_years: months },
  };
}

/**
 * The id in the path does not choose the data: no handler here reads it, so each one answers from
 * the same demo therapist.
 */
const base = '/api/therapists/:userId/performance';

/**
 * Handlers that filter by date must be wrapped in windowed(), which supplies their second
 * argument; achievements is registered directly because it takes only the context.
 */
export const routes: DemoRoute[] = [
  { resource: 'performance_bookings', method: 'GET', path: `${base}/bookings`, handle: windowed(bookings) },
  { resource: 'performance_earnings', method: 'GET', path: `${base}/earnings`, handle: windowed(earnings) },
  { resource: 'performance_ratings', method: 'GET', path: `${base}/ratings`, handle: windowed(ratings) },
  {
    resource: 'performance_reliability_rate',
    method: 'GET',
    path: `${base}/reliability_rate`,
    handle: windowed(reliability),
  },
  {
    resource: 'performance_special_request_rate',
    method: 'GET',
    path: `${base}/special_request_rate`,
    handle: windowed(specialRequestRate),
  },
  {
    resource: 'performance_early_cancellations',
    method: 'GET',
    path: `${base}/early_cancellations`,
    handle: windowed(earlyCancellations),
  },
  { resource: 'performance_achievements', method: 'GET', path: `${base}/achievements`, handle: achievements },
];
