import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager, NetworkManagerInterface } from '../../../kit/networking/network_manager';
import { requestTimeoutMessage } from '../../../kit/networking/request_scope';
import { registry } from '../../../platform/service_registry';
import { FakeHost } from '../../../testing/fake_host';
import { UserDataSource, UserDataSourceInterface } from '../../User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../../User/datasource/user_repository';
import { PerformanceDataSource } from '../datasource/activity_datasource';
import { PerformanceRepository } from '../datasource/activity_repository';
import {
  achievementsJson,
  bookingsJson,
  earlyCancellationsJson,
  earningsJson,
  ratingsJson,
  reliabilityJson,
  specialRequestJson,
} from '../testing/performance_fixtures';
import { PerformanceViewModel } from './performance_view_model';

/**
 * Keyed by the last segment of the request path. The values are functions, so a body is built only
 * when its request is answered.
 */
const bodies: Record<string, () => Record<string, unknown>> = {
  achievements: achievementsJson,
  earnings: earningsJson,
  bookings: bookingsJson,
  ratings: ratingsJson,
  reliability_rate: () => reliabilityJson(),
  special_request_rate: () => specialRequestJson(),
  early_cancellations: () => earlyCancellationsJson(),
};

interface HeldRequest {
  resource: string;
  signal: AbortSignal;
  answer: () => void;
}

/**
 * A server that answers nothing until the test says so. Each request is held with its signal; a given-up
 * request fails as fetch does, with the signal's reason.
 */
class HoldingServer {
  /**
   * Keeps requests in the order they were sent and never drops one, so a test can still inspect
   * the signals of an earlier load.
   */
  readonly held: HeldRequest[] = [];

  readonly send = (url: string, init: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      // The query string is not part of pathname, so a path ending in /earnings gives "earnings"
      // whatever parameters follow it.
      const resource = new URL(url).pathname.split('/').at(-1)!;
      const signal = init.signal!;
      // Once a request has been answered its promise is settled, and a later abort changes nothing
      // for it.
      signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
      this.held.push({
        resource,
        signal,
        answer: () =>
          resolve(
            new Response(JSON.stringify(bodies[resource]!()), {
              headers: { 'content-type': 'application/json' },
            }),
          ),
      });
    });

  /**
   * Pending here means not aborted: an answered request still counts, since answering neither
   * removes it from the list nor marks it.
   */
  get pending(): HeldRequest[] {
    return this.held.filter((r) => !r.signal.aborted);
  }
}

describe('PerformanceViewModel over a server that does not answer', () => {
  let host: FakeHost;
  let server: HoldingServer;
  let dataSource: PerformanceDataSource;
  let viewModel: PerformanceViewModel;

  beforeEach(() => {
    host = new FakeHost();
    server = new HoldingServer();
    // The registry is shared between tests, so it is cleared before this test's own instances are
    // registered.
    registry.reset();
    const network = new NetworkManager(server.send);
    network.apiBasePath = 'https://api.example.test/';
    network.setHeaders({ 'SESSION-TOKEN': 't0k3n' });
    registry.registerSingleton(NetworkManagerInterface, network);
    registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
    const users = new UserRepository();
    registry.registerSingleton(UserRepositoryInterface, users);
    users.setUserId(42);
    users.setHasHeaders(true);
    dataSource = new PerformanceDataSource();
    viewModel = new PerformanceViewModel({ repository: new PerformanceRepository(dataSource) });
  });
  afterEach(() => {
    viewModel.dispose();
    dataSource.dispose();
    host.dispose();
    vi.useRealTimers();
  });

  const metrics = () => viewModel.metricsViewModel;
  // Sorted so that the checks depend on which detail items exist, not on their order.
  const detailKinds = () => viewModel.performanceDetailsViewModel.items.map((i) => i.kind).sort();

  it('a refresh while the page is loading gives up the pending requests and loads anew, showing no error', async () => {
    const first = viewModel.refresh();
    expect(server.pending).toHaveLength(7);
    const second = viewModel.refresh();
    // The first load ends at once, given up, without touching the second's loading states.
    await first;
    // One load sends seven requests, so the first seven held belong to the first refresh and the
    // seven still pending to the second.
    expect(server.held.slice(0, 7).every((r) => r.signal.aborted)).toBe(true);
    expect(server.pending).toHaveLength(7);
    expect(viewModel.errorMessage).toBeNull();
    expect(metrics().isLoadingForType('earnings')).toBe(true);
    expect(metrics().isFailedForType('earnings')).toBe(false);
    expect(viewModel.performanceDetailsViewModel.isLoadingForType('rating')).toBe(true);
    expect(viewModel.achievementsViewModel!.isLoading).toBe(true);

    for (const request of server.pending) request.answer();
    await second;
    expect(viewModel.errorMessage).toBeNull();
    expect(metrics().items.map((i) => i.kind)).toEqual(['earnings', 'bookings']);
    expect(detailKinds()).toEqual(['earlyCancellations', 'rating', 'reliabilityRate', 'specialRequest']);
    expect(viewModel.achievementsViewModel!.topAchievements).toHaveLength(1);
  });

  it('a page load that the time limit ends shows each section failed, the page error with the time-limit text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    // The promise is not awaited here, because it settles only once the test moves the fake clock;
    // the flag shows when that happens.
    void viewModel.refresh().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(done).toBe(false);
    // 29,999 ms plus this 1 ms makes 30,000 ms, which pins the limit to the exact millisecond.
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(viewModel.errorMessage).toBe(`Achievements: Exception: ${requestTimeoutMessage}`);
    expect([metrics().isFailedForType('earnings'), metrics().isFailedForType('bookings')]).toEqual([
      true,
      true,
    ]);
    expect(metrics().isLoadingForType('earnings')).toBe(false);
    expect(detailKinds()).toEqual([]);
    expect(viewModel.achievementsViewModel).toMatchObject({ isLoading: false, topAchievements: [] });
  });

  it('a period change that the time limit ends shows the time-limit text and keeps the period on screen', async () => {
    const load = viewModel.refresh();
    for (const request of server.pending) request.answer();
    await load;
    // Fake timers start only after the page has loaded, so the 30,000 ms below cover the period
    // change alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    viewModel.payoutViewModel.onPeriodSelected('1M', 'payout');
    expect(viewModel.payoutViewModel.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(viewModel.errorMessage).toBe(`Exception: ${requestTimeoutMessage}`);
    expect(viewModel.payoutViewModel.isLoading).toBe(false);
    // The selection of 1M did not take effect: the timeframe changes only with a load that
    // succeeds.
    expect(viewModel.selectedTimeframe.periodCode).toBe('Today');
  });

  it('a flow that ends gives up its pending requests, and nothing reads as an error', async () => {
    const load = viewModel.refresh();
    expect(server.pending).toHaveLength(7);
    // The teardown disposes the same data source again, so dispose has to tolerate a second call.
    dataSource.dispose();
    await load;
    expect(server.pending).toHaveLength(0);
    expect(viewModel.errorMessage).toBeNull();
    expect(metrics().isFailedForType('earnings')).toBe(false);
  });
});
