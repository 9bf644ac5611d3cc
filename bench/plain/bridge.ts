// The plain page speaks just enough of the host bridge to be driven like the module: it announces itself so
// the host sends the session, and draws its list when the host asks for it.

export interface Session {
  apiBasePath: string;
  headers: Record<string, string>;
  userId: number;
}

type Listener = (method: string, args: unknown) => void;

/**
 * Held apart from the session because the configuration arrives without a user id. A user id that
 * comes first is ignored for the session, so the host must send the configuration before it.
 */
let network: { apiBasePath: string; headers: Record<string, string> } | null = null;
let session: Session | null = null;
const listeners = new Set<Listener>();
/**
 * Resolvers of reads that began before the session existed. They have no time limit: without a
 * session those reads stay pending.
 */
const sessionWaiters: ((s: Session) => void)[] = [];

function receive(event: MessageEvent): void {
  if (event.source !== window.parent || event.origin !== location.origin) return;
  if (typeof event.data !== 'string') return;
  let envelope: { kind?: unknown; method?: unknown; arguments?: unknown };
  try {
    envelope = JSON.parse(event.data) as typeof envelope;
  } catch {
    return;
  }
  if (envelope.kind !== 'call' || typeof envelope.method !== 'string') return;
  const args = envelope.arguments as Record<string, unknown> | null;
  if (envelope.method === 'updateNetworkConfiguration' && args) {
    network = {
      apiBasePath: String(args.apiBasePath),
      headers: (args.headers ?? {}) as Record<string, string>,
    };
  } else if (envelope.method === 'updateUserId' && args && network) {
    // The spread copies the configuration, so a later configuration takes effect here only once
    // another user id follows it.
    session = { ...network, userId: Number(args.userId) };
    document.documentElement.dataset.session = 'ready';
    // `splice(0)` empties the array as it hands over the resolvers, so a second user id does not
    // go through the old ones again.
    for (const resolve of sessionWaiters.splice(0)) resolve(session);
  }
  // Listeners run after the session has been updated and hear the session calls too, so they have
  // to pick out the method they want.
  for (const listener of listeners) listener(envelope.method, args);
}

export function startBridge(): void {
  window.addEventListener('message', receive);
  const hello = { kind: 'call', id: 1, channel: 'plain', method: 'ready', arguments: null };
  window.parent.postMessage(JSON.stringify(hello), location.origin);
}

export function onHostCall(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentSession(): Promise<Session> {
  return session ? Promise.resolve(session) : new Promise((resolve) => sessionWaiters.push(resolve));
}

/** One page of an API resource, read as JSON as it comes. */
export async function getPage<T>(path: string, query: Record<string, string | number>): Promise<T> {
  const s = await currentSession();
  // The base must be absolute, and its last slash matters: `api/chats` on a base path of `/v1/`
  // gives `/v1/api/chats`, but on `/v1` it gives `/api/chats`.
  const url = new URL(path, new URL(s.apiBasePath));
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  const response = await fetch(url, { headers: s.headers, cache: 'no-store' });
  // `fetch` fulfils for a 404 or 500 as well, so the status has to be turned into a rejection
  // here.
  if (!response.ok) throw new Error(`${response.status} for ${url.pathname}`);
  return (await response.json()) as T;
}
