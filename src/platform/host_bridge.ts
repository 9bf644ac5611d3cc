/**
 * The transport between the module and the native host (or the simulator's frame).
 * Module to host, the first transport that exists wins: the Android bridge object, the iOS message
 * handler, then the parent frame. Host to module: `window.mervioBridge.receive(text)`, the Android
 * bridge object's `onmessage`, and frame `message` events from the parent at an accepted origin.
 */
import { debugLog } from './debug_log';
import { acceptedHostOrigins } from './host_origins';
import { decodeIncoming, type CallEnvelope, type Envelope, type ReplyEnvelope } from './host_protocol';
import type { JsonValue } from './json';

export type Transport = (text: string) => void;

/** Handles one host call; returns the reply to send. */
export type CallDispatcher = (call: CallEnvelope) => Promise<ReplyEnvelope>;

interface Pending {
  resolve: (reply: ReplyEnvelope) => void;
}

export class HostBridge {
  private static _instance: HostBridge | null = null;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private _dispatcher: CallDispatcher | null = null;
  /** Host calls kept, in arrival order, while the module's handlers are not all installed yet. */
  private _held: CallEnvelope[] | null = null;

  constructor(private readonly _transport: Transport) {}

  /** The process-wide bridge; in a browser it is connected to the window on first use. */
  static get instance(): HostBridge {
    if (!HostBridge._instance) {
      HostBridge._instance =
        typeof window === 'undefined' ? new HostBridge(() => undefined) : connectWindowBridge(window);
    }
    return HostBridge._instance;
  }

  /** Replaces the process-wide bridge (tests, or a host that connects before start-up). */
  static install(bridge: HostBridge | null): void {
    HostBridge._instance = bridge;
  }

  setDispatcher(dispatcher: CallDispatcher | null): void {
    this._dispatcher = dispatcher;
  }

  /**
   * Keeps every host call, whatever its channel, instead of handling it: while the module starts, a call
   * would otherwise meet a channel whose handler is not installed yet and be answered not implemented.
   */
  holdCalls(): void {
    this._held ??= [];
  }

  /** Handles the kept calls in the order they came, with the handlers installed now, and stops keeping. */
  releaseCalls(): void {
    const held = this._held ?? [];
    this._held = null;
    for (const call of held) this._dispatch(call);
  }

  /** Takes one message text from the host. Anything that is not a well-formed envelope is ignored. */
  receive(text: unknown): void {
    const envelope = decodeIncoming(text);
    if (!envelope) {
      debugLog('HostBridge: ignored a malformed message');
      return;
    }
    if (envelope.kind === 'refused') {
      this._post({
        kind: 'reply',
        id: envelope.id,
        error: { code: 'error', message: envelope.message, details: null },
      });
      return;
    }
    if (envelope.kind === 'reply') {
      const pending = this._pending.get(envelope.id);
      if (!pending) return;
      this._pending.delete(envelope.id);
      pending.resolve(envelope);
      return;
    }
    if (this._held) {
      this._held.push(envelope);
      return;
    }
    this._dispatch(envelope);
  }

  private _dispatch(call: CallEnvelope): void {
    const dispatcher = this._dispatcher;
    const reply: Promise<ReplyEnvelope> = dispatcher
      ? dispatcher(call)
      : Promise.resolve({ kind: 'reply', id: call.id, notImplemented: true });
    void reply.then((r) => this._post(r));
  }

  /** Sends a call and resolves with the host's reply. */
  call(channel: string, method: string, args: JsonValue): Promise<ReplyEnvelope> {
    const id = this._nextId++;
    return new Promise<ReplyEnvelope>((resolve) => {
      this._pending.set(id, { resolve });
      if (!this._post({ kind: 'call', id, channel, method, arguments: args })) {
        this._pending.delete(id);
        resolve({ kind: 'reply', id, notImplemented: true });
      }
    });
  }

  /** Sends a call whose reply nobody reads: no reply is waited for or kept. */
  notify(channel: string, method: string, args: JsonValue): void {
    this._post({ kind: 'call', id: this._nextId++, channel, method, arguments: args });
  }

  /** Calls still waiting for their reply. */
  get pendingCount(): number {
    return this._pending.size;
  }

  private _post(envelope: Envelope): boolean {
    let text: string;
    try {
      text = JSON.stringify(envelope);
    } catch {
      debugLog('HostBridge: a message could not be encoded');
      return false;
    }
    try {
      this._transport(text);
      return true;
    } catch {
      // A host without a transport (a plain browser tab) simply does not hear the module.
      debugLog('HostBridge: no host transport');
      return false;
    }
  }
}

interface AndroidBridge {
  postMessage(text: string): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

interface BridgeWindow {
  MervioHostBridge?: AndroidBridge;
  webkit?: { messageHandlers?: { mervio?: { postMessage(text: string): void } } };
  mervioBridge?: { receive(text: unknown): void };
}

/**
 * Connects a bridge to the page: defines `window.mervioBridge.receive` first, then listens on the
 * Android bridge object and on frame messages. Call before the module sends anything.
 */
export function connectWindowBridge(
  win: Window,
  origins: string[] = acceptedHostOrigins(
    import.meta.env.VITE_HOST_ORIGINS as string | undefined,
    win.location.origin,
  ),
): HostBridge {
  const w = win as Window & BridgeWindow;
  const frameTarget = origins[0] ?? win.location.origin;
  const transport: Transport = (text) => {
    const android = w.MervioHostBridge;
    if (android && typeof android.postMessage === 'function') return android.postMessage(text);
    const ios = w.webkit?.messageHandlers?.mervio;
    if (ios && typeof ios.postMessage === 'function') return ios.postMessage(text);
    if (win.parent && win.parent !== win) return win.parent.postMessage(text, frameTarget);
    throw new Error('no host transport');
  };
  const bridge = new HostBridge(transport);
  const receive = (text: unknown) => bridge.receive(text);
  Object.defineProperty(w, 'mervioBridge', {
    value: Object.freeze({ receive }),
    configurable: true,
    enumerable: false,
    writable: false,
  });
  const android = w.MervioHostBridge;
  if (android && 'onmessage' in android) {
    android.onmessage = (event) => receive(event?.data);
  }
  win.addEventListener('message', (event: MessageEvent) => {
    if (win.parent === win || event.source !== win.parent) return;
    if (!origins.includes(event.origin)) return;
    receive(event.data);
  });
  return bridge;
}
