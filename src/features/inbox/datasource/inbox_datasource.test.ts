/*
 * Tests InboxDataSource in three settings: with a network manager that merely records calls, over
 * a local HTTP server, and against a server that leaves some requests hanging. The first covers
 * waiting for the session, the second what goes over the wire, the third which pending requests
 * are given up and when. The tests share one registry, so setUpRegistry empties it and registers
 * the network manager and user objects before a data source is built. The data source sends
 * nothing until the user repository has headers and a user id.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataSource, UserDataSourceInterface } from '../../User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../../User/datasource/user_repository';
import {
  NetworkManager,
  NetworkManagerInterface,
  type RequestBody,
} from '../../../kit/networking/network_manager';
import type { FromJson } from '../../../kit/models/decodable';
import { isRequestCancelled } from '../../../kit/networking/request_scope';
import { failureText } from '../../../platform/exception';
import { registry } from '../../../platform/service_registry';
import { chatsPageJson, notificationJson, notificationsPageJson, threadJson } from '../testing/fixtures';
import { InboxDataSource } from './inbox_datasource';

interface Sent {
  path: string;
  method: string;
  body: RequestBody | null | undefined;
}

/** Records each call and answers GETs with the JSON the test set for that path. */
class RecordingNetworkManager implements NetworkManagerInterface {
  apiBasePath = '';
  readonly sent: Sent[] = [];
  replies = new Map<string, Record<string, unknown>>();
  setHeaders(): void {}
  executeApiCall<T>(path: string, fromJson: FromJson<T>, method: string, options?: { body?: RequestBody }) {
    this.sent.push({ path, method, body: options?.body });
    // A path with no reply set decodes an empty object, so a missing fixture shows up in fromJson
    // or in the decoded result.
    return Promise.resolve(fromJson(this.replies.get(path) ?? {}));
  }
  /**
   * The body comes first here, while the call above takes the path first.
   */
  executeApiCallWithOutResponse(body: RequestBody | null, path: string, method: string) {
    this.sent.push({ path, method, body });
    return Promise.resolve();
  }
}

/**
 * Returns the user repository without a session, so the caller decides when requests may go out.
 * Registration comes before the data source is built, so what it needs is already there.
 */
function setUpRegistry(manager: NetworkManagerInterface): UserRepository {
  registry.reset();
  registry.registerSingleton(NetworkManagerInterface, manager);
  registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
  const user = new UserRepository();
  registry.registerSingleton(UserRepositoryInterface, user);
  return user;
}

describe('InboxDataSource', () => {
  let manager: RecordingNetworkManager;
  let user: UserRepository;
  let source: InboxDataSource;

  beforeEach(() => {
    manager = new RecordingNetworkManager();
    manager.replies.set('api/chats', chatsPageJson([threadJson()]));
    manager.replies.set('api/therapists/42/notifications', notificationsPageJson([notificationJson()]));
    user = setUpRegistry(manager);
    // Built while there is no session yet, so what the tests ask of it has to wait.
    source = new InboxDataSource();
  });
  afterEach(() => {
    source.dispose();
    vi.useRealTimers();
  });

  it('sends the three requests on their paths once the session is ready', async () => {
    const chats = source.fetchChats(3);
    const notifications = source.getHomeNotifications(2);
    const read = source.setNotificationToRead(17);
    // Gives queued callbacks a turn, so a request that did not wait for the session would already
    // be recorded.
    await Promise.resolve();
    expect(manager.sent).toEqual([]);
    user.setHasHeaders(true);
    user.setUserId(42);
    expect((await chats).chatList).toHaveLength(1);
    expect((await notifications).data.notifications[0]!.id).toBe(1);
    await read;
    // The calls leave in the order they were asked for. The page travels as a body at this level;
    // the HTTP tests below show it becoming part of the query.
    expect(manager.sent).toEqual([
      { path: 'api/chats', method: 'GET', body: { page: 3 } },
      { path: 'api/therapists/42/notifications', method: 'GET', body: { page: 2 } },
      {
        path: 'api/therapists/42/therapist_announcements/17',
        method: 'PATCH',
        body: { therapist_announcement: { read: true } },
      },
    ]);
  });

  it('sends in the call that asks once the session is there', () => {
    user.setHasHeaders(true);
    user.setUserId(42);
    const opened = new InboxDataSource();
    void opened.fetchChats(1);
    void opened.getHomeNotifications(1);
    // Nothing is awaited between the calls and this check, so it passes only when both requests
    // were sent synchronously.
    expect(manager.sent.map((s) => s.path)).toEqual(['api/chats', 'api/therapists/42/notifications']);
    opened.dispose();
  });

  it('fails after 30 seconds without a session and sends nothing', async () => {
    // Switched on before the request is made, so that its wait for the session runs on the fake
    // clock.
    vi.useFakeTimers();
    // The handler is attached before time moves; otherwise the rejection would come while nobody
    // is listening for it.
    const outcome = source.fetchChats(1).catch((e: unknown) => failureText(e));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBe('Exception: Timeout getting session details');
    expect(manager.sent).toEqual([]);
  });

  it('gives up at once what is asked of it once disposed, and sends nothing', async () => {
    source.dispose();
    // The session is made ready so that its absence cannot be the reason why nothing is sent.
    user.setHasHeaders(true);
    user.setUserId(42);
    await expect(source.getHomeNotifications(1)).rejects.toSatisfy(isRequestCancelled);
    expect(manager.sent).toEqual([]);
  });
});

