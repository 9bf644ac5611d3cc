import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './serve.mjs';

let dir: string;
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
  const write = (path: string, text: string) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  write('dist/index.html', '<p>module</p>');
  write('dist/assets/app.js', 'export {}');
  write('dist/assets/index-C45g3TZV.js', 'export {}');
  write('dist/assets/font.woff2', 'w');
  write('dist/empty/readme.txt', 'no index here');
  write('sim/index.html', '<p>sim</p>');
  write('secret.txt', 'outside');
  symlinkSync(join(dir, 'secret.txt'), join(dir, 'sim', 'link.txt'));
  server = await startStaticServer({
    mounts: { '/module/': join(dir, 'dist'), '/': join(dir, 'sim') },
    simConfig: { apiUrl: 'http://127.0.0.1:4010/', token: 't', userId: 42 },
  });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written (fetch would normalise ".."). */
function raw(
  path: string,
): Promise<{ status: number; type: string | undefined; location?: string; cache?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(server.url);
    const req = request({ host: url.hostname, port: url.port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          location: res.headers.location,
          cache: res.headers['cache-control'],
          body,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>sim</p>'],
    ['/module/', 200, 'text/html; charset=utf-8', '<p>module</p>'],
    ['/module/index.html', 200, 'text/html; charset=utf-8', '<p>module</p>'],
    ['/module/assets/app.js', 200, 'text/javascript; charset=utf-8', 'export {}'],
    ['/module/assets/font.woff2', 200, 'font/woff2', 'w'],
    ['/module/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('%s gives %i %s', async (path, status, type, body) => {
    expect(await raw(path)).toMatchObject({ status, type, body });
  });

  it('lets a browser keep a content-hashed build file, and revalidate everything else', async () => {
    expect((await raw('/module/assets/index-C45g3TZV.js')).cache).toBe('public, max-age=31536000, immutable');
    expect((await raw('/module/assets/app.js')).cache).toBe('no-cache');
    expect((await raw('/module/index.html')).cache).toBe('no-cache');
  });

  it('redirects a folder without its slash, and lists no folder', async () => {
    expect(await raw('/module')).toMatchObject({ status: 301, location: '/module/' });
    expect(await raw('/module/empty')).toMatchObject({ status: 301, location: '/module/empty/' });
    expect((await raw('/module/empty/')).status).toBe(404);
  });

  it.each([
    '/module/../secret.txt',
    '/module/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/module/..%5csecret.txt',
  ])('rejects %s', async (path) => {
    const res = await raw(path);
    expect(res.status).toBe(400);
    expect(res.body).not.toContain('outside');
  });

  it('does not follow a link out of the folder', async () => {
    expect((await raw('/link.txt')).status).toBe(404);
  });

  it('serves the simulator config from the object passed in', async () => {
    const res = await raw('/sim-config.json');
    expect(res.type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.body)).toEqual({ apiUrl: 'http://127.0.0.1:4010/', token: 't', userId: 42 });
  });
});
