/**
 * The shape every demo resource is written in. A resource file exports `routes: DemoRoute[]`; the server
 * matches the path, checks the session, applies any fault set for the route's resource and calls `handle`.
 */
import type { DemoWorld } from './seed';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type DemoMethod = 'GET' | 'PATCH' | 'POST';

/** Counts and scale settings set through `POST /__demo/config`; resources read them with the helpers below. */
export type DemoConfig = Readonly<Record<string, JsonValue>>;

export interface DemoContext {
  /** Path parameters by name, already percent-decoded. */
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  /** The parsed JSON body, or null when the request had none. */
  body: unknown;
  /** The `:userId` path parameter as a number, or null when the route has none. */
  userId: number | null;
  data: DemoWorld;
  config: DemoConfig;
}

export interface DemoReply {
  /** 200 when absent. */
  status?: number;
  /** Sent as JSON; `undefined` sends an empty body (for 204). */
  body: unknown;
}

export interface DemoRoute {
  /** The name faults are set under; several routes may share one. */
  resource: string;
  method: DemoMethod;
  /** Segments starting with ":" are parameters, e.g. '/api/therapists/:userId/home_components/:name'. */
  path: string;
  handle(ctx: DemoContext): DemoReply | Promise<DemoReply>;
}

/** An integer setting clamped to [min, max], or the fallback when unset or not a number. */
export function configInteger(
  config: DemoConfig,
  key: string,
  fallback: number,
  { min = 0, max = 1_000_000 }: { min?: number; max?: number } = {},
): number {
  const value = config[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}

/** A text setting, or the fallback when unset or not a text. */
export function configText(config: DemoConfig, key: string, fallback: string): string {
  const value = config[key];
  return typeof value === 'string' ? value : fallback;
}

/** A boolean setting, or the fallback when unset or not a boolean. */
export function configBoolean(config: DemoConfig, key: string, fallback: boolean): boolean {
  const value = config[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** A list of texts, e.g. a layout order, or the fallback when unset or not a list of texts. */
export function configTextList(config: DemoConfig, key: string, fallback: readonly string[]): string[] {
  const value = config[key];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return [...fallback];
  return value;
}

/** The 1-based page a request asks for ("page" query or body key), at least 1. */
export function requestedPage(ctx: DemoContext, key = 'page'): number {
  const fromQuery = ctx.query.get(key);
  const fromBody =
    ctx.body !== null && typeof ctx.body === 'object'
      ? (ctx.body as Record<string, unknown>)[key]
      : undefined;
  const raw = fromQuery ?? fromBody;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isFinite(n) && n >= 1 ? Math.trunc(n) : 1;
}

/** One page of a list, 1-based, with the totals a paged reply usually carries. */
export function pageOf<T>(
  items: readonly T[],
  page: number,
  perPage: number,
): { items: T[]; page: number; perPage: number; total: number; totalPages: number; hasMore: boolean } {
  const size = Math.max(1, Math.trunc(perPage));
  const totalPages = Math.max(1, Math.ceil(items.length / size));
  const start = (page - 1) * size;
  return {
    items: items.slice(start, start + size),
    page,
    perPage: size,
    total: items.length,
    totalPages,
    hasMore: page < totalPages,
  };
}

export function notFound(message = 'not found'): DemoReply {
  return { status: 404, body: { error: message } };
}

export function badRequest(message: string): DemoReply {
  return { status: 400, body: { error: message } };
}
