/**
 * Where the demo API is and which session the simulated host hands the module: `/sim-config.json` (written
 * by the start script), overridden by the page's query (`?api=…&token=…&userId=…`) for tests.
 */
import type { JsonValue } from '../../src/platform/json';

export interface SimConfig {
  apiUrl: string;
  token: string;
  /** Usually a number; null, or a text, to see how the module takes a missing or wrong id. */
  userId: JsonValue;
}

export const fallbackConfig: SimConfig = {
  apiUrl: 'http://127.0.0.1:4010/',
  token: 'demo-session-token',
  userId: 42,
};

/** "42" gives 42, "null" gives null, any other text stays text. */
export function readUserId(raw: string): JsonValue {
  const trimmed = raw.trim();
  if (trimmed === 'null') return null;
  if (/^-?\d{1,15}$/.test(trimmed)) return Number(trimmed);
  return raw;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Only http: and https: addresses are taken as the API's. */
function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Merges the served file and the query over the fallback; a malformed file is ignored. */
export function resolveConfig(file: unknown, query: URLSearchParams): SimConfig {
  const config: SimConfig = { ...fallbackConfig };
  if (file !== null && typeof file === 'object' && !Array.isArray(file)) {
    const f = file as Record<string, unknown>;
    if (typeof f.apiUrl === 'string' && isHttpUrl(f.apiUrl)) config.apiUrl = f.apiUrl;
    if (typeof f.token === 'string') config.token = f.token;
    if (f.userId === null || typeof f.userId === 'number' || typeof f.userId === 'string')
      config.userId = f.userId;
  }
  const api = query.get('api');
  const token = query.get('token');
  const userId = query.get('userId');
  if (api !== null && isHttpUrl(api)) config.apiUrl = api;
  if (token !== null) config.token = token;
  if (userId !== null) config.userId = readUserId(userId);
  config.apiUrl = withSlash(config.apiUrl);
  return config;
}

export async function loadConfig(location: Location = window.location): Promise<SimConfig> {
  let file: unknown = null;
  try {
    const res = await fetch(new URL('sim-config.json', location.href), { cache: 'no-store' });
    if (res.ok) file = await res.json();
  } catch {
    // No config file (a plain dev server): the fallback and the query decide.
  }
  return resolveConfig(file, new URLSearchParams(location.search));
}