describe('InboxDataSource over HTTP', () => {
  let server: Server;
  const seen: { method: string; url: string; token: string | undefined; type?: string; body: string }[] = [];

  beforeEach(async () => {
    // The array is shared by the tests of this block and is emptied in place.
    seen.length = 0;
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      // The body may arrive in several chunks, so the request is recorded and answered only once
      // it is complete.
      req.on('end', () => {
        seen.push({
          method: req.method!,
          url: req.url!,
          token: req.headers['session-token'] as string | undefined,
          type: req.headers['content-type'],
          body,
        });
        // Three replies are possible: 204 without a body for a read marking, 500 for the first
        // page of notifications, and a page of chats for anything else.
        if (req.url?.startsWith('/v2/api/therapists/42/therapist_announcements/')) {
          res.writeHead(204).end();
          return;
        }
        if (req.url === '/v2/api/therapists/42/notifications?page=1') {
          res.writeHead(500).end();
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(chatsPageJson([threadJson({ chat_id: 5 })])));
      });
    });
    // Port 0 asks the system for a free port, which server.address() can report only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('reaches the server with the host headers, the page query and the JSON read-marking body', async () => {
    const manager = new NetworkManager();
    // Node lowercases incoming header names, which is why the server reads this one as
    // session-token.
    manager.setHeaders({ 'SESSION-TOKEN': 'demo' });
    // The base path ends in a slash because the request paths start without one: v2/ and api/chats
    // give /v2/api/chats.
    manager.apiBasePath = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v2/`;
    const user = setUpRegistry(manager);
    user.setHasHeaders(true);
    user.setUserId(42);
    const source = new InboxDataSource();
    // The requests are awaited one at a time, which fixes their order in the list compared below.
    expect((await source.fetchChats(2)).chatList[0]!.id).toBe(5);
    await source.setNotificationToRead(8);
    await expect(source.getHomeNotifications(1)).rejects.toThrow('API call failed with status code 500');
    source.dispose();
    // The GETs carry the page in the query and have neither body nor content type; only the PATCH
    // sends JSON.
    expect(seen).toEqual([
      { method: 'GET', url: '/v2/api/chats?page=2', token: 'demo', type: undefined, body: '' },
      {
        method: 'PATCH',
        url: '/v2/api/therapists/42/therapist_announcements/8',
        token: 'demo',
        type: 'application/json; charset=utf-8',
        body: '{"therapist_announcement":{"read":true}}',
      },
      {
        method: 'GET',
        url: '/v2/api/therapists/42/notifications?page=1',
        token: 'demo',
        type: undefined,
        body: '',
      },
    ]);
  });
});

describe('InboxDataSource pending requests', () => {
  let server: Server;
  let base: string;
  // Page 1 and read markings hang until the client gives up on them.
  const arrived: string[] = [];
  // Filled only for the hanging requests, as a sign seen from the server that the client has let
  // go of them.
  const closed: string[] = [];

  beforeEach(async () => {
    arrived.length = 0;
    closed.length = 0;
    server = createServer((req, res) => {
      arrived.push(req.url!);
      if (req.url!.endsWith('page=1') || req.url!.includes('therapist_announcements')) {
        // Returning without a response leaves the client waiting.
        req.on('close', () => closed.push(req.url!));
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      // The two lists get different ids, 9 and 5, so a reply that reached the wrong caller would
      // be noticed.
      const body = req.url!.includes('notifications')
        ? notificationsPageJson([notificationJson({ id: 9 })])
        : chatsPageJson([threadJson({ chat_id: 5 })]);
      res.end(JSON.stringify(body));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterEach(() => {
    // server.close waits for open connections, so any still held are cut first or the teardown
    // might not finish.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // Makes the session ready before the source is built, so its requests go out at once instead of
  // waiting.
  function signedInSource(): InboxDataSource {
    const manager = new NetworkManager();
    manager.setHeaders({ 'SESSION-TOKEN': 'demo' });
    manager.apiBasePath = base;
    const user = setUpRegistry(manager);
    user.setHasHeaders(true);
    user.setUserId(42);
    return new InboxDataSource();
  }

  it('gives up a list request still pending when that list is asked for again, and only that list', async () => {
    const source = signedInSource();
    const stalledChats = source.fetchChats(1);
    const stalledNotifications = source.getHomeNotifications(1);
    // Page 2 replaces page 1 of the same list: the key is the list, not the page number.
    const again = source.fetchChats(2);
    await expect(stalledChats).rejects.toSatisfy(isRequestCancelled);
    expect((await again).chatList[0]!.id).toBe(5);
    // The first notification request is still unanswered here, and asking for page 2 replaces it
    // just as it did for chats.
    const moreNotifications = source.getHomeNotifications(2);
    await expect(stalledNotifications).rejects.toSatisfy(isRequestCancelled);
    expect((await moreNotifications).data.notifications[0]!.id).toBe(9);
    source.dispose();
  });

  it('gives up every pending request when disposed, read markings included', async () => {
    const source = signedInSource();
    const pending = [
      source.fetchChats(1),
      source.getHomeNotifications(1),
      source.setNotificationToRead(3),
      source.setNotificationToRead(4),
    ];
    // Both read markings reach the server: they are not keyed against each other.
    await vi.waitFor(() => expect(arrived).toHaveLength(4));
    // Nothing has been dropped so far, so the closings awaited at the end are the work of dispose.
    expect(closed).toEqual([]);
    source.dispose();
    // Collects all four results, where Promise.all would stop at the first rejection.
    const outcomes = await Promise.allSettled(pending);
    // A request that succeeded or failed for another reason gives false, so four times true means
    // that each was cancelled.
    expect(outcomes.map((o) => o.status === 'rejected' && isRequestCancelled(o.reason))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The server learns of a dropped connection a little after the client's promise has rejected,
    // so the check is repeated until it holds.
    await vi.waitFor(() => expect(closed).toHaveLength(4));
  });
});
