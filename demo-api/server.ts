/**
 * The demo API: a real HTTP server on Node's own `http` that serves the seeded demo world, checks the
 * session header, answers CORS for local origins, and lets the simulator and tests inject faults, change
 * counts and read the request log under `/__demo/`.
 *
 * CLI: `npx tsx demo-api/server.ts --port 4010 [--host 127.0.0.1] [--seed 7] [--verbose]`
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { timingSafeEqual } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { demoAsset, demoAssetName } from './assets';
import { malformedText, parseFault, type DemoFault } from './faults';
import { allRoutes } from './resources/index';
import type { DemoConfig, DemoReply, DemoRoute, JsonValue } from './route';
import { createWorld, defaultSeed, type DemoWorld } from './seed';

/**
 * Used when neither the token option nor DEMO_SESSION_TOKEN is set.
 */
export const defaultDemoToken = 'demo-session-token';
/**
 * Counted in bytes as they arrive, before any decoding.
 */
const maxBodyBytes = 1024 * 1024;
/**
 * Counted in characters of the body written back as JSON, so it can differ from the bytes
 * received.
 */
const maxLoggedBodyChars = 64 * 1024;
/**
 * When the log is full the oldest entries are dropped first.
 */
const requestLogSize = 500;

export interface DemoApiOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; read the real one from the returned
   * url.
   */
  port?: number;
  host?: string;
  seed?: number;
  /** The accepted "SESSION-TOKEN"; defaults to env DEMO_SESSION_TOKEN, then "demo-session-token". */
  token?: string;
  /** Exact origins allowed by CORS; defaults to env DEMO_ALLOWED_ORIGINS, then any local http origin. */
  allowedOrigins?: string[];
  /** The world's fixed "now"; defaults to the real clock. */
  now?: Date;
  /** The routes to serve; defaults to every resource file. */
  routes?: DemoRoute[];
  /** Receives one line per request (method, path, status); never headers. */
  log?: (line: string) => void;
}

/**
 * An entry joins the log when its request arrives and is filled in while that request runs, so one
 * still in progress can be listed with status 0 and no resource.
 */
export interface LoggedRequest {
  /**
   * Counts on for the life of the server; neither clearing the log nor a reset sets it back, so
   * numbers are not reused.
   */
  seq: number;
  time: string;
  method: string;
  /**
   * The path as sent, still percent-encoded and without the query.
   */
  path: string;
  query: Record<string, string | string[]>;
  /**
   * Null for a GET or a blank body; a very large body is replaced by a note of its length.
   */
  body: unknown;
  /** The matched route's resource, or null. */
  resource: string | null;
  status: number;
  /** The injected fault this request was answered with, or null. */
  fault: DemoFault | null;
}

/**
 * The control paths and in-process callers share this one object, so both meet the same checks.
 */
export interface FaultControl {
  /** Current faults by resource name. */
  list(): Record<string, DemoFault>;
  /** Sets (or replaces) a resource's fault; throws on an unknown resource or a malformed fault. */
  set(resource: string, fault: DemoFault): void;
  /** Clears one resource's fault, or all of them. */
  clear(resource?: string): void;
}

export interface ConfigControl {
  get(): DemoConfig;
  /** Merges settings; a null value removes that key. */
  set(values: Record<string, JsonValue>): void;
  reset(): void;
}

export interface RequestLogControl {
  list(): LoggedRequest[];
  clear(): void;
}

/**
 * The handle of a running server. Its controls act on live state at once, without an HTTP request.
 */
export interface DemoApi {
  /** e.g. "http://127.0.0.1:4010/" */
  url: string;
  token: string;
  /**
   * Read it afresh after a reset, which replaces the world; a reference kept from before still
   * points at the old one.
   */
  readonly world: DemoWorld;
  faults: FaultControl;
  config: ConfigControl;
  requests: RequestLogControl;
  resources(): string[];
  /** Clears faults, config and the request log and rebuilds the world from the same seed. */
  reset(): void;
  /**
   * May be called more than once; later calls get the same promise.
   */
  close(): Promise<void>;
}

