/*
 * Runs the demo server in-process and talks to it over real HTTP, so headers, status codes and
 * bodies are checked as a client sees them. One server is shared by the tests and reset before
 * each, while tests that need other origins or routes start and close their own. Faults and config
 * are set either through the control paths or directly on the returned object, and the two views
 * must agree. The request log then shows what the server made of each call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoApi, type DemoApi } from './server';

let api: DemoApi;
/**
 * No leading slash is needed, since the server's URL ends in one and the path is resolved against
 * it.
 */
const ping = 'api/therapists/42/ping';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test runs side by side do not collide.
  api = await startDemoApi({ port: 0, token: 'test-token' });
});
afterAll(() => api.close());
// Drops faults, config, the log and the world's state, while the port and token stay as they were.
beforeEach(() => api.reset());

/**
 * Passed headers replace the default ones rather than adding to them, so an empty object sends no
 * token at all.
 */
function get(path: string, headers: Record<string, string> = { 'SESSION-TOKEN': 'test-token' }) {
  return fetch(new URL(path, api.url), { headers });
}

/**
 * Sends no session token, because control paths do not ask for one. An undefined body stays
 * undefined, as fetch refuses a GET that has a body.
 */
function control(method: string, path: string, body?: unknown) {
  return fetch(new URL(path, api.url), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('session check', () => {
  it.each([
    ['no header', {}],
    ['an empty token', { 'SESSION-TOKEN': '' }],
    ['another token', { 'SESSION-TOKEN': 'test-tokem' }],
    ['a prefix of the token', { 'SESSION-TOKEN': 'test' }],
  ])('answers 401 for %s, also on unknown api paths', async (_, headers: Record<string, string>) => {
    // The token is checked before any route is matched, so an unknown path also answers 401 and
    // not 404.
    for (const path of [ping, 'api/nothing/here']) {
      const res = await get(path, headers);
      expect(res.status).toBe(401);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await res.json()).toEqual({ error: 'unauthorized' });
    }
  });

  it('serves the route with the right token, and 404, 405 and 403 JSON otherwise', async () => {
    const ok = await get(ping);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({ ok: true, user_id: 42 });

    expect((await get('api/therapists/42/nothing')).status).toBe(404);
    // The userId parameter takes digits only, so "abc" matches no route and gives 404, while 7
    // below matches and is then refused with 403.
    expect((await get('api/therapists/abc/ping')).status).toBe(404);
    expect((await get('elsewhere')).status).toBe(404);
    const wrongMethod = await fetch(new URL(ping, api.url), {
      method: 'PATCH',
      headers: { 'SESSION-TOKEN': 'test-token' },
    });
    // The path belongs to a route but none of its methods is PATCH, which is what separates 405
    // from 404.
    expect(wrongMethod.status).toBe(405);
    const otherTherapist = await get('api/therapists/7/ping');
    expect(otherTherapist.status).toBe(403);
    expect(await otherTherapist.json()).toEqual({ error: 'forbidden' });
  });
});

describe('CORS', () => {
  it('answers the preflight of a local origin with the requested headers and the methods', async () => {
    const res = await fetch(new URL(ping, api.url), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'session-token, x-trace-id',
      },
    });
    // The preflight carries no session token and must still succeed, or a browser would never send
    // the real request.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const allowedHeaders = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    // Header names ignore case, so the list is compared in lower case. The extra x-trace-id shows
    // that requested names are echoed back.
    expect(allowedHeaders).toEqual(expect.arrayContaining(['session-token', 'content-type', 'x-trace-id']));
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE, OPTIONS');
  });

  it('sets the allowed origin on replies, and refuses other origins', async () => {
    const local = await get(ping, { 'SESSION-TOKEN': 'test-token', Origin: 'http://localhost:4173' });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');

    // The second origin starts like a local one but goes on into another domain, and the third is
    // local but uses https; both must fail the whole-string match.
    for (const origin of ['https://example.com', 'http://127.0.0.1.example.com', 'https://localhost:5173']) {
      const res = await get(ping, { 'SESSION-TOKEN': 'test-token', Origin: origin });
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('follows an explicit origin list', async () => {
    // The trailing slash is deliberate: browsers send origins without one, so the server has to
    // strip it from the list.
    const strict = await startDemoApi({ allowedOrigins: ['http://127.0.0.1:9999/'] });
    try {
      const res = (origin: string) =>
        fetch(new URL('__demo/resources', strict.url), { headers: { Origin: origin } });
      expect((await res('http://127.0.0.1:9999')).status).toBe(200);
      // The default check would let this local origin in; an explicit list takes its place instead
      // of extending it.
      expect((await res('http://127.0.0.1:5173')).status).toBe(403);
    } finally {
      await strict.close();
    }
  });
});

describe('faults', () => {
  async function pingText(): Promise<{ status: number; text: string }> {
    const res = await get(ping);
    return { status: res.status, text: await res.text() };
  }

  // Each kind comes with its own check of the raw text, since a truncated body cannot be parsed as
  // JSON at all.
  it.each([
    ['truncated', (text: string) => expect(() => JSON.parse(text) as unknown).toThrow()],
    ['not-object', (text: string) => expect(JSON.parse(text)).toEqual([{ ok: true, user_id: 42 }])],
    ['wrong-types', (text: string) => expect(JSON.parse(text)).toEqual({ ok: true, user_id: '42' })],
  ] as const)('malformed %s changes the body but keeps status 200', async (kind, check) => {
    expect((await control('POST', '__demo/faults', { ping: { malformed: kind } })).status).toBe(200);
    const { status, text } = await pingText();
    expect(status).toBe(200);
    check(text);
  });

  it('empty empties every list at any depth and zeroes the counts of listed things', async () => {
    // A server of its own with one handmade route gives a body that has lists at two depths and
    // counts of several kinds.
    const api2 = await startDemoApi({
      token: 't',
      routes: [
        {
          resource: 'lists',
          method: 'GET',
          path: '/api/lists',
          // Three of the counts must drop to 0 along with the lists, while comparison_count and
          // available_cancellation_count keep their 5 and 3.
          handle: () => ({
            body: {
              items: [1, 2],
              nested: { more: ['a'], unread_count: 1, total_count: 1 },
              count: 2,
              comparison_count: 5,
              available_cancellation_count: 3,
              name: 'x',
            },
          }),
        },
      ],
    });
    try {
      api2.faults.set('lists', { malformed: 'empty' });
      const res = await fetch(new URL('api/lists', api2.url), { headers: { 'SESSION-TOKEN': 't' } });
      expect(await res.json()).toEqual({
        items: [],
        nested: { more: [], unread_count: 0, total_count: 0 },
        count: 0,
        comparison_count: 5,
        available_cancellation_count: 3,
        name: 'x',
      });
    } finally {
      await api2.close();
    }
  });

  it('a status fault answers with that status for `times` requests, then the route recovers', async () => {
    await control('POST', '__demo/faults/ping', { status: 503, times: 2 });
    expect((await pingText()).status).toBe(503);
    // The first request used up one of the two, so 1 is left; reading the list does not count
    // down.
    expect((await control('GET', '__demo/faults').then((r) => r.json())) as unknown).toEqual({
      ping: { status: 503, times: 1 },
    });
    expect((await pingText()).status).toBe(503);
    expect(await pingText()).toEqual({ status: 200, text: '{"ok":true,"user_id":42}' });
    // The log tells which replies carried the fault, so a run can tell injected failures from real ones.
    const pings = api.requests.list().filter((r) => r.resource === 'ping');
    // Each entry holds the fault as it stood before that request counted it down, hence 2, then 1,
    // then null.
    expect(pings.slice(-3).map((r) => [r.status, r.fault])).toEqual([
      [503, { status: 503, times: 2 }],
      [503, { status: 503, times: 1 }],
      [200, null],
    ]);
  });

  it('a delay holds the reply back', async () => {
    api.faults.set('ping', { delayMs: 150 });
    const started = performance.now();
    expect((await pingText()).status).toBe(200);
    // Ten milliseconds of slack, because the timer and performance.now() need not agree to the
    // millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('clears one or all, and rejects unknown resources and bad faults without changing anything', async () => {
    api.faults.set('ping', { status: 500 });
    // One case each for an unknown resource, a status out of range, an unknown kind, zero times,
    // an empty fault and a value that is no object.
    const bad = [
      { nope: { status: 500 } },
      { ping: { status: 700 } },
      { ping: { malformed: 'garbled' } },
      { ping: { times: 0, status: 500 } },
      { ping: {} },
      { ping: 'down' },
    ];
    for (const body of bad) {
      const res = await control('POST', '__demo/faults', body);
      expect(res.status).toBe(400);
      expect(typeof ((await res.json()) as { error: unknown }).error).toBe('string');
    }
    // The fault set at the start must outlive all the refused writes.
    expect(api.faults.list()).toEqual({ ping: { status: 500 } });

    await control('DELETE', '__demo/faults/ping');
    expect(api.faults.list()).toEqual({});
    api.faults.set('ping', { status: 500 });
    await control('DELETE', '__demo/faults');
    expect((await pingText()).status).toBe(200);
  });

  it('control writes need a JSON content type, so a cross-site form cannot set them', async () => {
    const res = await fetch(new URL('__demo/faults', api.url), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ ping: { status: 500 } }),
    });
    // A plain form can post text/plain without a preflight, so the type alone has to stop the
    // write.
    expect(res.status).toBe(415);
    expect(api.faults.list()).toEqual({});
  });
});

