/**
 * The wire form between the module and its host. Every message is one JSON text holding one envelope.
 * Hosts written in TypeScript can import these types as they are.
 */
import { isJsonObject, type JsonValue } from './json';

export interface CallEnvelope {
  kind: 'call';
  /** Numbered by the sender; the reply names it. */
  id: number;
  channel: string;
  method: string;
  /** Any JSON value; null when there are none. */
  arguments: JsonValue;
}

export interface ReplyError {
  code: string;
  message: string | null;
  details: JsonValue;
}

export type ReplyEnvelope =
  | { kind: 'reply'; id: number; result: JsonValue }
  | { kind: 'reply'; id: number; error: ReplyError }
  | { kind: 'reply'; id: number; notImplemented: true };

export type Envelope = CallEnvelope | ReplyEnvelope;

/** The host-to-module and module-to-host channel names. */
export const ChannelNames = {
  main: 'com.mervio.therapist/main',
  homeScreen: 'com.mervio.therapist/homeScreen',
  inbox: 'com.mervio.therapist/inbox',
  activityScreen: 'com.mervio.therapist/activityScreen',
  fullScreenMap: 'com.mervio.therapist/fullScreenMap',
} as const;

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** How many lists and maps may nest inside each other in one value before an envelope is refused. */
export const maxNestingDepth = 64;

/** `depth`: how many lists and maps hold `value`. */
function isJsonValue(value: unknown, depth = 0): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (depth >= maxNestingDepth) return false;
  if (Array.isArray(value)) return value.every((v) => isJsonValue(v, depth + 1));
  if (isJsonObject(value)) return Object.values(value).every((v) => isJsonValue(v, depth + 1));
  return false;
}

/**
 * Reads one envelope from its text, strictly: a wrong kind, id, name or a reply that is not exactly one
 * of result, error or notImplemented gives null. Unknown keys are ignored, as in API records.
 */
export function decodeEnvelope(text: unknown): Envelope | null {
  const decoded = decodeIncoming(text);
  return decoded !== null && decoded.kind !== 'refused' ? decoded : null;
}

/**
 * A call whose id, channel and method are readable but whose arguments cannot be taken: it is not
 * handled, yet the host still gets an error reply (with `message`) so that nothing awaits it for ever.
 */
export interface RefusedCall {
  kind: 'refused';
  id: number;
  message: string;
}

/** As {@link decodeEnvelope}, but a call refused for its arguments comes back as a {@link RefusedCall}. */
export function decodeIncoming(text: unknown): Envelope | RefusedCall | null {
  if (typeof text !== 'string') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(raw) || !isId(raw.id)) return null;
  if (raw.kind === 'call') {
    if (typeof raw.channel !== 'string' || typeof raw.method !== 'string') return null;
    const args = raw.arguments ?? null;
    if (!isJsonValue(args)) {
      return {
        kind: 'refused',
        id: raw.id,
        message: `The call's arguments nest deeper than ${maxNestingDepth} levels.`,
      };
    }
    return { kind: 'call', id: raw.id, channel: raw.channel, method: raw.method, arguments: args };
  }
  if (raw.kind !== 'reply') return null;
  const forms = ['result', 'error', 'notImplemented'].filter((key) => key in raw);
  if (forms.length !== 1) return null;
  if ('result' in raw) {
    return isJsonValue(raw.result) ? { kind: 'reply', id: raw.id, result: raw.result } : null;
  }
  if ('notImplemented' in raw) {
    return raw.notImplemented === true ? { kind: 'reply', id: raw.id, notImplemented: true } : null;
  }
  const error = raw.error;
  if (!isJsonObject(error) || typeof error.code !== 'string') return null;
  const message = error.message ?? null;
  const details = error.details ?? null;
  if ((message !== null && typeof message !== 'string') || !isJsonValue(details)) return null;
  return { kind: 'reply', id: raw.id, error: { code: error.code, message, details } };
}
