/*
 * Checks the home feed's data source from both ends. The first group swaps the network for a
 * recorder and runs on fake timers, to pin down the path and query each repository call produces
 * and how a request waits for the session, times out or is given up. The second group puts the
 * real network manager in front of a local HTTP server, to check the query string, the session
 * header and the decoding. Both build their objects through `setUp`, which refills the shared
 * registry, and make their calls through the repository, so its forwarding is covered as well.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataSource, UserDataSourceInterface } from '../../User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../../User/datasource/user_repository';
import type { FromJson } from '../../../kit/models/decodable';
import {
  NetworkManager,
  NetworkManagerInterface,
  type RequestBody,
} from '../../../kit/networking/network_manager';
import { failureText } from '../../../platform/exception';
import { registry } from '../../../platform/service_registry';
import { Coordinate } from '../../shared/models/coordinate';
import { appointmentJson, appointmentsResponseJson } from '../testing/home_fixtures';
import { HomePageDataSource } from './home_datasource';
import { HomePageRepository } from './home_repository';

interface SentRequest {
  path: string;
  method: string;
  body: RequestBody | undefined;
}

/** Records each request and answers with a marker instead of decoding. */
class RecordingNetworkManager implements Pick<NetworkManagerInterface, 'executeApiCall'> {
  readonly sent: SentRequest[] = [];
  /**
   * Never calls the decoder: the marker is cast to `T`, so a test that gets 'decoded' back knows
   * the network's result came through untouched. The `signal` the data source also passes is not
   * recorded.
   */
  executeApiCall<T>(
    path: string,
    _fromJson: FromJson<T>,
    method: string,
    options: { body?: RequestBody } = {},
  ) {
    this.sent.push({ path, method, body: options.body });
    return Promise.resolve('decoded' as T);
  }
}

/**
 * The network and the user repository must be registered before `HomePageDataSource` is built,
 * because its constructor looks both up in the registry. The user repository is returned so that a
 * test can make the session ready when it chooses.
 */
function setUp(network: Pick<NetworkManagerInterface, 'executeApiCall'>) {
  registry.reset();
  registry.registerSingleton(NetworkManagerInterface, network as NetworkManagerInterface);
  registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
  const user = registry.registerSingleton(UserRepositoryInterface, new UserRepository());
  const dataSource = new HomePageDataSource();
  return { user, dataSource, repository: new HomePageRepository(dataSource) };
}

