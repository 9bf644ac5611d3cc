/*
 * Checks how performance requests are written, sent, decoded, timed out and given up, using a real
 * HTTP server on the loopback address. The first group tests the date texts and query maps alone;
 * the second sends requests through the registered network manager and compares the addresses the
 * server saw. Tests steer the server through shared collections: one replaces a resource's answer,
 * another leaves it unanswered, and two record arrivals and closed connections. The collections,
 * registry, user session and data source are set up anew for each test, while the server runs for
 * the whole group.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager, NetworkManagerInterface } from '../../../kit/networking/network_manager';
import { isRequestCancelled, requestTimeoutMessage } from '../../../kit/networking/request_scope';
import { failureText } from '../../../platform/exception';
import { registry } from '../../../platform/service_registry';
import { UserDataSource, UserDataSourceInterface } from '../../User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../../User/datasource/user_repository';
import { PerformanceTimeframe } from '../models/performance_timeframe';
import {
  achievementsJson,
  bookingsJson,
  earlyCancellationsJson,
  earningsJson,
  ratingsJson,
  reliabilityJson,
  specialRequestJson,
} from '../testing/performance_fixtures';
import { localIsoText, PerformanceDataSource, performanceQuery } from './activity_datasource';
import { PerformanceRepository } from './activity_repository';

/**
 * Takes months from 1 to 12 and builds local time, as `Date` itself counts months from 0:
 * `at(2025, 3, 31)` is 31 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('date texts and query maps', () => {
  // The text is local time without a zone mark, and each part is padded: year 987 becomes "0987"
  // and 60 ms becomes ".060".
  it.each([
    [at(2025, 3, 31), '2025-03-31T00:00:00.000'],
    [at(2025, 3, 31, 14, 22, 5, 123), '2025-03-31T14:22:05.123'],
    [at(2025, 12, 1, 9, 5, 7, 8), '2025-12-01T09:05:07.008'],
    [at(987, 1, 2, 3, 4, 5, 60), '0987-01-02T03:04:05.060'],
  ])('%s is sent as %s', (date, expected) => {
    expect(localIsoText(date)).toBe(expected);
  });

  it.each([
    [at(2025, 3, 3), at(2025, 3, 31, 15, 42), 2, '2025-03-03T00:00:00.000', '2025-03-31T15:42:00.000', '2'],
    [at(2025, 3, 3), null, undefined, '2025-03-03T00:00:00.000', undefined, undefined],
    [null, at(2025, 3, 31), 1, undefined, '2025-03-31T00:00:00.000', '1'],
    [null, null, 1, undefined, undefined, '1'],
    [null, null, undefined, undefined, undefined, undefined],
  ])('start %s, end %s, page %s', (start, end, page, startText, endText, pageText) => {
    const query = performanceQuery(start, end, page);
    // Parts without a value are dropped, so a missing date must leave no key at all rather than an
    // empty one.
    const expected = Object.entries({ start_date: startText, end_date: endText, page: pageText }).filter(
      ([, v]) => v !== undefined,
    );
    // Order matters: it is the order of the query parameters on the wire.
    expect(Object.entries(query)).toEqual(expected);
  });
});

describe('PerformanceDataSource against a loopback server', () => {
  let server: Server;
  let origin: string;
  let seen: string[];
  let failWith: Map<string, { status: number; body: string }>;
  /** Resources the server never answers; each such request's connection is counted when it closes. */
  let stall: Set<string>;
  let closedUnanswered: string[];
  let users: UserRepository;
  let dataSource: PerformanceDataSource;

  // Keyed by the last part of the request path, and built again for each answer.
  const bodies: Record<string, () => Record<string, unknown>> = {
    bookings: bookingsJson,
    earnings: earningsJson,
    ratings: ratingsJson,
    // Wrapped in a call without arguments because this fixture accepts a value; the decoding test
    // passes 95.
    reliability_rate: () => reliabilityJson(),
    early_cancellations: () => earlyCancellationsJson(),
    special_request_rate: () => specialRequestJson(),
    achievements: achievementsJson,
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      // Recorded before the stall check, so a request that never gets an answer still counts as
      // arrived.
      seen.push(req.url!);
      const resource = new URL(req.url!, 'http://x').pathname.split('/').at(-1)!;
      if (stall.has(resource)) {
        // With no answer written, this fires only once the connection ends, which shows that the
        // client really dropped the request.
        res.on('close', () => closedUnanswered.push(req.url!));
        return;
      }
      // A replacement sets both status and body; without one the answer is 200 with the fixture,
      // or an empty object for an unknown resource.
      const failure = failWith.get(resource);
      res.writeHead(failure?.status ?? 200, { 'content-type': 'application/json' });
      res.end(failure?.body ?? JSON.stringify(bodies[resource]?.() ?? {}));
    });
    // Port 0 lets the system pick a free port, so the address can only be read after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and a stalled one might not end by itself.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

  beforeEach(() => {
    seen = [];
    failWith = new Map();
    stall = new Set();
    closedUnanswered = [];
    registry.reset();
    const network = new NetworkManager();
    network.apiBasePath = `${origin}/mobile/`;
    network.setHeaders({ 'SESSION-TOKEN': 't0k3n' });
    registry.registerSingleton(NetworkManagerInterface, network);
    // The user repository looks this up in its constructor, so the order of these two
    // registrations matters.
    registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
    users = new UserRepository();
    registry.registerSingleton(UserRepositoryInterface, users);
    // The session is made ready before the data source exists, so its requests can leave without
    // waiting.
    users.setUserId(42);
    users.setHasHeaders(true);
    dataSource = new PerformanceDataSource();
  });
  afterEach(() => {
    dataSource.dispose();
    vi.useRealTimers();
  });

  // A week without a clock change in any zone, so 7 × 24 hours keeps the wall-clock time.
  const now = at(2025, 6, 30, 15, 42, 5, 123);
  const prefix = '/mobile/api/therapists/42/performance';

  it.each([
    ['Today', 'start_date=2025-06-30T00%3A00%3A00.000&end_date=2025-06-30T15%3A42%3A05.123'],
    ['1W', 'start_date=2025-06-23T15%3A42%3A05.123&end_date=2025-06-30T15%3A42%3A05.123'],
    ['All', ''],
  ])('sends the seven requests for %s', async (code, dates) => {
    // "Today" runs from midnight to `now`, "1W" goes back seven days from 30 to 23 June at the
    // same time of day, and "All" has no range, so both dates become null.
    const range = PerformanceTimeframe.fromPeriod(code).rangeAt(now);
    const [start, end] = [range?.start ?? null, range?.end ?? null];
    const repository = new PerformanceRepository(dataSource);
    // One at a time, so the order of arrival is the order of the calls.
    const results = [
      await repository.getPerformanceAchievements(1),
      await repository.getPerformanceEarnings(start, end, 1),
      await repository.getPerformanceBookings(start, end),
      await repository.getPerformanceRatings(start, end, 1),
      await repository.getPerformanceReliability(start, end),
      await repository.getPerformanceSpecialRequestRate(start, end),
      await repository.getPerformanceEarlyCancellations(start, end),
    ];
    // The page follows the dates after "&", or opens the query itself when there are none:
    // "?page=1".
    const withPage = (page: number) => (dates ? `?${dates}&page=${page}` : `?page=${page}`);
    const withDates = dates ? `?${dates}` : '';
    expect(seen).toEqual([
      `${prefix}/achievements?page=1`,
      `${prefix}/earnings${withPage(1)}`,
      `${prefix}/bookings${withDates}`,
      `${prefix}/ratings${withPage(1)}`,
      `${prefix}/reliability_rate${withDates}`,
      `${prefix}/special_request_rate${withDates}`,
      `${prefix}/early_cancellations${withDates}`,
    ]);
    expect(results.map((r) => r.constructor.name)).toEqual([
      'PerformanceAchievementsResponse',
      'PerformanceEarningsResponse',
      'PerformanceBookingResponse',
      'PerformanceRatingsResponse',
      'PerformanceReliabilityResponse',
      'PerformanceSpecialRequestRateResponse',
      'PerformanceEarlyCancellationsResponse',
    ]);
  });

  it('reports a server error and a decoding failure as the operation failure', async () => {
    failWith.set('bookings', { status: 500, body: '{}' });
    // The status is 200, so this failure can only come from decoding; the message names both the
    // response type and the field.
    failWith.set('reliability_rate', { status: 200, body: JSON.stringify(reliabilityJson(95)) });
    await expect(dataSource.getPerformanceBookings(null, null).catch(failureText)).resolves.toBe(
      'Exception: API call failed with status code 500',
    );
    const decoding = await dataSource.getPerformanceReliability(null, null).catch(failureText);
    expect(decoding).toContain('Could not create `PerformanceReliabilityResponse`.');
    expect(decoding).toContain('There is a problem with "reliability_rate".');
  });

  it('sends nothing and fails after 30 seconds while the session is not ready', async () => {
    // Only these two timer functions are faked, which leaves the rest of Node's scheduling running
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    users.setHasHeaders(false);
    // Lets the gate take the status that is not ready; before that it would still be open and the
    // request would go out.
    await vi.advanceTimersByTimeAsync(0);
    const outcome = dataSource.getPerformanceAchievements(1).catch(failureText);
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(outcome).resolves.toBe('Exception: Timeout getting session details');
    expect(seen).toEqual([]);
  });

  it('builds the path from the user id current when the session opens', async () => {
    users.setHasHeaders(false);
    // The gate closes once that status reaches it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const pending = dataSource.getPerformanceAchievements(3);
    // Changed while the request is already waiting. The path carries 4812 and not 42, so the id is
    // read after the wait.
    users.setUserId(4812);
    users.setHasHeaders(true);
    await pending;
    expect(seen).toEqual(['/mobile/api/therapists/4812/performance/achievements?page=3']);
  });

  describe('a server that never answers', () => {
    // Turns a request into one word or its failure text, and attaches its handler at once so that
    // a later rejection is never unhandled.
    const outcome = (request: Promise<unknown>) =>
      request.then(
        () => 'answered',
        (error: unknown) => (isRequestCancelled(error) ? 'given up' : failureText(error)),
      );

    it('a second request for the same resource gives up the first; other resources are left alone', async () => {
      stall.add('earnings');
      stall.add('bookings');
      const first = outcome(dataSource.getPerformanceEarnings(null, null, 1));
      const bookings = outcome(dataSource.getPerformanceBookings(null, null));
      // Both requests must have reached the server first, so that giving one up closes a live
      // connection that the server can report.
      await vi.waitFor(() => expect(seen).toHaveLength(2), { timeout: 10_000 });
      // The server answers earnings again from here, while the first request stays open because
      // its stall was decided on arrival.
      stall.delete('earnings');
      const second = outcome(dataSource.getPerformanceEarnings(null, null, 2));
      await expect(first).resolves.toBe('given up');
      await expect(second).resolves.toBe('answered');
      // Only the replaced earnings connection has closed; the bookings request is still pending
      // until the data source is disposed.
      await vi.waitFor(() => expect(closedUnanswered).toEqual([`${prefix}/earnings?page=1`]), {
        timeout: 10_000,
      });
      dataSource.dispose();
      await expect(bookings).resolves.toBe('given up');
      // Disposing closes the bookings connection as well, which takes the count from 1 to 2.
      await vi.waitFor(() => expect(closedUnanswered).toHaveLength(2), { timeout: 10_000 });
    });

    it('ends a request with the time-limit failure after 30 seconds', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      stall.add('ratings');
      const rating = outcome(dataSource.getPerformanceRatings(null, null, 1));
      // Once the request has arrived, the wait for the session is over, so the limit tested here
      // is that of the request itself.
      await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 10_000 });
      await vi.advanceTimersByTimeAsync(29_999);
      expect(closedUnanswered).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // This message differs from "Timeout getting session details", which tells the two 30-second
      // limits apart.
      await expect(rating).resolves.toBe(`Exception: ${requestTimeoutMessage}`);
    });

    it('disposing gives up every pending request, and one still waiting for the session never leaves', async () => {
      stall.add('achievements');
      const pending = outcome(dataSource.getPerformanceAchievements(1));
      await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 10_000 });
      users.setHasHeaders(false);
      // Gives the gate a turn to close, so that the next request waits there instead of being
      // sent.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const waiting = outcome(dataSource.getPerformanceReliability(null, null));
      dataSource.dispose();
      // The session becomes ready again after disposal, which would release the waiting request if
      // its wait were still alive.
      users.setHasHeaders(true);
      await expect(pending).resolves.toBe('given up');
      await expect(waiting).resolves.toBe('given up');
      await vi.waitFor(() => expect(closedUnanswered).toHaveLength(1), { timeout: 10_000 });
      // The reliability address is absent, so the request held at the gate never reached the
      // server.
      expect(seen).toEqual([`${prefix}/achievements?page=1`]);
    });
  });
});
