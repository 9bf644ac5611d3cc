/**
 * The simulated native host in frame mode: it hears only the module's iframe, answers every module call,
 * sends host calls with its own ids, keeps the host state the module drives and a bounded message log.
 */
import { ChangeNotifier } from '../../src/platform/change_notifier';
import {
  ChannelNames,
  decodeEnvelope,
  type CallEnvelope,
  type Envelope,
  type ReplyEnvelope,
} from '../../src/platform/host_protocol';
import type { JsonValue } from '../../src/platform/json';

export type ChannelKey = keyof typeof ChannelNames;

export interface LogEntry {
  /** Unique within the session; the log's key. */
  seq: number;
  /** 'in': module to host; 'out': host to module. */
  dir: 'in' | 'out';
  channel: string;
  method: string;
  arguments: JsonValue;
  /** The reply sent ('in') or received ('out'); absent while waiting. */
  reply?: ReplyEnvelope;
  /** Set when a host call got no reply in time. */
  noReply?: true;
  time: string;
}

export type AvailabilityReply = 'success' | 'error';

export const availabilityError = {
  code: 'unavailable',
  message: 'Availability settings are not reachable',
  details: null,
} as const;

/** What the module has told the host to show; null until the module says. */
export interface HostState {
  navigationBarShown: boolean | null;
  tabBarHidden: boolean | null;
  navBar: 'home' | 'inbox' | 'activity' | null;
  nativeAppBarShown: boolean | null;
  homeScrolled: boolean | null;
  hasNotifications: boolean | null;
  lastWebViewUrl: string | null;
  lastAppointment: string | null;
  lastOffer: string | null;
  lastDirections: string | null;
  lastChat: string | null;
  lastNotificationAction: string | null;
  lastEvent: string | null;
  availabilityRequests: number;
}

export const initialHostState: HostState = {
  navigationBarShown: null,
  tabBarHidden: null,
  navBar: null,
  nativeAppBarShown: null,
  homeScrolled: null,
  hasNotifications: null,
  lastWebViewUrl: null,
  lastAppointment: null,
  lastOffer: null,
  lastDirections: null,
  lastChat: null,
  lastNotificationAction: null,
  lastEvent: null,
  availabilityRequests: 0,
};

type Args = Record<string, unknown>;
type Effect = (args: Args, state: HostState) => Partial<HostState>;

