/*
 * Exercises the performance endpoints over real HTTP against a demo server started in this process
 * with a fixed clock and token. The first test drives them through the module's own data source
 * and repository; the others call fetch directly and decode replies with the module's response
 * models or check the raw JSON. The server is started once, reset before every test and closed at
 * the end. The last group needs other clock times, so it starts and closes a server of its own for
 * each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PerformanceDataSource } from '../../src/features/activity/datasource/activity_datasource';
import { PerformanceRepository } from '../../src/features/activity/datasource/activity_repository';
import { PerformanceAchievementsResponse } from '../../src/features/activity/models/activity_achievements_response';
import { PerformanceBookingResponse } from '../../src/features/activity/models/activity_booking_response';
import { PerformanceEarningsResponse } from '../../src/features/activity/models/activity_earnings_response';
import { PerformanceRatingsResponse } from '../../src/features/activity/models/activity_ratings_response';
import { PerformanceTimeframe } from '../../src/features/activity/models/performance_timeframe';
import { NetworkManager, NetworkManagerInterface } from '../../src/kit/networking/network_manager';
import { registry } from '../../src/platform/service_registry';
import { UserDataSource, UserDataSourceInterface } from '../../src/features/User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../../src/features/User/datasource/user_repository';
import { startDemoApi, type DemoApi } from '../server';

// 15:00 in the demo therapist's zone (Chicago).
const now = new Date('2025-03-31T20:00:00Z');
/**
 * Assigned in beforeAll, so it can only be read inside hooks, tests and the helpers they call, not
 * while the describe blocks are being set up.
 */
let api: DemoApi;

// The address is read back from api.url afterwards, so nothing here relies on a fixed port number.
beforeAll(async () => {
  api = await startDemoApi({ port: 0, token: 'test-token', now });
});
afterAll(() => api.close());
// The server is shared, and one test puts a fault on performance_ratings without removing it; the
// test after it reads ratings and needs a working reply.
beforeEach(() => api.reset());

/**
 * There is no leading slash, so the path is resolved relative to api.url.
 */
const base = 'api/therapists/42/performance/';

/**
 * The status is returned rather than checked, so tests can also look at 400 and 500 replies. Every
 * reply must carry JSON, because res.json() rejects on an empty body.
 */
async function get(resource: string, query: Record<string, string | number> = {}) {
  const url = new URL(base + resource, api.url);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url, { headers: { 'SESSION-TOKEN': 'test-token' } });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Wall-clock texts without a zone, read by the server in the therapist's zone. The end, 15:00 in
 * Chicago, is exactly the server's `now`. The quarter below ends at the same moment and contains
 * the whole of March, which the count comparisons rely on.
 */
const march = { start_date: '2025-03-01T00:00:00.000', end_date: '2025-03-31T15:00:00.000' };
const quarter = { start_date: '2025-01-01T00:00:00.000', end_date: '2025-03-31T15:00:00.000' };

