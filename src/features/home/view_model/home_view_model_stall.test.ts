/*
 * Runs HomeViewModel on the real repository, data source and network manager, with a send function
 * that leaves requests hanging. A test answers a request by hand or moves the fake clock to the
 * time limit, then looks at the abort signals, the queries and the state on screen. The setup
 * makes the session ready first, because the tests read a request from the server right after the
 * call that causes it. Requests stay in the server's list after they end, so their order and
 * number can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataSource, UserDataSourceInterface } from '../../User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../../User/datasource/user_repository';
import { NetworkManager, NetworkManagerInterface } from '../../../kit/networking/network_manager';
import { requestTimeLimitMs, requestTimeoutMessage } from '../../../kit/networking/request_scope';
import type { JsonObject } from '../../../platform/json';
import { registry } from '../../../platform/service_registry';
import { FakeHost } from '../../../testing/fake_host';
import { Coordinate } from '../../shared/models/coordinate';
import { HomePageDataSource } from '../datasource/home_datasource';
import { HomePageRepository } from '../datasource/home_repository';
import { demandResponseJson } from '../models/homepage_demand_fixtures';
import {
  achievementJson,
  achievementsResponseJson,
  appointmentJson,
  appointmentsResponseJson,
  componentJson,
  layoutJson,
} from '../testing/home_fixtures';
import { HomeViewModel } from './home_view_model';

interface Pending {
  path: string;
  query: string;
  /**
   * Kept so that a test can see whether the client has given this request up.
   */
  signal: AbortSignal;
  /**
   * Has no effect once the request was aborted, because its promise is already settled.
   */
  answer(json: JsonObject): void;
}

/**
 * A server that never answers by itself: each request waits until the test answers it, and ends only
 * when its signal is given up (as fetch does) or the network manager's time limit runs out.
 */
class StallingServer {
  readonly requests: Pending[] = [];

  /**
   * An arrow property keeps its own this, which lets the setup hand server.send to the network
   * manager as a bare function.
   */
  send = (url: string, init: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal!;
      const { pathname, search } = new URL(url);
      // Rejecting with the signal's own reason lets the caller tell a request that was given up
      // from one that ran out of time.
      signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
      // The user's prefix is cut off, so /api/therapists/42/home is looked up as /home.
      this.requests.push({
        path: pathname.replace('/api/therapists/42', ''),
        query: search,
        signal,
        answer: (json) =>
          resolve(new Response(JSON.stringify(json), { headers: { 'content-type': 'application/json' } })),
      });
    });

  /** The requests for a path, oldest first. */
  to(path: string): Pending[] {
    // Aborted and answered requests are included, so the length is the number of requests ever
    // sent to the path.
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): Pending {
    const found = this.to(path).at(-1);
    if (!found) throw new Error(`no request for ${path}`);
    return found;
  }
}

/** 2024-03-05 is a Tuesday. */
const tuesday = () => new Date(2024, 2, 5, 9, 0);