function text(value: unknown): string {
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** How each module-to-host call changes what the host shows; add a line for a new method. */
const effects: Record<string, Record<string, Effect>> = {
  [ChannelNames.main]: {
    showNavigationBar: () => ({ navigationBarShown: true }),
    hideTabBar: () => ({ tabBarHidden: true }),
    showTabBar: () => ({ tabBarHidden: false }),
    showWebView: (a) => ({ lastWebViewUrl: typeof a.url === 'string' ? a.url : text(a.url) }),
    sendEvent: (a) => ({ lastEvent: typeof a.eventName === 'string' ? a.eventName : text(a.eventName) }),
  },
  [ChannelNames.homeScreen]: {
    setHomeNavBar: () => ({ navBar: 'home' }),
    setInboxNavBar: () => ({ navBar: 'inbox' }),
    setActivityNavBar: () => ({ navBar: 'activity' }),
    navigateToAppointment: (a) => ({ lastAppointment: text(a.appointmentId) }),
    navigateToOffer: (a) => ({ lastOffer: text(a.offerId) }),
    notificationsUpdate: (a) => ({ hasNotifications: a.hasNotifications === true }),
    openDirections: (a) => ({ lastDirections: `${text(a.lat)}, ${text(a.lng)}` }),
    navigateToAvailability: (_, s) => ({ availabilityRequests: s.availabilityRequests + 1 }),
    homeScrolledUpdate: (a) => ({ homeScrolled: a.hasScrolled === true }),
  },
  [ChannelNames.inbox]: {
    showChat: (a) => ({ lastChat: text(a.chatId) }),
    openNotification: (a) => ({
      lastNotificationAction: typeof a.action === 'string' ? a.action : text(a.action),
    }),
  },
  [ChannelNames.activityScreen]: {
    setAppBarVisibility: (a) => ({ nativeAppBarShown: a.showNativeAppBar === true }),
  },
};

export const logLimit = 1000;
export const replyTimeoutMs = 10_000;

/** A short or full channel name to the full one; unknown texts are taken as they are. */
export function channelName(channel: string): string {
  return (ChannelNames as Record<string, string>)[channel] ?? channel;
}

export function shortChannel(channel: string): string {
  const found = Object.entries(ChannelNames).find(([, full]) => full === channel);
  return found ? found[0] : channel;
}

export interface SimStartup {
  apiUrl: string;
  token: string;
  userId: JsonValue;
}

export class SimHost extends ChangeNotifier {
  private _nextId = 1;
  private _seq = 0;
  private _log: LogEntry[] = [];
  private _state: HostState = { ...initialHostState };
  private readonly _waiting = new Map<
    number,
    { entry: LogEntry; resolve: (r: ReplyEnvelope) => void; timer: ReturnType<typeof setTimeout> }
  >();
  private _frame: HTMLIFrameElement | null = null;
  private _moduleOrigin = '';
  availabilityReply: AvailabilityReply = 'success';

  constructor(private readonly _win: Window = window) {
    super();
    this._win.addEventListener('message', this._onMessage);
  }

  get log(): readonly LogEntry[] {
    return this._log;
  }

  get state(): Readonly<HostState> {
    return this._state;
  }

  /** Hears this frame only; messages are sent to `moduleOrigin` only. Attach before the frame loads. */
  attach(frame: HTMLIFrameElement, moduleOrigin: string): void {
    this._frame = frame;
    this._moduleOrigin = moduleOrigin;
  }

  clearLog(): void {
    this._log = [];
    this.notifyListeners();
  }

  setAvailabilityReply(reply: AvailabilityReply): void {
    this.availabilityReply = reply;
    this.notifyListeners();
  }

  /** A fresh module page: what it told the host before is gone. */
  resetState(): void {
    this._state = { ...initialHostState };
    this.notifyListeners();
  }

  /** Sends a host call and resolves with the module's reply; rejects when none comes in time. */
  call(channel: string, method: string, args: JsonValue = null): Promise<ReplyEnvelope> {
    const target = this._frame?.contentWindow;
    const full = channelName(channel);
    const id = this._nextId++;
    const entry = this._append({ dir: 'out', channel: full, method, arguments: args ?? null });
    if (!target) {
      this._update(entry, { noReply: true });
      return Promise.reject(new Error('the module frame is not loaded'));
    }
    const call: CallEnvelope = { kind: 'call', id, channel: full, method, arguments: args ?? null };
    return new Promise<ReplyEnvelope>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._waiting.delete(id);
        this._update(entry, { noReply: true });
        reject(new Error(`no reply to ${method} within ${replyTimeoutMs} ms`));
      }, replyTimeoutMs);
      this._waiting.set(id, { entry, resolve, timer });
      target.postMessage(JSON.stringify(call), this._moduleOrigin);
    });
  }

  override dispose(): void {
    this._win.removeEventListener('message', this._onMessage);
    for (const { timer } of this._waiting.values()) clearTimeout(timer);
    this._waiting.clear();
    super.dispose();
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    const frameWindow = this._frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow || event.origin !== this._moduleOrigin) return;
    const envelope: Envelope | null = decodeEnvelope(event.data);
    if (!envelope) return;
    if (envelope.kind === 'reply') {
      const waiting = this._waiting.get(envelope.id);
      if (!waiting) return;
      this._waiting.delete(envelope.id);
      clearTimeout(waiting.timer);
      this._update(waiting.entry, { reply: envelope });
      waiting.resolve(envelope);
      return;
    }
    this._answer(envelope, frameWindow);
  };

  private _answer(call: CallEnvelope, frameWindow: Window): void {
    const entry = this._append({
      dir: 'in',
      channel: call.channel,
      method: call.method,
      arguments: call.arguments,
    });
    const effect = effects[call.channel]?.[call.method];
    if (effect) {
      const args =
        call.arguments !== null && typeof call.arguments === 'object' && !Array.isArray(call.arguments)
          ? call.arguments
          : {};
      this._state = { ...this._state, ...effect(args, this._state) };
    }
    const failAvailability =
      call.channel === ChannelNames.homeScreen &&
      call.method === 'navigateToAvailability' &&
      this.availabilityReply === 'error';
    const reply: ReplyEnvelope = failAvailability
      ? { kind: 'reply', id: call.id, error: { ...availabilityError } }
      : { kind: 'reply', id: call.id, result: null };
    frameWindow.postMessage(JSON.stringify(reply), this._moduleOrigin);
    this._update(entry, { reply });
  }

  private _append(fields: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const entry: LogEntry = { seq: ++this._seq, time: new Date().toISOString(), ...fields };
    const next =
      this._log.length >= logLimit ? this._log.slice(this._log.length - logLimit + 1) : [...this._log];
    next.push(entry);
    this._log = next;
    this.notifyListeners();
    return entry;
  }

  /** Entries are replaced, not changed, so a rendered row can tell it changed. */
  private _update(entry: LogEntry, fields: Partial<LogEntry>): void {
    const index = this._log.lastIndexOf(entry);
    const updated = { ...entry, ...fields };
    const waiting = [...this._waiting.values()].find((w) => w.entry === entry);
    if (waiting) waiting.entry = updated;
    if (index >= 0) {
      const next = [...this._log];
      next[index] = updated;
      this._log = next;
    }
    this.notifyListeners();
  }
}