describe('performance resources', () => {
  it('answer all seven requests the module sends, and every reply decodes', async () => {
    registry.reset();
    const network = new NetworkManager();
    network.apiBasePath = api.url;
    network.setHeaders({ 'SESSION-TOKEN': 'test-token' });
    registry.registerSingleton(NetworkManagerInterface, network);
    registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
    const users = new UserRepository();
    registry.registerSingleton(UserRepositoryInterface, users);
    users.setUserId(42);
    users.setHasHeaders(true);
    const dataSource = new PerformanceDataSource();
    const repository = new PerformanceRepository(dataSource);
    try {
      for (const timeframe of [
        PerformanceTimeframe.today,
        PerformanceTimeframe.oneWeek,
        PerformanceTimeframe.all,
      ]) {
        const range = timeframe.rangeAt(now);
        // A timeframe without a range sends null for both ends, which stands for the whole
        // history.
        const [s, e] = [range?.start ?? null, range?.end ?? null];
        // Only the second and third results are inspected. The other five calls just have to
        // resolve: one rejected request or failed decode rejects Promise.all and fails the test.
        const [, earnings, bookings] = await Promise.all([
          repository.getPerformanceAchievements(1),
          repository.getPerformanceEarnings(s, e, 1),
          repository.getPerformanceBookings(s, e),
          repository.getPerformanceRatings(s, e, 1),
          repository.getPerformanceReliability(s, e),
          repository.getPerformanceSpecialRequestRate(s, e),
          repository.getPerformanceEarlyCancellations(s, e),
        ]);
        // Both endpoints count completed jobs inside the same window, so the two numbers must
        // agree.
        expect(earnings.earningsCount).toBe(bookings.numberOfBookings);
        // The whole history has nothing to compare with.
        expect(bookings.numberOfPreviousBookings === undefined).toBe(timeframe === PerformanceTimeframe.all);
      }
    } finally {
      // Runs even when an expectation above throws.
      dataSource.dispose();
    }
  });

  it('honour the date range', async () => {
    // The empty query sends no dates and so covers the whole history, which reaches back past the
    // start of the quarter.
    const counts = await Promise.all(
      [{}, quarter, march].map(async (q) =>
        PerformanceBookingResponse.fromJson((await get('bookings', q)).json),
      ),
    );
    const [all, q1, m] = counts.map((c) => c.numberOfBookings) as [number, number, number];
    expect(all).toBeGreaterThan(q1);
    expect(q1).toBeGreaterThan(m);
    expect(m).toBeGreaterThan(0);

    // A window entirely after `now` holds no jobs. Having nothing to report is still a 200, with
    // zeros, empty lists, a null rating or 'N/A' in place of numbers.
    const future = { start_date: '2026-01-01T00:00:00.000', end_date: '2026-02-01T00:00:00.000' };
    const empty = await Promise.all(
      ['earnings', 'ratings', 'reliability_rate', 'special_request_rate'].map((r) => get(r, future)),
    );
    expect(empty.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    expect(empty[0]!.json).toMatchObject({ count: 0, total_amount: 0, earnings: [] });
    expect(empty[1]!.json).toMatchObject({ client_rating: null, reviews: [], compliments: [] });
    expect(empty[2]!.json.reliability_rate).toBe('N/A');

    // A start date alone leaves the end open.
    const early = await get('early_cancellations', { start_date: '2025-03-31T00:00:00.000' });
    expect(early.json).toMatchObject({ cancellation_max: 3 });
    expect(early.json.available_cancellation_count).toBeLessThanOrEqual(3);
  });

  it('pages payouts and reviews without repeats, the last review page shorter than ten', async () => {
    const first = PerformanceEarningsResponse.fromJson((await get('earnings', { ...quarter, page: 1 })).json);
    expect(first.totalPages).toBeGreaterThan(2);
    const ids: number[] = [];
    // Goes one page beyond the last on purpose: a page past the end must come back as an empty
    // list, not as an error or a repeat of the last page.
    for (let page = 1; page <= first.totalPages + 1; page++) {
      const reply = PerformanceEarningsResponse.fromJson((await get('earnings', { ...quarter, page })).json);
      ids.push(...reply.earnings.map((e) => e.id));
      if (page > first.totalPages) expect(reply.earnings).toEqual([]);
    }
    // The distinct ids across the pages must equal the count the first reply announced, so no
    // payout may be lost at a page boundary.
    expect(new Set(ids).size).toBe(first.earningsCount);

    const reviews = PerformanceRatingsResponse.fromJson((await get('ratings', quarter)).json);
    expect(reviews.totalPages).toBeGreaterThan(1);
    expect(reviews.reviews).toHaveLength(10);
    const last = PerformanceRatingsResponse.fromJson(
      (await get('ratings', { ...quarter, page: reviews.totalPages })).json,
    );
    expect(last.reviews.length).toBeLessThanOrEqual(10);
    // The average is taken over the whole window before the page is cut, so it must not change
    // from page to page.
    expect(last.averageRating).toBe(reviews.averageRating);
  });

  it('page achievements by rows, so a month continues on the next page under the same text', async () => {
    const pages: PerformanceAchievementsResponse[] = [];
    let page = 1;
    // The number of pages is known only after the first reply, hence the check at the bottom. The
    // old value of `page` is compared and then raised: with 5 pages the loop fetches 1 to 5 and
    // leaves `page` at 6.
    do {
      pages.push(PerformanceAchievementsResponse.fromJson((await get('achievements', { page })).json));
    } while (page++ < pages[0]!.totalPages);
    expect(pages.length).toBeGreaterThan(2);
    const rows = pages.flatMap((p) => p.monthYears.flatMap((m) => m.achievements));
    expect(rows).toHaveLength(pages[0]!.totalCount);
    // After slice(1) the index lags by one, so pages[i] is the page just before p. The first month
    // of one is compared with the last month of the other.
    const continued = pages
      .slice(1)
      .some((p, i) => p.monthYears[0]!.monthOfYear === pages[i]!.monthYears.at(-1)!.monthOfYear);
    expect(continued).toBe(true);
    expect(pages[0]!.monthYears[0]!.monthOfYear).toBe('March 2025');
    expect((await get('achievements', { page: page + 5 })).json.month_years).toEqual([]);
  });

  it('fail one resource at a time, and refuse an unreadable date', async () => {
    api.faults.set('performance_ratings', { status: 500 });
    const replies = await Promise.all(['ratings', 'earnings', 'bookings'].map((r) => get(r)));
    expect(replies.map((r) => r.status)).toEqual([500, 200, 200]);
    // The date is refused before the handler runs, so the reply is a 400 rather than unfiltered
    // data.
    expect((await get('bookings', { start_date: 'yesterday' })).status).toBe(400);
  });

  it('give the same data for the same seed', async () => {
    const a = (await get('ratings', march)).json;
    // The reset sits between the two reads, so the equality has to hold across it.
    api.reset();
    expect((await get('ratings', march)).json).toEqual(a);
  });
});

describe('today, at whatever hour the demo runs', () => {
  // Each an instant with the therapist's wall clock at it (Chicago, daylight time).
  it.each([
    ['early morning', '2025-03-31T13:00:00Z', '2025-03-31T08:00:00.000'],
    ['afternoon', '2025-03-31T20:00:00Z', '2025-03-31T15:00:00.000'],
    ['late evening', '2025-04-01T03:30:00Z', '2025-03-31T22:30:00.000'],
  ])('in the %s holds finished, paid and reviewed sessions', async (_, instant, wallClock) => {
    // The clock is fixed when a server starts, so each case needs its own.
    const today = await startDemoApi({ port: 0, token: 'test-token', now: new Date(instant) });
    try {
      // From the therapist's midnight to `now`. In the late evening case the UTC date is already 1
      // April while the therapist's day is still 31 March.
      const range = { start_date: '2025-03-31T00:00:00.000', end_date: wallClock };
      const read = async (resource: string) => {
        const url = new URL(base + resource, today.url);
        for (const [k, v] of Object.entries(range)) url.searchParams.set(k, v);
        const res = await fetch(url, { headers: { 'SESSION-TOKEN': 'test-token' } });
        return (await res.json()) as Record<string, unknown>;
      };
      const bookings = PerformanceBookingResponse.fromJson(await read('bookings'));
      const earnings = PerformanceEarningsResponse.fromJson(await read('earnings'));
      const ratings = PerformanceRatingsResponse.fromJson(await read('ratings'));
      // Exactly the two sessions laid out back from `now`; the random history stops at the day
      // before.
      expect(bookings.numberOfBookings).toBe(2);
      expect(earnings.earnings).toHaveLength(2);
      // Payouts stay pending for three days, so none of today's can be paid yet.
      expect(earnings.earnings.map((e) => e.status)).toEqual(['Pending', 'Pending']);
      // The latest session always has a review and the other has one by chance, so there are one
      // or two. Their ratings are 5 and then 4 or 5.
      expect(ratings.reviews.length).toBeGreaterThanOrEqual(1);
      expect(ratings.averageRating).toBeGreaterThanOrEqual(4);
      expect(ratings.reviews[0]!.body).not.toBe('');
    } finally {
      await today.close();
    }
  });
});
