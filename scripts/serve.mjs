// A small static file server for the built module and simulator: URL prefixes mapped to folders,
// index.html for folders, no listings, nothing outside a mounted folder, plus the simulator's config.
import { createServer } from 'node:http';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
  '.pbf': 'application/x-protobuf',
};

// A bundler output under assets/ named "<name>-<8-character content hash>.<extension>".
const hashedAsset = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function contentTypeOf(path) {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function listen(server, port, host) {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
}

function plain(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/** The real path of `path` when it exists and stays inside `root` (symbolic links followed), else null. */
async function inside(root, path) {
  try {
    const real = await realpath(path);
    return real === root || real.startsWith(root + sep) ? real : null;
  } catch {
    return null;
  }
}

/**
 * Starts the server. `mounts` maps URL prefixes ending in "/" to folders; the longest prefix wins.
 * `simConfig`, when given, is served as /sim-config.json.
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export async function startStaticServer({ port = 0, host = '127.0.0.1', mounts, simConfig } = {}) {
  const table = await Promise.all(
    Object.entries(mounts ?? {}).map(async ([prefix, folder]) => {
      const normalized = prefix.endsWith('/') ? prefix : `${prefix}/`;
      const absolute = resolve(folder);
      const root = (await realpath(absolute).catch(() => null)) ?? absolute;
      return { prefix: normalized, root };
    }),
  );
  table.sort((a, b) => b.prefix.length - a.prefix.length);
  const configText = simConfig === undefined ? null : JSON.stringify(simConfig);

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  async function handle(req, res) {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    // Read the path as sent: URL parsing would quietly resolve "..", and such a request is refused instead.
    const sent = (req.url ?? '/').split(/[?#]/, 1)[0];
    let pathname;
    try {
      pathname = decodeURIComponent(sent);
    } catch {
      plain(res, 400, 'Bad request');
      return;
    }
    if (
      !pathname.startsWith('/') ||
      pathname.includes('\0') ||
      pathname.includes('\\') ||
      pathname.split('/').some((segment) => segment === '..' || segment === '.')
    ) {
      plain(res, 400, 'Bad request');
      return;
    }
    if (configText !== null && pathname === '/sim-config.json') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : configText);
      return;
    }
    // "/module" means the folder: redirect so the page's relative addresses resolve inside it.
    const folderWithoutSlash = table.find((m) => m.prefix === `${pathname}/`);
    if (folderWithoutSlash) {
      plain(res, 301, 'Moved', { Location: folderWithoutSlash.prefix });
      return;
    }
    const mount = table.find((m) => pathname.startsWith(m.prefix));
    if (!mount) {
      plain(res, 404, 'Not found');
      return;
    }
    let file = resolve(mount.root, `.${pathname.slice(mount.prefix.length - 1)}`);
    let real = await inside(mount.root, file);
    if (real !== null && (await stat(real)).isDirectory()) {
      if (!pathname.endsWith('/')) {
        plain(res, 301, 'Moved', { Location: `${pathname}/` });
        return;
      }
      file = resolve(real, 'index.html');
      real = await inside(mount.root, file);
    }
    if (real === null || !(await stat(real)).isFile()) {
      plain(res, 404, 'Not found');
      return;
    }
    const info = await stat(real);
    res.writeHead(200, {
      'Content-Type': contentTypeOf(real),
      'Content-Length': String(info.size),
      // A built file whose name carries its content hash never changes under that name; everything else
      // is rebuilt often while developing and is always revalidated.
      'Cache-Control': hashedAsset.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(real)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  await listen(server, port, host);
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  let closing = null;
  return {
    url: `http://${shownHost}:${address.port}/`,
    close() {
      closing ??= new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