describe('HomePageDataSource requests', () => {
  let network: RecordingNetworkManager;
  let env: ReturnType<typeof setUp>;

  beforeEach(() => {
    // Fake timers come first, so the session wait's 30 seconds pass only when a test moves the
    // clock.
    vi.useFakeTimers();
    network = new RecordingNetworkManager();
    env = setUp(network);
  });
  afterEach(() => {
    env.dataSource.dispose();
    vi.useRealTimers();
  });

  // Supplies both halves of a session, the headers and the user id. Advancing by 0 ms moves no
  // time but lets promise callbacks and timers already due run before the test goes on.
  const ready = async () => {
    env.user.setHasHeaders(true);
    env.user.setUserId(42);
    await vi.advanceTimersByTimeAsync(0);
  };

  // Each row holds a title, the call, the path after the therapist id and the expected query. The
  // last row shows the coordinate format: a whole number keeps one decimal, so 37 and -122.4194
  // become '37.0,-122.4194'. Without a region the two coordinate keys are left out, not sent as
  // null.
  it.each([
    ['getHomePage', (r: HomePageRepository) => r.getHomePage(), '/home', undefined],
    [
      'getHomePageOffers',
      (r: HomePageRepository) => r.getHomePageOffers(1),
      '/home_components/offers',
      { page: 1 },
    ],
    [
      'getHomePageAppointments',
      (r: HomePageRepository) => r.getHomePageAppointments(1, false),
      '/home_components/upcoming_appointments',
      { page: 1, include_cancelled: false },
    ],
    [
      'getHomePageNotifications',
      (r: HomePageRepository) => r.getHomePageNotifications(),
      '/home_components/notifications',
      undefined,
    ],
    [
      'getHomePageAchievements',
      (r: HomePageRepository) => r.getHomePageAchievements(),
      '/home_components/achievements',
      undefined,
    ],
    [
      'getHomePageDemand without a region',
      (r: HomePageRepository) => r.getHomePageDemand({ day: 'Monday' }),
      '/home_components/demand_analytics',
      { day: 'Monday' },
    ],
    [
      'getHomePageDemand with a region',
      (r: HomePageRepository) =>
        r.getHomePageDemand({
          day: 'Friday',
          centerCoordinates: new Coordinate(37, -122.4194),
          cornerCoordinates: new Coordinate(37.81, -122),
        }),
      '/home_components/demand_analytics',
      { day: 'Friday', center_coords: '37.0,-122.4194', corner_coords: '37.81,-122.0' },
    ],
  ])('%s through the repository', async (_name, run, suffix, query) => {
    await ready();
    await expect(run(env.repository)).resolves.toBe('decoded');
    expect(network.sent).toEqual([{ path: `api/therapists/42${suffix}`, method: 'GET', body: query }]);
    // `toEqual` ignores the order of keys, so the order is compared here on its own; it decides
    // how the query string reads on the wire.
    if (query) expect(Object.keys(network.sent[0]!.body!)).toEqual(Object.keys(query));
  });

  it('holds a request until the session is ready and builds the path with the id known then', async () => {
    const request = env.repository.getHomePage();
    // The id arrives after the call was made, and the path still carries 7, because the data
    // source reads it only when it sends. An id without headers is not a ready session, so five
    // seconds later nothing has gone out.
    env.user.setUserId(7);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(network.sent).toEqual([]);
    env.user.setHasHeaders(true);
    await expect(request).resolves.toBe('decoded');
    expect(network.sent.map((s) => s.path)).toEqual(['api/therapists/7/home']);
  });

  it('fails after 30 seconds without a session and sends nothing', async () => {
    const request = env.repository.getHomePageNotifications();
    // The handler is attached before the clock moves; otherwise the rejection would happen during
    // the advance with nobody listening and be reported as unhandled.
    const outcome = request.catch((error: unknown) => failureText(error));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBe('Exception: Timeout getting session details');
    expect(network.sent).toEqual([]);
  });

  it('gives up a request waiting for the session once disposed, and sends nothing then or later', async () => {
    const waiting = env.repository.getHomePage().catch((error: unknown) => failureText(error));
    env.dataSource.dispose();
    expect(await waiting).toBe('RequestCancelledError: The request was given up.');
    const later = env.repository.getHomePage().catch((error: unknown) => failureText(error));
    // The session becomes ready after the dispose, so the second failure comes from the disposed
    // scope and not from a missing session.
    await ready();
    expect(await later).toBe('RequestCancelledError: The request was given up.');
    expect(network.sent).toEqual([]);
  });
});

describe('HomePageDataSource on a loopback server', () => {
  let server: Server;
  let origin: string;
  let seen: string[];
  // Set by each test before its request; the server reads it when it answers.
  let body: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      // Node lower-cases incoming header names, so the 'SESSION-TOKEN' set on the manager is found
      // under 'session-token'.
      seen.push(`${req.method} ${req.url} ${String(req.headers['session-token'])}`);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
    // Port 0 asks the system for a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  let env: ReturnType<typeof setUp>;
  beforeEach(async () => {
    seen = [];
    const manager = new NetworkManager();
    manager.setHeaders({ 'SESSION-TOKEN': 'abc' });
    manager.apiBasePath = `${origin}/mobile/`;
    env = setUp(manager);
    env.user.setHasHeaders(true);
    env.user.setUserId(42);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  afterEach(() => env.dataSource.dispose());

  it('sends the fixed query and decodes the appointments', async () => {
    body = JSON.stringify(appointmentsResponseJson([appointmentJson({ id: 5 })], 9));
    const response = await env.repository.getHomePageAppointments(1, false);
    // For a GET the body travels as the query string, and `false` is written out rather than
    // dropped. The trailing 'abc' is the session header.
    expect(seen).toEqual([
      'GET /mobile/api/therapists/42/home_components/upcoming_appointments?page=1&include_cancelled=false abc',
    ]);
    expect(response.data.appointments.map((a) => a.id)).toEqual([5]);
    // The total is the 9 handed to the fixture, not the length of the list, which is 1.
    expect(response.data.pagination.totalCount).toBe(9);
  });

  it('fails the whole response for one bad element', async () => {
    // The first appointment is valid and the second has a text id. The call rejects instead of
    // returning the one good element, and the message names both the model and the key.
    body = JSON.stringify(appointmentsResponseJson([appointmentJson(), appointmentJson({ id: '12' })]));
    const failure = await env.repository
      .getHomePageAppointments(1, false)
      .catch((e: unknown) => failureText(e));
    expect(failure).toContain('Could not create `Appointment`.');
    expect(failure).toContain('There is a problem with "id".');
  });
});