describe('HomeViewModel against a server that stalls', () => {
  let host: FakeHost;
  let server: StallingServer;
  let dataSource: HomePageDataSource;
  let viewModel: HomeViewModel;

  beforeEach(async () => {
    // Comes before the network objects are built, so that the request time limit is measured on
    // the fake clock.
    vi.useFakeTimers();
    registry.reset();
    host = new FakeHost();
    server = new StallingServer();
    const network = new NetworkManager(server.send);
    network.apiBasePath = 'http://api.test/';
    registry.registerSingleton(NetworkManagerInterface, network);
    registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
    const user = registry.registerSingleton(UserRepositoryInterface, new UserRepository());
    // With headers and user id in place a request goes out within the call that asks for it;
    // otherwise server.last right after refresh would find nothing.
    user.setHasHeaders(true);
    user.setUserId(42);
    // Lets queued promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    dataSource = new HomePageDataSource();
    viewModel = new HomeViewModel({ repository: new HomePageRepository(dataSource), now: tuesday });
  });
  afterEach(() => {
    viewModel.dispose();
    dataSource.dispose();
    host.dispose();
    // Real timers return last, so that the disposals above still work on the clock their timers
    // were made on.
    vi.useRealTimers();
  });

  // Answers and then lets the reply travel through parsing and the view model, along with any
  // requests it sets off. The clock does not move, so pending requests come no nearer to their
  // time limit.
  const answered = (request: Pending, json: JsonObject) => {
    request.answer(json);
    return vi.advanceTimersByTimeAsync(0);
  };

  it('a refresh while the layout stalls gives that request up and loads anew at once', async () => {
    const first = viewModel.refresh();
    const stalled = server.last('/home');
    const second = viewModel.refresh();
    expect(stalled.signal.aborted).toBe(true);
    expect(server.to('/home')).toHaveLength(2);
    // The first refresh resolves rather than rejects, although its request was aborted.
    await first;
    // The request given up is not a failure: no alert, and the page is still loading the new one.
    expect(viewModel).toMatchObject({ errorMessage: null, isLoading: true });
    await answered(server.last('/home'), layoutJson([componentJson('v1_achievements', 1)]));
    await second;
    expect(viewModel.isLoading).toBe(false);
    expect(viewModel.sectionViewModels.map((s) => s.sectionId)).toEqual(['achievements']);
  });

  it('the host\'s "refreshHome" during a stall starts anew too', async () => {
    void viewModel.refresh();
    expect(await host.call('com.mervio.therapist/homeScreen', 'refreshHome')).toMatchObject({ result: null });
    // The first request was given up and the second, started by the host, is still pending.
    expect(server.to('/home').map((r) => r.signal.aborted)).toEqual([true, false]);
  });

  it('a layout that never comes ends at the time limit in the page error, with the time-limit text', async () => {
    const refreshing = viewModel.refresh();
    // Stops one millisecond short to show that the page is still loading; the next single
    // millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(requestTimeLimitMs - 1);
    expect(viewModel.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await refreshing;
    expect(viewModel).toMatchObject({
      isLoading: false,
      errorMessage: `Exception: ${requestTimeoutMessage}`,
    });
    viewModel._clearError();
    // Nothing was ever built: the screen offers its banner.
    expect(viewModel.hasNoPage).toBe(true);
  });

  it('a stalled section ends in its error state; its retry does not wait behind the stall', async () => {
    void viewModel.refresh();
    await answered(
      server.last('/home'),
      layoutJson([componentJson('v1_upcoming_appointments', 1), componentJson('v1_achievements', 2)]),
    );
    // Only achievements gets an answer, which leaves appointments stalled beside a section that
    // has loaded.
    await answered(
      server.last('/home_components/achievements'),
      achievementsResponseJson([achievementJson()]),
    );
    const appointments = viewModel.sectionViewModels[0]!;
    expect(appointments.isLoading).toBe(true);
    // The clock has not moved since the request was sent, so this lands exactly on its limit.
    await vi.advanceTimersByTimeAsync(requestTimeLimitMs);
    expect(appointments).toMatchObject({ isLoading: false, isError: true });

    // The retry stalls as well; a second retry gives it up and its answer lands at once.
    appointments.onRefreshPressed?.();
    const stalledRetry = server.last('/home_components/upcoming_appointments');
    appointments.onRefreshPressed?.();
    expect(stalledRetry.signal.aborted).toBe(true);
    await answered(
      server.last('/home_components/upcoming_appointments'),
      appointmentsResponseJson([appointmentJson()]),
    );
    expect(appointments).toMatchObject({ isLoading: false, isError: false });
    expect(appointments.itemViewModels).toHaveLength(1);
    // The neighbour keeps its loaded state through the time-out and both retries.
    expect(viewModel.sectionViewModels[1]!.isError).toBe(false);
  });

  it('a day change and a map move do not give each other up; the banner retry asks for no region', async () => {
    void viewModel.refresh();
    await answered(server.last('/home'), layoutJson([componentJson('v1_demand_analytics', 1)]));
    await answered(server.last('/home_components/demand_analytics'), demandResponseJson());
    const demand = viewModel.sectionViewModels[0]!;
    const card = demand.itemViewModels[0] as { onCameraMoved: (r: object) => Promise<unknown> };
    const region = {
      centerCoordinates: new Coordinate(37.7, -122.4),
      cornerCoordinates: new Coordinate(37.9, -122.2),
    };
    const moved = card.onCameraMoved(region);
    // Has to be picked up before the day change, which adds a newer request on the same path.
    const mapRequest = server.last('/home_components/demand_analytics');
    (demand.itemViewModels[0] as { onNextDay: () => void }).onNextDay();
    expect(mapRequest.signal.aborted).toBe(false);
    await answered(mapRequest, demandResponseJson());
    await moved;
    const dayRequest = server.last('/home_components/demand_analytics');
    // The day change was sent before the map's reply came in, so it carries no region yet.
    expect(dayRequest.query).toBe('?day=Wednesday');
    await answered(dayRequest, demandResponseJson());

    // The card is read from the section again, because a successful day change puts a new one
    // there.
    (demand.itemViewModels[0] as { onNextDay: () => void }).onNextDay();
    // With the map reply in, the region goes along: the two numbers of a coordinate are joined by
    // a comma, which the query writes as %2C.
    expect(server.last('/home_components/demand_analytics').query).toBe(
      '?day=Thursday&center_coords=37.7%2C-122.4&corner_coords=37.9%2C-122.2',
    );
    demand.onRefreshPressed?.();
    // The retry replaces the pending day change and asks for the day shown, in the server's own area.
    expect(server.to('/home_components/demand_analytics').at(-2)!.signal.aborted).toBe(true);
    // Thursday was never answered, so Wednesday is still the day shown.
    expect(server.last('/home_components/demand_analytics').query).toBe('?day=Wednesday');
  });

  it('the end of the home flow gives up everything still pending and shows nothing', async () => {
    void viewModel.refresh();
    await answered(server.last('/home'), layoutJson([componentJson('v1_upcoming_appointments', 1)]));
    const section = viewModel.sectionViewModels[0]!;
    // Only the data source ends here. The view model stays alive and could still show an error,
    // which is what the last check rules out.
    dataSource.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // The layout request was answered before the end, so its signal need not be aborted.
    expect(server.requests.every((r) => r.signal.aborted || r.path === '/home')).toBe(true);
    expect(section.isError).toBe(false);
  });
});
