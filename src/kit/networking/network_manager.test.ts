import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureText } from '../../platform/exception';
import { maxRedirects, NetworkManager, redirectRefusedMessage } from './network_manager';
import { isRequestCancelled, requestTimeLimitMs, requestTimeoutMessage } from './request_scope';

/**
 * `headers` has Node's lower-cased, merged view, which cannot show how many lines a header took;
 * `rawNames` is there for that.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /** Header names exactly as they arrived, one entry per header line. */
  rawNames: string[];
  body: string;
}

/**
 * Every field is optional and the server fills the gaps, so `{}` scripts a successful reply:
 * status 200, `application/json`, body `{"ok":true}`.
 */
interface Scripted {
  status?: number;
  contentType?: string;
  body?: Buffer | string;
  headers?: Record<string, string>;
  /** Never answer at all, or send the headers and stall in the body. */
  stall?: 'headers' | 'body';
}

describe('NetworkManager against a loopback server', () => {
  let server: Server;
  let origin: string;
  let seen: Seen[];
  let next: Scripted;
  /** The reply for a path; `next` unless a test scripts paths of its own. */
  let script: (url: string) => Scripted;
  let manager: NetworkManager;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Recorded before the stall check, so a test can wait for the arrival of a request that is
        // never answered. `rawHeaders` alternates names and values, hence the even indexes.
        seen.push({
          method: req.method!,
          url: req.url!,
          headers: req.headers,
          rawNames: req.rawHeaders.filter((_v, i) => i % 2 === 0),
          body: Buffer.concat(chunks).toString(),
        });
        const scripted = script(req.url!);
        if (scripted.stall === 'headers') return;
        res.writeHead(scripted.status ?? 200, {
          'content-type': scripted.contentType ?? 'application/json',
          ...scripted.headers,
        });
        // Writing without ending leaves the reply open: the client gets its status and headers,
        // but reading the whole body stays pending.
        if (scripted.stall === 'body') return void res.write('{"ok":');
        res.end(scripted.body ?? '{"ok":true}');
      });
    });
    // Port 0 lets the system pick a free port, so `origin` can be built only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // `close` calls back only when every connection has ended, and a stalled reply never ends by
    // itself, so the sockets are dropped first.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });
  beforeEach(() => {
    seen = [];
    next = {};
    // The closure reads `next` when a request arrives, so a test can assign `next` without
    // installing `script` again.
    script = () => next;
    manager = new NetworkManager();
    manager.setHeaders({ 'SESSION-TOKEN': 't0k3n' });
    manager.apiBasePath = `${origin}/api/mobile/`;
  });

  // A decoder that returns the parsed object as it is, so assertions see the reply's JSON itself.
  const raw = (json: Record<string, unknown>) => json;

  // Standard URL resolution decides these rows. Without a trailing slash the base's last segment
  // is replaced, so `/api/mobile` plus `api/therapists/7/home` loses `mobile`; a path with a
  // leading slash discards the base path altogether.
  it.each([
    ['/api/mobile/', 'api/therapists/7/home', '/api/mobile/api/therapists/7/home'],
    ['/api/mobile', 'api/therapists/7/home', '/api/api/therapists/7/home'],
    ['/api/mobile/', '/root/path', '/root/path'],
  ])('resolves against base %s the path %s', async (base, path, expected) => {
    manager.apiBasePath = origin + base;
    await manager.executeApiCall(path, raw, 'GET');
    expect(seen[0]!.url).toBe(expected);
  });

  it('turns a GET body into the query in body order, replacing any query in the path', async () => {
    // Assigning the query overwrites `old=1` instead of adding to it. Form encoding writes the
    // space as `+` and the ampersand as `%26`, and lower-case `get` is accepted because the method
    // is upper-cased first.
    await manager.executeApiCall('items?old=1', raw, 'get', {
      body: { page: 1, include_cancelled: false, q: 'a b&c' },
    });
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: '/api/mobile/items?page=1&include_cancelled=false&q=a+b%26c',
    });
    expect(seen[0]!.headers['content-type']).toBeUndefined();
    // An empty body object has no keys, so the query is left alone and `old=1` survives.
    await manager.executeApiCall('items?old=1', raw, 'GET', { body: {} });
    expect(seen[1]!.url).toBe('/api/mobile/items?old=1');
  });

  it('sends the headers, JSON content type and a UTF-8 body for PATCH', async () => {
    // The body comes first in this method, before path and method. As the body is not null, the
    // default JSON type also gains the charset suffix.
    await manager.executeApiCallWithOutResponse({ ids: [1, 2], note: 'é' }, 'read', 'PATCH');
    expect(seen[0]).toMatchObject({ method: 'PATCH', body: '{"ids":[1,2],"note":"é"}' });
    expect(seen[0]!.headers['session-token']).toBe('t0k3n');
    expect(seen[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('keeps a Content-Type the headers already carry', async () => {
    manager.setHeaders({ 'Content-Type': 'application/vnd.mervio+json' });
    // With a null body there is nothing to encode, so no charset is appended and the host's value
    // arrives unchanged.
    await manager.executeApiCallWithOutResponse(null, 'read', 'PATCH');
    expect(seen[0]!.headers['content-type']).toBe('application/vnd.mervio+json');
  });

  it.each(['Content-Type', 'content-type', 'CONTENT-TYPE', 'cOnTeNt-TyPe'])(
    "sends exactly one Content-Type, the host's, when the host spells it %s",
    async (name) => {
      manager.setHeaders({ [name]: 'application/vnd.mervio+json', 'SESSION-TOKEN': 't' });
      // The suffix is added to a per-request copy of the headers. If it were written into the
      // stored ones, the second request, which has no body, would carry it too.
      await manager.executeApiCallWithOutResponse({ ids: [1] }, 'read', 'PATCH');
      await manager.executeApiCallWithOutResponse(null, 'read', 'PATCH');
      for (const request of seen) {
        expect(request.rawNames.filter((n) => n.toLowerCase() === 'content-type')).toHaveLength(1);
      }
      expect(seen.map((r) => r.headers['content-type'])).toEqual([
        'application/vnd.mervio+json; charset=utf-8',
        'application/vnd.mervio+json',
      ]);
    },
  );

  // Left as two entries, fetch would join them into one value, `old, new`. `setHeaders` has to
  // drop the earlier spelling before the client is built.
  it('treats host headers that differ only in letter case as one, the later winning', async () => {
    manager.setHeaders({ 'session-token': 'old', 'X-Trace': '1', 'Session-Token': 'new' });
    await manager.executeApiCall('x', raw, 'GET');
    expect(seen[0]!.rawNames.filter((n) => n.toLowerCase() === 'session-token')).toHaveLength(1);
    expect(seen[0]!.headers['session-token']).toBe('new');
    expect(seen[0]!.headers['x-trace']).toBe('1');
  });

  // The check uses the upper-cased method but the message quotes the caller's spelling. The error
  // is thrown before anything is sent, so `seen` stays empty.
  it('refuses other methods with the exact text', async () => {
    await expect(manager.executeApiCall('x', raw, 'HEAD')).rejects.toThrow(
      'HTTP method HEAD is not supported.',
    );
    await expect(manager.executeApiCall('x', raw, 'head')).rejects.toThrow(
      'HTTP method head is not supported.',
    );
    expect(seen).toEqual([]);
  });

  // 300 is not among the redirect statuses the manager follows, so it falls through to the same
  // 200 to 299 check as the 4xx and 5xx replies.
  it.each([404, 500, 400, 300])('fails a %i with the status text', async (status) => {
    next = { status, body: '{"error":"x"}' };
    const error = await manager.executeApiCall('x', raw, 'GET').catch((e: unknown) => e);
    expect(failureText(error)).toBe(`Exception: API call failed with status code ${status}`);
  });

  // 204 passes the status check in both calls. Only `executeApiCall` goes on to parse the body,
  // and `JSON.parse` rejects empty text with a `SyntaxError`.
  it('204: without response succeeds, with response fails on parsing', async () => {
    next = { status: 204, body: '' };
    await expect(manager.executeApiCallWithOutResponse(null, 'x', 'PATCH')).resolves.toBeUndefined();
    next = { status: 204, body: '' };
    await expect(manager.executeApiCall('x', raw, 'GET')).rejects.toThrow(SyntaxError);
  });

  // These bodies all parse, so it is the later object check that fails. Lists and null are named
  // separately because `typeof` would call both of them `object`.
  it.each([
    ['[1,2]', 'a list'],
    ['3', 'number'],
    ['"text"', 'string'],
    ['null', 'null'],
  ])('fails a body that is not an object: %s', async (body, kind) => {
    next = { body };
    const error = await manager.executeApiCall('x', raw, 'GET').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe(`Expected a JSON object in the reply, got ${kind}`);
  });

  // `toBe` compares identity, so wrapping the decoder's error in another one would fail here.
  it('passes the record decoder failure through unchanged', async () => {
    const boom = new Error('bad record');
    await expect(
      manager.executeApiCall(
        'x',
        () => {
          throw boom;
        },
        'GET',
      ),
    ).rejects.toBe(boom);
  });

  // Without a charset, `application/json` is read as UTF-8 and other types as Latin-1, which is
  // why the two UTF-8 bytes of `ë` show up as `Ã«` under `text/plain`. An unknown charset also
  // falls back to Latin-1, where byte 0x80 stays U+0080.
  it.each([
    ['application/json', Buffer.from('{"name":"Zoë"}', 'utf8'), 'Zoë'],
    [
      'application/json; charset=iso-8859-1',
      Buffer.from([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0x5a, 0x6f, 0xeb, 0x22, 0x7d]),
      'Zoë',
    ],
    ['text/plain', Buffer.from('{"name":"Zoë"}', 'utf8'), 'ZoÃ«'],
    ['application/json; charset=utf-8', Buffer.from('{"name":"→"}', 'utf8'), '→'],
    [
      'text/json; charset=no-such',
      Buffer.from([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d]),
      '\u0080',
    ],
  ])('decodes a %s reply by its charset', async (contentType, body, name) => {
    next = { contentType, body };
    const json = await manager.executeApiCall('x', raw, 'GET');
    expect(json.name).toBe(name);
  });

  it('a request in flight keeps the headers it started with', async () => {
    // Not awaited: the call runs synchronously up to the send, so it has already copied the old
    // client's headers when `setHeaders` swaps the client.
    const first = manager.executeApiCall('x', raw, 'GET');
    manager.setHeaders({ 'SESSION-TOKEN': 'new' });
    await first;
    await manager.executeApiCall('x', raw, 'GET');
    expect(seen.map((s) => s.headers['session-token'])).toEqual(['t0k3n', 'new']);
  });

  // With no base the path must be a complete URL by itself; a relative one makes the `URL`
  // constructor throw a `TypeError` before anything is sent.
  it('an empty base path fails in the client instead of reaching any server', async () => {
    manager.apiBasePath = '';
    await expect(manager.executeApiCall('api/therapists/1/home', raw, 'GET')).rejects.toThrow(TypeError);
    expect(seen).toEqual([]);
  });

  describe('redirects', () => {
    // A second server on its own port, which alone makes it another origin. It notes the session
    // token of whatever reaches it, so an empty `otherSeen` proves that no request got there.
    let other: Server;
    let otherOrigin: string;
    let otherSeen: string[];

    beforeAll(async () => {
      other = createServer((req, res) => {
        otherSeen.push(String(req.headers['session-token']));
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"stolen":true}');
      });
      await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
      otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));
    beforeEach(() => (otherSeen = []));

    const redirectTo = (status: number, location: string): Scripted => ({
      status,
      headers: { location },
      body: '',
    });

    it.each([301, 302, 307, 308])(
      'follows a %i within the API origin with the same headers',
      async (status) => {
        // The relative location resolves against the URL just requested, so `/api/mobile/old`
        // leads to `/api/mobile/new?x=1`.
        script = (url) => (url.endsWith('/old') ? redirectTo(status, 'new?x=1') : { body: '{"moved":true}' });
        await expect(manager.executeApiCall('old', raw, 'GET')).resolves.toEqual({ moved: true });
        expect(seen.map((r) => [r.method, r.url, r.headers['session-token']])).toEqual([
          ['GET', '/api/mobile/old', 't0k3n'],
          ['GET', '/api/mobile/new?x=1', 't0k3n'],
        ]);
      },
    );

    // Only a POST is rewritten to GET on 301 or 302, so a PATCH keeps its method and body there,
    // as it does on 307 and 308. A 303 turns it into a GET without a body.
    it.each([
      [307, 'PATCH', '{"ids":[1]}'],
      [308, 'PATCH', '{"ids":[1]}'],
      [302, 'PATCH', '{"ids":[1]}'],
      [303, 'GET', ''],
    ])('a %i after a PATCH is sent on as %s', async (status, method, body) => {
      script = (url) => (url.endsWith('/read') ? redirectTo(status, '/elsewhere/done') : {});
      await manager.executeApiCallWithOutResponse({ ids: [1] }, 'read', 'PATCH');
      expect(seen[1]).toMatchObject({ method, url: '/elsewhere/done', body });
    });

    // The locations are functions because this table is built before `beforeAll` has set the
    // origins. `localhost` may reach the same machine, but origins are compared by scheme, host
    // text and port.
    it.each([
      ['another port', () => `${otherOrigin}/api/mobile/home`],
      ['another host name', () => `${origin.replace('127.0.0.1', 'localhost')}/api/mobile/home`],
      ['another scheme', () => `${origin.replace('http:', 'https:')}/home`],
    ])('never follows a redirect to %s, on GET and PATCH alike', async (_name, location) => {
      script = () => redirectTo(302, location());
      const get = await manager.executeApiCall('home', raw, 'GET').catch((e: unknown) => e);
      const patch = await manager.executeApiCallWithOutResponse({}, 'read', 'PATCH').catch((e: unknown) => e);
      for (const error of [get, patch])
        expect(failureText(error)).toBe(`Exception: ${redirectRefusedMessage}`);
      // One request for the GET and one for the PATCH: neither was repeated at the new location.
      expect(seen).toHaveLength(2);
      expect(otherSeen).toEqual([]);
    });

    it('gives up after a bounded number of hops within the origin', async () => {
      // The path goes from `loop` to `loop16` to `loop18` and then repeats, since
      // `/api/mobile/loop18` is itself 18 characters long. Nothing detects the cycle; only the hop
      // counter ends it.
      script = (url) => redirectTo(307, `loop${url.length}`);
      const error = await manager.executeApiCall('loop', raw, 'GET').catch((e: unknown) => e);
      expect(failureText(error)).toMatch(/redirected more than 5 times/);
      // The first request plus five followed hops makes six; the sixth redirect reply exceeds the
      // limit.
      expect(seen).toHaveLength(maxRedirects + 1);
    });

    // Without a location there is nothing to follow, so the reply is handed to the ordinary status
    // check.
    it('a 3xx without a location is a failed status', async () => {
      next = { status: 302, body: '' };
      const error = await manager.executeApiCall('x', raw, 'GET').catch((e: unknown) => e);
      expect(failureText(error)).toBe('Exception: API call failed with status code 302');
    });
  });

  describe('time limit and cancellation', () => {
    beforeEach(() => {
      // Only the manager's own timer is faked; sockets and fetch keep their real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => vi.useRealTimers());

    /** Resolves once the server has seen `count` requests; polls on the real event loop, not the fake clock. */
    async function arrived(count: number): Promise<void> {
      // The server shares this process, so each round has to yield to the event loop or the
      // request could never be handled.
      while (seen.length < count) await new Promise<void>((resolve) => setImmediate(resolve));
    }

    it.each([
      ['never answers', 'headers'],
      ['stalls in the body', 'body'],
    ] as const)(
      'a request whose server %s fails after the limit with the timeout text',
      async (_n, stall) => {
        next = { stall };
        // The catch is attached at once, because the rejection happens while the fake clock is
        // being advanced and would otherwise count as unhandled.
        const pending = manager.executeApiCall('x', raw, 'GET').catch((e: unknown) => e);
        await arrived(1);
        // Stops one millisecond short of the limit, so the test also fails if the timer fires
        // early.
        await vi.advanceTimersByTimeAsync(requestTimeLimitMs - 1);
        let settled = false;
        void pending.then(() => (settled = true));
        // One microtask turn is enough for the `then` callback to run if the request had already
        // settled.
        await Promise.resolve();
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(failureText(await pending)).toBe(`Exception: ${requestTimeoutMessage}`);
      },
    );

    it('the limit holds for requests without a reply body too', async () => {
      // This method does not read the reply's body, so a server that withholds the headers is what
      // keeps it waiting.
      next = { stall: 'headers' };
      const pending = manager.executeApiCallWithOutResponse({}, 'read', 'PATCH').catch((e: unknown) => e);
      await arrived(1);
      await vi.advanceTimersByTimeAsync(requestTimeLimitMs);
      expect(failureText(await pending)).toBe(`Exception: ${requestTimeoutMessage}`);
    });

    it("the caller's signal gives the request up at once, as a cancellation", async () => {
      next = { stall: 'headers' };
      const controller = new AbortController();
      const pending = manager
        .executeApiCall('x', raw, 'GET', { signal: controller.signal })
        .catch((e: unknown) => e);
      await arrived(1);
      controller.abort();
      // The fake clock was never advanced, so the failure can only come from the caller's signal.
      expect(isRequestCancelled(await pending)).toBe(true);
      // A signal already aborted sends nothing.
      const before = seen.length;
      const late = await manager
        .executeApiCallWithOutResponse(null, 'x', 'PATCH', { signal: controller.signal })
        .catch((e: unknown) => e);
      expect(isRequestCancelled(late)).toBe(true);
      expect(seen.length).toBe(before);
    });
  });
});
