import { Exception } from '../../platform/exception';
import { isJsonObject } from '../../platform/json';
import { token } from '../../platform/service_registry';
import type { FromJson } from '../models/decodable';
import { RequestCancelledError, requestTimeLimitMs, requestTimeoutMessage } from './request_scope';

export type RequestBody = Record<string, unknown>;

/** Per-request options: `signal` gives the request up (it then fails with a `RequestCancelledError`). */
export interface RequestOptions {
  signal?: AbortSignal;
}

export interface NetworkManagerInterface {
  apiBasePath: string;
  setHeaders(headers: Record<string, string>): void;
  executeApiCall<T>(
    path: string,
    fromJson: FromJson<T>,
    method: string,
    options?: { body?: RequestBody } & RequestOptions,
  ): Promise<T>;
  executeApiCallWithOutResponse(
    body: RequestBody | null,
    path: string,
    method: string,
    options?: RequestOptions,
  ): Promise<void>;
}

export const NetworkManagerInterface = token<NetworkManagerInterface>('NetworkManagerInterface');

/** Thrown for a method other than the five the manager speaks. */
export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
  override toString(): string {
    return `Unsupported operation: ${this.message}`;
  }
}

/** What sends a request: the platform's fetch, or a stand-in in tests. */
export type HttpSend = (url: string, init: RequestInit) => Promise<Response>;

/** A client: the sender and the headers it was built with. Requests keep the client they started with. */
class HttpClient {
  constructor(
    readonly send: HttpSend,
    readonly headers: Readonly<Record<string, string>>,
  ) {}
}

const bodyMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso_8859-1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

/** The one HTTP client wrapper: resolves paths against the host's base, sends its headers, checks and decodes. */
export class NetworkManager implements NetworkManagerInterface {
  private static _shared: NetworkManager | null = null;

  static get shared(): NetworkManager {
    return (NetworkManager._shared ??= new NetworkManager());
  }

  apiBasePath = '';
  private _headers: Record<string, string> = {};
  private _client: HttpClient;

  constructor(private readonly _send: HttpSend = (url, init) => fetch(url, init)) {
    this._client = this._setClient();
  }

  /**
   * Stores a copy of the headers and builds a new client; requests in flight keep the old one. Names that
   * differ only in letter case are one header (HTTP compares them so): the later entry wins.
   */
  setHeaders(headers: Record<string, string>): void {
    this._headers = withoutCaseDuplicates(headers);
    this._client = this._setClient();
  }

  private _setClient(): HttpClient {
    return new HttpClient(this._send, Object.freeze({ ...this._headers }));
  }

  async executeApiCall<T>(
    path: string,
    fromJson: FromJson<T>,
    method: string,
    { body, signal }: { body?: RequestBody } & RequestOptions = {},
  ): Promise<T> {
    // The time limit covers the whole reply, not only its headers: a body that stalls half-way fails too.
    const reply = await this._withTimeLimit(signal, async (sendSignal) => {
      const response = await this._executeApiCall(body ?? null, path, method, sendSignal);
      return { bytes: await response.arrayBuffer(), contentType: response.headers.get('content-type') };
    });
    const text = decodeBody(reply.bytes, reply.contentType);
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) {
      throw new TypeError(
        `Expected a JSON object in the reply, got ${json === null ? 'null' : Array.isArray(json) ? 'a list' : typeof json}`,
      );
    }
    return fromJson(json);
  }

  async executeApiCallWithOutResponse(
    body: RequestBody | null,
    path: string,
    method: string,
    { signal }: RequestOptions = {},
  ): Promise<void> {
    await this._withTimeLimit(signal, async (sendSignal) => {
      const response = await this._executeApiCall(body, path, method, sendSignal);
      void response.body?.cancel().catch(() => undefined);
    });
  }

  /**
   * Runs one request under the time limit and the caller's signal. Whichever ends it first decides the
   * failure: the caller's signal a `RequestCancelledError`, the time limit the timeout exception.
   */
  private async _withTimeLimit<T>(
    callerSignal: AbortSignal | undefined,
    run: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    if (callerSignal?.aborted) throw new RequestCancelledError();
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new Exception(requestTimeoutMessage));
    }, requestTimeLimitMs);
    const onCallerAbort = () => controller.abort(new RequestCancelledError());
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    try {
      return await run(controller.signal);
    } catch (error: unknown) {
      if (timedOut) throw new Exception(requestTimeoutMessage);
      if (callerSignal?.aborted) throw new RequestCancelledError();
      throw error;
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }

  async _executeApiCall(
    body: RequestBody | null,
    path: string,
    method: string,
    signal?: AbortSignal,
  ): Promise<Response> {
    const client = this._client;
    const url = this.apiBasePath === '' ? new URL(path) : new URL(path, new URL(this.apiBasePath));
    const headers: Record<string, string> = { ...client.headers };
    const upper = method.toUpperCase();
    if (bodyMethods.has(upper) && headerName(headers, 'Content-Type') === undefined) {
      headers['Content-Type'] = 'application/json';
    }
    const bodyText = body === null ? null : JSON.stringify(body);

    // Every request reaches the network with the headers in force now: a reply cached under an earlier
    // session must never answer it. Redirects are never followed by fetch itself (see _send).
    const common = { headers, signal, cache: 'no-store', redirect: 'manual' } as const;
    let init: RequestInit;
    if (upper === 'GET') {
      if (body !== null && Object.keys(body).length > 0) {
        const query = new URLSearchParams();
        for (const [key, value] of Object.entries(body)) query.append(key, queryText(value));
        url.search = query.toString();
      }
      init = { ...common, method: 'GET' };
    } else if (bodyMethods.has(upper)) {
      if (bodyText !== null) withUtf8Charset(headers);
      init = { ...common, method: upper, body: bodyText };
    } else {
      throw new UnsupportedError(`HTTP method ${method} is not supported.`);
    }

    const response = await this._sendFollowingSameOrigin(client, url, init);
    if (response.status < 200 || response.status > 299) {
      // The body is not read; release it.
      void response.body?.cancel().catch(() => undefined);
      throw new Exception(`API call failed with status code ${response.status}`);
    }
    return response;
  }

  /**
   * Sends with fetch's own redirect handling off, so the session token never reaches another origin. Where
   * the runtime shows a redirect's target, one within the API's origin is followed (at most
   * {@link maxRedirects} hops); anything else fails. A WebView hides the target (an opaque redirect), so
   * there every redirect fails: the API must not redirect.
   */
  private async _sendFollowingSameOrigin(client: HttpClient, url: URL, init: RequestInit): Promise<Response> {
    const apiOrigin = url.origin;
    let target = url;
    let request = init;
    for (let hop = 0; ; hop++) {
      const response = await client.send(target.toString(), request);
      if (response.type === 'opaqueredirect') throw new Exception(opaqueRedirectMessage);
      const location = redirectStatuses.has(response.status) ? response.headers.get('location') : null;
      if (location === null) return response;
      void response.body?.cancel().catch(() => undefined);
      let next: URL;
      try {
        next = new URL(location, target);
      } catch {
        throw new Exception(redirectRefusedMessage);
      }
      if (next.origin !== apiOrigin) throw new Exception(redirectRefusedMessage);
      if (hop + 1 > maxRedirects) throw new Exception(`The API redirected more than ${maxRedirects} times.`);
      target = next;
      request = redirectedRequest(request, response.status);
    }
  }
}

