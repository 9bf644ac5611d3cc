/**
 * Faults the demo API can inject per resource: a status, a delay, a malformed body, for a number of
 * requests or until cleared.
 */

export const malformedKinds = ['truncated', 'not-object', 'wrong-types', 'empty', 'hostile'] as const;
export type MalformedKind = (typeof malformedKinds)[number];

export interface DemoFault {
  status?: number;
  delayMs?: number;
  malformed?: MalformedKind;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

export const maxDelayMs = 120_000;

/** Reads a fault from untrusted JSON; throws with a readable message when a field is wrong. */
export function parseFault(raw: unknown): DemoFault {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw new Error('a fault must be an object');
  const r = raw as Record<string, unknown>;
  const fault: DemoFault = {};
  const known = ['status', 'delayMs', 'malformed', 'times'];
  const unknown = Object.keys(r).filter((k) => !known.includes(k));
  if (unknown.length > 0) throw new Error(`unknown fault field: ${unknown.join(', ')}`);
  if (r.status != null) {
    if (!Number.isInteger(r.status) || (r.status as number) < 100 || (r.status as number) > 599) {
      throw new Error('status must be an integer from 100 to 599');
    }
    fault.status = r.status as number;
  }
  if (r.delayMs != null) {
    if (
      typeof r.delayMs !== 'number' ||
      !Number.isFinite(r.delayMs) ||
      r.delayMs < 0 ||
      r.delayMs > maxDelayMs
    ) {
      throw new Error(`delayMs must be a number from 0 to ${maxDelayMs}`);
    }
    fault.delayMs = r.delayMs;
  }
  if (r.malformed != null) {
    if (!malformedKinds.includes(r.malformed as MalformedKind)) {
      throw new Error(`malformed must be one of: ${malformedKinds.join(', ')}`);
    }
    fault.malformed = r.malformed as MalformedKind;
  }
  if (r.times != null) {
    if (!Number.isInteger(r.times) || (r.times as number) < 1)
      throw new Error('times must be a positive integer');
    fault.times = r.times as number;
  }
  if (fault.status === undefined && fault.delayMs === undefined && fault.malformed === undefined) {
    throw new Error('a fault needs a status, a delayMs or a malformed kind');
  }
  return fault;
}

/** Numbers become texts and texts become numbers (their value when numeric, else their length), deeply. */
export function swapTypes(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') {
    const n = value.trim() === '' ? NaN : Number(value);
    return Number.isFinite(n) ? n : value.length;
  }
  if (Array.isArray(value)) return value.map(swapTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, swapTypes(v)]));
  }
  return value;
}

// A count of listed things ("count", "total_count", "unread_count", ...); a previous period's count and an
// allowance ("available_cancellation_count") say nothing about this page's lists.
const listCount = /^(?!comparison_|available_)([a-z_]+_)?count$/;

/**
 * What the service sends for a page with nothing on it: every list, at any depth, emptied and every count of
 * listed things 0; everything else kept.
 */
export function emptyLists(value: unknown): unknown {
  if (Array.isArray(value)) return [];
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        typeof v === 'number' && listCount.test(k) ? 0 : emptyLists(v),
      ]),
    );
  }
  return value;
}

/** What a hostile server puts in texts the module shows: markup, scripts, direction overrides, floods. */
export const hostileTextPayloads = [
  '<script>window.__pwned = 1</script>',
  '<img src=x onerror="window.__pwned = 1">',
  '\u202Egnp.exe\u202C <b onmouseover="window.__pwned = 1">bold</b>',
  `${'W'.repeat(600)} ${'long-word-'.repeat(60)}`,
];

/** What a hostile server puts in image and link addresses. */
export const hostileUrlPayloads = [
  'javascript:window.__pwned=1',
  'data:text/html,<script>window.__pwned=1</script>',
  'java\tscript:window.__pwned=1',
  ' JAVASCRIPT:window.__pwned=1',
];

// Texts that carry structure rather than words: identifiers, dates, colours and numbers stay readable.
const structural = /^([a-z0-9_]+|\d{4}-\d{2}-\d{2}.*|#?[0-9a-fA-F]{3,8}|-?\d+(\.\d+)?)$/;

/**
 * Every shown text gets a hostile tail and every address a hostile scheme, deeply, so that a body still decodes
 * but carries what a compromised server might send.
 */
export function hostileTexts(value: unknown, key = '', counter = { n: 0 }): unknown {
  if (typeof value === 'string') {
    const n = counter.n++;
    if (/^(https?:|\/)/.test(value) || /(url|image|avatar|picture|photo)/i.test(key)) {
      return hostileUrlPayloads[n % hostileUrlPayloads.length];
    }
    if (structural.test(value)) return value;
    return `${value} ${hostileTextPayloads[n % hostileTextPayloads.length]}`;
  }
  if (Array.isArray(value)) return value.map((v) => hostileTexts(v, key, counter));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostileTexts(v, k, counter)]));
  }
  return value;
}

/** The body text a reply is sent with under a malformed fault. */
export function malformedText(body: unknown, kind: MalformedKind): string {
  switch (kind) {
    case 'truncated': {
      const text = JSON.stringify(body ?? null);
      const cut = text.slice(0, Math.floor(text.length / 2));
      // A cut that still parses (a short number, say) would not be malformed at all.
      return cut.length > 0 && !parses(cut) ? cut : '{';
    }
    case 'not-object':
      return JSON.stringify([body ?? null]);
    case 'wrong-types':
      return JSON.stringify(swapTypes(body ?? null));
    case 'empty':
      return JSON.stringify(emptyLists(body ?? null));
    case 'hostile':
      return JSON.stringify(hostileTexts(body ?? null));
  }
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
