import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureText } from '../../platform/exception';
import { NetworkManager } from './network_manager';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

interface Scripted {
  status?: number;
  contentType?: string;
  body?: Buffer | string;
}

describe('NetworkManager against a loopback server', () => {
  let server: Server;
  let origin: string;
  let seen: Seen[];
  let next: Scripted;
  let manager: NetworkManager;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        seen.push({
          method: req.method!,
          url: req.url!,
          headers: req.headers,
          body: Buffer.concat(chunks).toString(),
        });
        res.writeHead(next.status ?? 200, { 'content-type': next.contentType ?? 'application/json' });
        res.end(next.body ?? '{"ok":true}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    seen = [];
    next = {};
    manager = new NetworkManager();
    manager.setHeaders({ 'SESSION-TOKEN': 't0k3n' });
    manager.apiBasePath = `${origin}/api/mobile/`;
  });

  const raw = (json: Record<string, unknown>) => json;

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
    await manager.executeApiCall('items?old=1', raw, 'get', {
      body: { page: 1, include_cancelled: false, q: 'a b&c' },
    });
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: '/api/mobile/items?page=1&include_cancelled=false&q=a+b%26c',
    });
    expect(seen[0]!.headers['content-type']).toBeUndefined();
    await manager.executeApiCall('items?old=1', raw, 'GET', { body: {} });
    expect(seen[1]!.url).toBe('/api/mobile/items?old=1');
  });

  it('sends the headers, JSON content type and a UTF-8 body for PATCH', async () => {
    await manager.executeApiCallWithOutResponse({ ids: [1, 2], note: 'é' }, 'read', 'PATCH');
    expect(seen[0]).toMatchObject({ method: 'PATCH', body: '{"ids":[1,2],"note":"é"}' });
    expect(seen[0]!.headers['session-token']).toBe('t0k3n');
    expect(seen[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('keeps a Content-Type the headers already carry', async () => {
    manager.setHeaders({ 'Content-Type': 'application/vnd.mervio+json' });
    await manager.executeApiCallWithOutResponse(null, 'read', 'PATCH');
    expect(seen[0]!.headers['content-type']).toBe('application/vnd.mervio+json');
  });

  it('refuses other methods with the exact text', async () => {
    await expect(manager.executeApiCall('x', raw, 'HEAD')).rejects.toThrow(
      'HTTP method HEAD is not supported.',
    );
    await expect(manager.executeApiCall('x', raw, 'head')).rejects.toThrow(
      'HTTP method head is not supported.',
    );
    expect(seen).toEqual([]);
  });

  it.each([404, 500, 400, 300])('fails a %i with the status text', async (status) => {
    next = { status, body: '{"error":"x"}' };
    const error = await manager.executeApiCall('x', raw, 'GET').catch((e: unknown) => e);
    expect(failureText(error)).toBe(`Exception: API call failed with status code ${status}`);
  });

  it('204: without response succeeds, with response fails on parsing', async () => {
    next = { status: 204, body: '' };
    await expect(manager.executeApiCallWithOutResponse(null, 'x', 'PATCH')).resolves.toBeUndefined();
    next = { status: 204, body: '' };
    await expect(manager.executeApiCall('x', raw, 'GET')).rejects.toThrow(SyntaxError);
  });

  it.each(['[1,2]', '3', '"text"', 'null'])('fails a body that is not an object: %s', async (body) => {
    next = { body };
    await expect(manager.executeApiCall('x', raw, 'GET')).rejects.toThrow(TypeError);
  });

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
    const first = manager.executeApiCall('x', raw, 'GET');
    manager.setHeaders({ 'SESSION-TOKEN': 'new' });
    await first;
    await manager.executeApiCall('x', raw, 'GET');
    expect(seen.map((s) => s.headers['session-token'])).toEqual(['t0k3n', 'new']);
  });

  it('an empty base path fails in the client instead of reaching any server', async () => {
    manager.apiBasePath = '';
    await expect(manager.executeApiCall('api/therapists/1/home', raw, 'GET')).rejects.toThrow(TypeError);
    expect(seen).toEqual([]);
  });
});