/** A redirect to another origin is never followed: the request would carry the session token there. */
export const redirectRefusedMessage =
  'The API redirected the request to another origin; it was not followed.';

/** A WebView hides a redirect's target from the page, so it cannot be checked and is never followed. */
export const opaqueRedirectMessage = 'The API answered with a redirect, which the module does not follow.';

/** Hops followed within the API's origin before the request fails. */
export const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** What fetch itself would send after a redirect: 303, and 301/302 after a POST, turn into a bodiless GET. */
function redirectedRequest(init: RequestInit, status: number): RequestInit {
  const method = init.method ?? 'GET';
  const toGet =
    (status === 303 && method !== 'GET' && method !== 'HEAD') ||
    ((status === 301 || status === 302) && method === 'POST');
  if (!toGet) return init;
  const headers = { ...(init.headers as Record<string, string>) };
  const contentType = headerName(headers, 'Content-Type');
  if (contentType !== undefined) delete headers[contentType];
  return { ...init, method: 'GET', body: null, headers };
}

/** The name under which `headers` holds `name`, compared without regard to letter case. */
function headerName(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

/** The value of header `name` whatever its spelling in `headers`; the later entry wins. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  let value: string | undefined;
  for (const [key, v] of Object.entries(headers)) if (key.toLowerCase() === lower) value = v;
  return value;
}

function withoutCaseDuplicates(headers: Record<string, string>): Record<string, string> {
  // Keyed by the lower-case name; the later entry wins, under its own spelling. fromEntries defines plain own
  // properties, so no name (not even "__proto__") is special.
  const byName = new Map<string, [string, string]>();
  for (const [key, value] of Object.entries(headers)) {
    byName.delete(key.toLowerCase());
    byName.set(key.toLowerCase(), [key, value]);
  }
  return Object.fromEntries(byName.values());
}

function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value);
}

function withUtf8Charset(headers: Record<string, string>): void {
  const key = headerName(headers, 'Content-Type');
  if (!key) return;
  if (!/;\s*charset=/i.test(headers[key]!)) headers[key] = `${headers[key]!}; charset=utf-8`;
}

/** The reply's charset when known; without one UTF-8 for application/json, else Latin-1. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const [mime = '', ...params] = (contentType ?? '').split(';').map((s) => s.trim());
  const charsetParam = params.find((p) => p.toLowerCase().startsWith('charset='));
  const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '').trim().toLowerCase();
  if (charset) {
    if (latin1Labels.has(charset)) return decodeLatin1(bytes);
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (mime.toLowerCase() === 'application/json') return new TextDecoder('utf-8').decode(bytes);
  return decodeLatin1(bytes);
}

/** True ISO-8859-1: each byte is its own code point (TextDecoder's "latin1" is windows-1252). */
function decodeLatin1(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}