/**
 * A route with its path split once at start, so matching a request only compares segments.
 */
interface CompiledRoute {
  route: DemoRoute;
  segments: string[];
}

function compile(route: DemoRoute): CompiledRoute {
  return { route, segments: splitPath(route.path) };
}

/**
 * Empty segments are dropped, so leading, trailing and doubled slashes make no difference:
 * "/api//lists/" gives "api" and "lists".
 */
function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** Matches path segments; `:userId` only takes digits. Returns the parameters or null. */
function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const a = actual[i]!;
    if (p.startsWith(':')) {
      const name = p.slice(1);
      // Fifteen digits at most stay below 2^53, so the later Number() conversion is exact.
      // Anything else counts as no match and ends as a 404.
      if (name === 'userId' && !/^\d{1,15}$/.test(a)) return null;
      // Other parameters take any single segment, already percent-decoded by the caller.
      params[name] = a;
    } else if (p !== a) {
      return null;
    }
  }
  return params;
}

/**
 * Anchored at both ends, so a host that merely begins with a local name fails. The port is
 * optional, and https is refused.
 */
function defaultOriginCheck(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin);
}

/**
 * The option wins over the environment variable, which is a comma-separated list. An empty list
 * from either one means the default local check, not "allow nobody".
 */
function originCheckFrom(options: DemoApiOptions): (origin: string) => boolean {
  const list =
    options.allowedOrigins ??
    (process.env.DEMO_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s.length > 0);
  if (list.length === 0) return defaultOriginCheck;
  // An Origin header has no trailing slash, so slashes are stripped here to let a pasted address
  // match.
  const exact = new Set(list.map((o) => o.replace(/\/+$/, '')));
  return (origin) => exact.has(origin);
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so lengths are compared first. An empty
  // token never matches, even if the expected one is empty.
  return a.length === b.length && a.length > 0 && timingSafeEqual(a, b);
}

/**
 * An error whose status and message go to the client as they are, so its text must be fit to show.
 * Other errors are answered differently by the request handler.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new HttpError(413, 'request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only once the chunks are joined, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * A blank body counts as null and not as an error, so a DELETE without a body passes.
 */
function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'the body is not valid JSON');
  }
}

/**
 * A key given once maps to a string and a repeated one to an array: "page=2&tag=a&tag=b" gives
 * page "2" and tag ["a", "b"].
 */
function queryMap(query: URLSearchParams): Record<string, string | string[]> {
  const map: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key);
    map[key] = values.length === 1 ? values[0]! : values;
  }
  return map;
}

function loggedBody(body: unknown): unknown {
  if (body === null || body === undefined) return null;
  const text = JSON.stringify(body);
  return text.length > maxLoggedBodyChars ? { omitted: `body of ${text.length} characters` } : body;
}

/**
 * Null and arrays also have typeof "object", so both are ruled out by name.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Keeps all state in local variables that the controls and handlers below close over, so several
 * servers can run in one process without sharing any. It resolves once the port is bound.
 */