describe('request log and config', () => {
  it('keeps method, path, query and body of api requests, never headers', async () => {
    await get(`${ping}?page=2&tag=a&tag=b`);
    // The route does not accept POST, yet the body is still logged, because logging comes before
    // routing.
    await fetch(new URL(ping, api.url), {
      method: 'POST',
      headers: { 'SESSION-TOKEN': 'test-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ read: [1, 2] }),
    });
    // A refused request belongs in the log too, so the last expected row has status 401.
    await get(ping, {});
    const { requests } = (await control('GET', '__demo/requests').then((r) => r.json())) as {
      requests: Record<string, unknown>[];
    };
    expect(requests.map((r) => [r.method, r.path, r.query, r.body, r.status])).toEqual([
      ['GET', '/api/therapists/42/ping', { page: '2', tag: ['a', 'b'] }, null, 200],
      ['POST', '/api/therapists/42/ping', {}, { read: [1, 2] }, 405],
      ['GET', '/api/therapists/42/ping', {}, null, 401],
    ]);
    expect(JSON.stringify(requests)).not.toContain('test-token');
    await control('DELETE', '__demo/requests');
    expect(api.requests.list()).toEqual([]);
  });

  it('holds only the last 500 requests', async () => {
    // 520 requests are 20 over the limit, so the oldest entry left is n=20 and the newest n=519.
    for (let i = 0; i < 520; i++) await get(`${ping}?n=${i}`);
    const list = api.requests.list();
    expect(list).toHaveLength(500);
    expect(list[0]!.query).toEqual({ n: '20' });
    expect(list.at(-1)!.query).toEqual({ n: '519' });
  });

  it('merges config, removes keys set to null, and resets', async () => {
    await control('POST', '__demo/config', { notifications: 10000, order: ['a'] });
    // Null removes order, offers is added, and notifications stays from the first write.
    await control('POST', '__demo/config', { order: null, offers: 8 });
    expect(await control('GET', '__demo/config').then((r) => r.json())).toEqual({
      notifications: 10000,
      offers: 8,
    });
    // An array is valid JSON but not an object of settings.
    expect((await control('POST', '__demo/config', [1])).status).toBe(400);
    await control('DELETE', '__demo/config');
    expect(api.config.get()).toEqual({});
  });

  it('lists resources and resets everything', async () => {
    expect(await control('GET', '__demo/resources').then((r) => r.json())).toMatchObject({
      resources: expect.arrayContaining(['ping']) as unknown,
    });
    api.faults.set('ping', { status: 500 });
    api.config.set({ x: 1 });
    api.world.state.set('read', [1]);
    expect(await control('POST', '__demo/reset', {}).then((r) => r.json())).toEqual({ ok: true });
    // The world is read again through api here: a reset puts a new one in place, whose state map
    // starts empty.
    expect([api.faults.list(), api.config.get(), api.requests.list(), api.world.state.size]).toEqual([
      {},
      {},
      [],
      0,
    ]);
  });

  it('serves the drawn avatars without a token', async () => {
    const res = await fetch(new URL('assets/avatars/3.png', api.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The PNG signature spells "PNG" in its bytes 1 to 3; byte 0 is not a letter, so it is left
    // out.
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1', 1, 4)).toBe('PNG');
    // The server does not wrap numbers the way avatarUrl does, so a picture outside the drawn set
    // is a 404.
    expect((await fetch(new URL('assets/avatars/99.png', api.url))).status).toBe(404);
  });
});