export async function startDemoApi(options: DemoApiOptions = {}): Promise<DemoApi> {
  const host = options.host ?? '127.0.0.1';
  const seed = options.seed ?? defaultSeed;
  const token = options.token ?? process.env.DEMO_SESSION_TOKEN ?? defaultDemoToken;
  const originAllowed = originCheckFrom(options);
  const routes = (options.routes ?? allRoutes).map(compile);
  // Several routes may share a resource. Faults are kept by resource name, so one fault covers
  // them all.
  const resourceNames = [...new Set(routes.map((r) => r.route.resource))];
  const log = options.log;

  // Known only after the server listens; functions that use it read it when called.
  let baseUrl = '';
  let world: DemoWorld = createWorld({ seed, now: options.now });
  let config: Record<string, JsonValue> = {};
  const faults = new Map<string, DemoFault>();
  let requestLog: LoggedRequest[] = [];
  let seq = 0;
  // Replies being held back, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();

  const faultControl: FaultControl = {
    // Hands out copies, so a caller cannot change a stored fault without passing the checks in
    // set.
    list: () => Object.fromEntries([...faults].map(([k, v]) => [k, { ...v }])),
    set(resource, fault) {
      if (!resourceNames.includes(resource)) {
        throw new HttpError(400, `unknown resource "${resource}"; known: ${resourceNames.join(', ')}`);
      }
      // In-process callers go through the same parsing as HTTP ones. The new fault replaces the
      // old one whole; nothing is merged.
      faults.set(resource, parseFault(fault));
    },
    clear(resource) {
      if (resource === undefined) faults.clear();
      else faults.delete(resource);
    },
  };

  const configControl: ConfigControl = {
    get: () => ({ ...config }),
    set(values) {
      const next = { ...config };
      for (const [key, value] of Object.entries(values)) {
        // Null is the only way to remove one key: with order set, { order: null, offers: 8 }
        // leaves offers and drops order.
        if (value === null) delete next[key];
        else next[key] = value;
      }
      config = next;
    },
    reset() {
      config = {};
    },
  };

  const requestControl: RequestLogControl = {
    // Entries are copied because a live one still changes while its request runs.
    list: () => requestLog.map((r) => ({ ...r })),
    clear() {
      requestLog = [];
    },
  };

  const reset = () => {
    faults.clear();
    config = {};
    requestLog = [];
    // A new world also means an empty state map. Without a fixed now the clock is read again, so
    // times may move on to a later quarter hour.
    world = createWorld({ seed, now: options.now, baseUrl });
  };

  // Resolves after the given milliseconds, unless close cancels the timer first; then it stays
  // pending.
  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  /** Takes the fault for a resource, counting down `times`. */
  function takeFault(resource: string): DemoFault | null {
    const fault = faults.get(resource);
    if (!fault) return null;
    if (fault.times !== undefined) {
      // The stored fault counts down while the caller gets it as it was: with times 2 the first
      // request sees 2 and leaves 1, the second sees 1 and removes it.
      if (fault.times <= 1) faults.delete(resource);
      else faults.set(resource, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }

  function send(res: ServerResponse, status: number, body: unknown, text?: string): void {
    // The client may have gone during a delay, or a reply may already be finished; writing headers
    // then would fail.
    if (res.writableEnded || res.destroyed) return;
    res.statusCode = status;
    res.setHeader('Cache-Control', 'no-store');
    // A 204 must not carry a body. Undefined also means no body, whereas null is sent as the JSON
    // text null.
    if (status === 204 || body === undefined) {
      res.end();
      return;
    }
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    // Given text goes out untouched, which is how a malformed fault can send something that is not
    // valid JSON.
    res.end(text ?? JSON.stringify(body));
  }

  // Answers the control paths by calling the same control objects that startDemoApi returns. A
  // case that does not fit the path breaks out of the switch and ends in the 404 at the bottom.
  function handleControl(method: string, segments: string[], body: unknown): DemoReply {
    const [, what, name] = segments;
    // A function rather than a check up front, since reads and deletes come without a body.
    const needsObject = () => {
      if (!isPlainObject(body)) throw new HttpError(400, 'the body must be a JSON object');
      return body;
    };
    switch (what) {
      case 'faults': {
        if (name !== undefined && segments.length === 3) {
          // Gives null when this resource has no fault, so asking about a healthy one is not an
          // error.
          if (method === 'GET') return { body: faultControl.list()[name] ?? null };
          if (method === 'POST' || method === 'PUT') faultControl.set(name, needsObject());
          else if (method === 'DELETE') faultControl.clear(name);
          else throw new HttpError(405, 'method not allowed');
          return { body: faultControl.list() };
        }
        if (segments.length !== 2) break;
        if (method === 'POST' || method === 'PUT') {
          const entries = Object.entries(needsObject());
          // Check every entry first so a bad one changes nothing.
          const parsed = entries.map(([resource, raw]) => {
            if (!resourceNames.includes(resource)) {
              throw new HttpError(400, `unknown resource "${resource}"; known: ${resourceNames.join(', ')}`);
            }
            // In the bulk form null clears a resource: { "ping": null } removes the fault on ping
            // and leaves the others.
            return [resource, raw === null ? null : parseFault(raw)] as const;
          });
          for (const [resource, fault] of parsed) {
            if (fault === null) faultControl.clear(resource);
            else faultControl.set(resource, fault);
          }
        } else if (method === 'DELETE') {
          faultControl.clear();
        } else if (method !== 'GET') {
          throw new HttpError(405, 'method not allowed');
        }
        return { body: faultControl.list() };
      }
      case 'config':
        if (segments.length !== 2) break;
        // PUT merges just as POST and PATCH do; to start from nothing, send DELETE first.
        if (method === 'POST' || method === 'PUT' || method === 'PATCH') {
          configControl.set(needsObject() as Record<string, JsonValue>);
        } else if (method === 'DELETE') {
          configControl.reset();
        } else if (method !== 'GET') {
          throw new HttpError(405, 'method not allowed');
        }
        return { body: configControl.get() };
      case 'requests':
        if (segments.length !== 2) break;
        if (method === 'DELETE') requestControl.clear();
        else if (method !== 'GET') throw new HttpError(405, 'method not allowed');
        return { body: { requests: requestControl.list() } };
      case 'resources':
        if (segments.length !== 2 || method !== 'GET') break;
        return {
          body: {
            resources: resourceNames,
            routes: routes.map(({ route }) => ({
              resource: route.resource,
              method: route.method,
              path: route.path,
            })),
          },
        };
      case 'reset':
        // A wrong method here gives 404, not 405, as it does for resources and info.
        if (segments.length !== 2 || method !== 'POST') break;
        reset();
        return { body: { ok: true } };
      case 'info':
        if (segments.length !== 2 || method !== 'GET') break;
        return {
          body: {
            url: baseUrl,
            seed: world.seed,
            now: world.now.toISOString(),
            therapist: { ...world.therapist },
          },
        };
    }
    throw new HttpError(404, 'not found');
  }

  // Finds the route, applies its fault, checks the therapist and only then runs the resource. It
  // fills in the log entry on the way and throws HttpError for refusals.
  async function handleApi(
    method: string,
    segments: string[],
    query: URLSearchParams,
    body: unknown,
    entry: LoggedRequest,
  ): Promise<{ status: number; body: unknown; text?: string }> {
    let pathMatched = false;
    for (const { route, segments: pattern } of routes) {
      const params = matchSegments(pattern, segments);
      if (!params) continue;
      pathMatched = true;
      // Keep looking: another route may serve the same path with this method. Only when none does
      // is it a 405.
      if (route.method !== method) continue;
      entry.resource = route.resource;
      // Taken before any waiting, so of two requests at the same moment a fault with times 1 hits
      // only the first.
      const fault = takeFault(route.resource);
      // A copy for the log, made before the reply so the entry names the fault even if the
      // resource throws.
      entry.fault = fault && { ...fault };
      if (fault?.delayMs) await delay(fault.delayMs);
      // A 2xx fault does not stop here: the resource runs as usual and only the status of its
      // reply is replaced further down.
      if (fault?.status !== undefined && (fault.status < 200 || fault.status > 299)) {
        // A failing fault answers before the resource runs, so nothing changes on the server.
        const errorBody = { error: 'injected_fault', status: fault.status };
        return {
          status: fault.status,
          body: errorBody,
          text: fault.malformed ? malformedText(errorBody, fault.malformed) : undefined,
        };
      }
      const userId = params.userId !== undefined ? Number(params.userId) : null;
      // The demo session belongs to the demo therapist; another therapist's data is not theirs to read.
      if (userId !== null && userId !== world.therapist.id) throw new HttpError(403, 'forbidden');
      // The config is a copy, but the world is the shared one, so what a resource puts in its
      // state is there for the next request.
      const reply = await route.handle({
        params,
        query,
        body,
        userId,
        data: world,
        config: configControl.get(),
      });
      // The fault's status comes first, then the one the resource chose, then 200.
      const status = fault?.status ?? reply.status ?? 200;
      return {
        status,
        body: reply.body,
        text:
          fault?.malformed && reply.body !== undefined
            ? malformedText(reply.body, fault.malformed)
            : undefined,
      };
    }
    if (pathMatched) throw new HttpError(405, 'method not allowed');
    throw new HttpError(404, 'not found');
  }

  // Takes each request through fixed stages: origin, preflight, address, pictures, log entry,
  // body, token, route. The order matters, since the early stages must work without a token.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const origin = req.headers.origin;
    // Requests without an Origin header, such as those from command-line tools, pass this check.
    if (origin !== undefined) {
      if (!originAllowed(origin)) {
        send(res, 403, { error: 'origin not allowed' });
        return;
      }
      // Set before anything else is sent, so that a page can also read error replies. Vary stops a
      // cache from giving one origin's reply to another.
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (method === 'OPTIONS') {
      // Names with characters not valid in a header name are dropped, so only well-formed ones are
      // echoed in the reply.
      const requested = (req.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim())
        .filter((h) => /^[A-Za-z0-9!#$%&'*+.^_`|~-]+$/.test(h));
      const allowed = ['SESSION-TOKEN', 'Content-Type'];
      for (const h of requested) {
        // Compared without case: "session-token, x-trace-id" adds only x-trace-id to the two fixed
        // names.
        if (!allowed.some((a) => a.toLowerCase() === h.toLowerCase())) allowed.push(h);
      }
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', allowed.join(', '));
      // Lets a browser reuse the preflight answer for ten minutes.
      res.setHeader('Access-Control-Max-Age', '600');
      send(res, 204, undefined);
      return;
    }

    let url: URL;
    try {
      // The request line usually holds just a path, so some base is needed to parse it; its host
      // is not used.
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      send(res, 400, { error: 'bad request address' });
      return;
    }
    let segments: string[];
    try {
      // Split before decoding, so an encoded slash stays inside its segment. A broken percent
      // sequence throws and becomes a 400.
      segments = splitPath(url.pathname).map((s) => decodeURIComponent(s));
    } catch {
      send(res, 400, { error: 'bad request address' });
      return;
    }

    // Pictures come before the token check because an image tag cannot send the session header.
    // They also stay out of the request log.
    if (method === 'GET' && demoAssetName(url.pathname) !== null) {
      let asset: Buffer | null;
      try {
        asset = await demoAsset(url.pathname);
      } catch (error) {
        log?.(`demo pictures cannot be read: ${error instanceof Error ? error.message : String(error)}`);
        asset = null;
      }
      if (asset === null) {
        send(res, 500, { error: 'the demo pictures are missing; run scripts/draw_demo_pictures.ts' });
        return;
      }
      res.statusCode = 200;
      res.setHeader('Content-Type', 'image/png');
      res.setHeader('Content-Length', asset.length);
      // One day, unlike the JSON replies, which are not stored.
      res.setHeader('Cache-Control', 'public, max-age=86400');
      res.end(asset);
      return;
    }

    const isApi = segments[0] === 'api';
    const isControl = segments[0] === '__demo';
    // Only api requests are logged, so reading the log through the control path does not add to
    // it.
    const entry: LoggedRequest | null = isApi
      ? {
          seq: ++seq,
          time: new Date().toISOString(),
          method,
          path: url.pathname,
          query: queryMap(url.searchParams),
          body: null,
          resource: null,
          status: 0,
          fault: null,
        }
      : null;
    if (entry) {
      // Added before the body is read or the token checked, so refused requests show up too, in
      // order of arrival.
      requestLog.push(entry);
      if (requestLog.length > requestLogSize) requestLog.splice(0, requestLog.length - requestLogSize);
    }

    let status = 500;
    try {
      if (isControl && method !== 'GET' && method !== 'DELETE') {
        // A JSON content type forces a CORS preflight, so a page from another origin cannot drive these.
        const type = req.headers['content-type'] ?? '';
        if (!/^application\/json\b/i.test(type))
          throw new HttpError(415, 'send JSON with content-type application/json');
      }
      // The body is read before the token check, so a 401 is logged with its body, and invalid
      // JSON gives 400 even without a token.
      const body = method === 'GET' ? null : parseJsonBody(await readBody(req));
      if (entry) entry.body = loggedBody(body);
      if (isControl) {
        const reply = handleControl(method, segments, body);
        status = reply.status ?? 200;
        send(res, status, reply.body);
      } else if (isApi) {
        const given = req.headers['session-token'];
        if (typeof given !== 'string' || !sameToken(given, token)) throw new HttpError(401, 'unauthorized');
        const reply = await handleApi(method, segments, url.searchParams, body, entry!);
        status = reply.status;
        send(res, status, reply.body, reply.text);
      } else {
        throw new HttpError(404, 'not found');
      }
    } catch (error) {
      // Checked first so that control requests keep their exact status, such as 415 or 405,
      // instead of the general 400 below.
      if (error instanceof HttpError) {
        status = error.status;
        send(res, status, { error: error.message });
      } else if (error instanceof Error && isControl) {
        // Control input errors (a malformed fault) are the caller's.
        status = 400;
        send(res, status, { error: error.message });
      } else {
        status = 500;
        // The cause goes to the console only; the client just learns that something failed inside.
        console.error(
          `demo-api: ${method} ${url.pathname} failed:`,
          error instanceof Error ? error.message : error,
        );
        send(res, status, { error: 'internal' });
      }
    } finally {
      // The entry is the same object that sits in the log, so its final status appears there.
      if (entry) entry.status = status;
      log?.(`${method} ${url.pathname} ${status}`);
    }
  }

  const server = createServer((req, res) => {
    // Last resort for an error that escapes the handler: cutting the connection keeps the client
    // from waiting for a reply that will not come.
    handle(req, res).catch(() => {
      if (!res.writableEnded) res.destroy();
    });
  });
  server.keepAliveTimeout = 5_000;

  await new Promise<void>((resolve, reject) => {
    // Reports a failed start, such as a port already in use, as a rejection. Once listening, the
    // listener is removed, since the promise can no longer carry an error.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port.
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  baseUrl = `http://${shownHost}:${address.port}/`;
  // Built again now that the address is known, because image addresses start with it.
  world = createWorld({ seed, now: options.now, baseUrl });

  let closing: Promise<void> | null = null;
  return {
    url: baseUrl,
    token,
    // A getter, because a reset replaces the variable; a plain property would keep the first
    // world.
    get world() {
      return world;
    },
    faults: faultControl,
    config: configControl,
    requests: requestControl,
    resources: () => [...resourceNames],
    reset,
    close() {
      closing ??= new Promise<void>((resolve) => {
        // Held replies are dropped rather than sent, so a long delay fault does not hold up
        // closing.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        // server.close waits for open connections to end, so they are cut here to let it finish at
        // once.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/**
 * Takes the argument after the name, so "--port 4010" works and "--port=4010" is not found.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The argument wins over the environment variable. Text that is no whole number falls back to
  // 4010 below, whereas a bad seed stops the start.
  const port = Number(argValue(args, '--port') ?? process.env.DEMO_API_PORT ?? 4010);
  const seedText = argValue(args, '--seed');
  if (seedText !== undefined && !Number.isInteger(Number(seedText)))
    throw new Error('--seed takes an integer');
  const api = await startDemoApi({
    port: Number.isInteger(port) ? port : 4010,
    host: argValue(args, '--host'),
    seed: seedText !== undefined ? Number(seedText) : undefined,
    log: args.includes('--verbose') ? (line) => console.log(line) : undefined,
  });
  // Printed only once the server listens, so a program reading this line can connect right away.
  console.log(api.url);
  const stop = () => {
    void api.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script being run; importing it, as the tests do, starts
// nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
