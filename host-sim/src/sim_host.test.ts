import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '../../src/platform/host_protocol';
import { availabilityError, logLimit, replyTimeoutMs, SimHost } from './sim_host';

const origin = 'http://127.0.0.1:5173';

/** A page with one module frame: messages the module posts, and what the host posts back. */
function setUp() {
  // Filled when the SimHost constructor registers its handler, so `fromModule` works only after
  // the host is built.
  let listener: ((event: MessageEvent) => void) | null = null;
  const win = {
    addEventListener: (_: string, l: (event: MessageEvent) => void) => (listener = l),
    removeEventListener: () => (listener = null),
  } as unknown as Window;
  const toModule: { text: string; origin: string }[] = [];
  // The host compares `event.source` with this very object, so its identity matters as well as its
  // `postMessage`.
  const moduleWindow = {
    postMessage: (text: string, target: string) => toModule.push({ text, origin: target }),
  };
  const host = new SimHost(win);
  host.attach({ contentWindow: moduleWindow } as unknown as HTMLIFrameElement, origin);
  // `source` is looked up with `in`, so an explicit null is delivered as null, while leaving it
  // out means the module's own window.
  const fromModule = (data: unknown, from: { source?: unknown; origin?: string } = {}) =>
    listener?.({
      data,
      source: 'source' in from ? from.source : moduleWindow,
      origin: from.origin ?? origin,
    } as MessageEvent);
  // Sent as JSON text, the form in which the host itself posts its messages.
  const call = (id: number, channel: string, method: string, args: unknown = null) =>
    fromModule(JSON.stringify({ kind: 'call', id, channel, method, arguments: args }));
  const replies = () => toModule.map((m) => JSON.parse(m.text) as Record<string, unknown>);
  return { host, fromModule, call, replies, toModule };
}

describe('the simulated host', () => {
  it('answers every module call with null, logs it and shows what it asked for', () => {
    const { host, call, replies, toModule } = setUp();
    call(1, ChannelNames.main, 'showNavigationBar');
    call(2, ChannelNames.main, 'hideTabBar');
    call(3, ChannelNames.homeScreen, 'setInboxNavBar');
    call(4, ChannelNames.activityScreen, 'setAppBarVisibility', { showNativeAppBar: false });
    call(5, ChannelNames.main, 'showWebView', { url: 'https://help.example/earnings' });
    // The null id is kept as JSON text, hence the string 'null' expected in the state below.
    call(6, ChannelNames.homeScreen, 'navigateToAppointment', { appointmentId: null });
    // No effect is registered for this method, yet it must still be logged and answered with null.
    call(7, ChannelNames.homeScreen, 'somethingNew', [1]);

    expect(replies()).toEqual([1, 2, 3, 4, 5, 6, 7].map((id) => ({ kind: 'reply', id, result: null })));
    expect(toModule.every((m) => m.origin === origin)).toBe(true);
    expect(host.state).toMatchObject({
      navigationBarShown: true,
      tabBarHidden: true,
      navBar: 'inbox',
      nativeAppBarShown: false,
      lastWebViewUrl: 'https://help.example/earnings',
      lastAppointment: 'null',
    });
    expect(host.log.map((e) => [e.dir, e.method, e.reply])).toContainEqual([
      'in',
      'somethingNew',
      { kind: 'reply', id: 7, result: null },
    ]);
  });

  it('hears only its module frame, at the module origin, and only well-formed envelopes', () => {
    const { host, fromModule, replies } = setUp();
    const envelope = JSON.stringify({
      kind: 'call',
      id: 1,
      channel: ChannelNames.main,
      method: 'hideTabBar',
      arguments: null,
    });
    // Each of these three differs from an accepted message in one respect only: a foreign source,
    // another origin, or no source.
    fromModule(envelope, { source: {} });
    fromModule(envelope, { origin: 'http://localhost:5173' });
    fromModule(envelope, { source: null });
    for (const junk of [
      '{"kind":"call"',
      '{"kind":"call","id":-1,"channel":"x","method":"y"}',
      { kind: 'call' },
      7,
    ]) {
      fromModule(junk);
    }
    // Well formed and from the right frame, but no call with id 99 is waiting, so it is dropped
    // without a log entry.
    fromModule(JSON.stringify({ kind: 'reply', id: 99, result: null }));
    expect(replies()).toEqual([]);
    expect(host.log).toEqual([]);
    // Still null rather than false: no `hideTabBar` call got through to change it.
    expect(host.state.tabBarHidden).toBeNull();
  });

  it('answers navigateToAvailability as the switch says', () => {
    const { host, call, replies } = setUp();
    call(1, ChannelNames.homeScreen, 'navigateToAvailability');
    host.setAvailabilityReply('error');
    call(2, ChannelNames.homeScreen, 'navigateToAvailability');
    // The switch is for that one method only.
    call(3, ChannelNames.main, 'navigateToAvailability');
    expect(replies()).toEqual([
      { kind: 'reply', id: 1, result: null },
      {
        kind: 'reply',
        id: 2,
        error: { code: 'unavailable', message: 'Availability settings are not reachable', details: null },
      },
      { kind: 'reply', id: 3, result: null },
    ]);
    // Ties the literal message above to the exported constant.
    expect(availabilityError.message).toBe('Availability settings are not reachable');
    // The failed request counts too, since the state changes before the reply is chosen. The third
    // call doesn't, because the main channel has no effect under that name.
    expect(host.state.availabilityRequests).toBe(2);
  });

  it('keeps only the newest entries', () => {
    const { host, call } = setUp();
    // With a limit of 1000 this makes 1005 calls; the five oldest are dropped, so the log begins
    // at e6 while the state holds the last event, e1005.
    for (let id = 1; id <= logLimit + 5; id++)
      call(id, ChannelNames.main, 'sendEvent', { eventName: `e${id}` });
    expect(host.log).toHaveLength(logLimit);
    expect(host.log[0]!.arguments).toEqual({ eventName: 'e6' });
    expect(host.state.lastEvent).toBe(`e${logLimit + 5}`);
    host.clearLog();
    expect(host.log).toEqual([]);
  });
});

describe('host calls', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('numbers its own calls, sends them to the module origin and resolves with the matching reply', async () => {
    const { host, fromModule, toModule } = setUp();
    // The short name 'main' is used here and the full one below; both must go out as the full
    // channel name.
    const first = host.call('main', 'updateUserId', { userId: 42 });
    const second = host.call(ChannelNames.homeScreen, 'refreshHome');
    expect(toModule.map((m) => [JSON.parse(m.text) as unknown, m.origin])).toEqual([
      [
        {
          kind: 'call',
          id: 1,
          channel: ChannelNames.main,
          method: 'updateUserId',
          arguments: { userId: 42 },
        },
        origin,
      ],
      [
        { kind: 'call', id: 2, channel: ChannelNames.homeScreen, method: 'refreshHome', arguments: null },
        origin,
      ],
    ]);
    // Answered in reverse order, so the test fails if replies are matched by arrival instead of by
    // id.
    fromModule(JSON.stringify({ kind: 'reply', id: 2, notImplemented: true }));
    fromModule(JSON.stringify({ kind: 'reply', id: 1, result: null }));
    expect(await first).toEqual({ kind: 'reply', id: 1, result: null });
    expect(await second).toEqual({ kind: 'reply', id: 2, notImplemented: true });
    // The log keeps the order of sending, whichever reply came first.
    expect(host.log.map((e) => [e.dir, e.method, e.reply])).toEqual([
      ['out', 'updateUserId', { kind: 'reply', id: 1, result: null }],
      ['out', 'refreshHome', { kind: 'reply', id: 2, notImplemented: true }],
    ]);
  });

  it('gives up on a call the module never answers, and ignores a reply that comes after', async () => {
    const { host, fromModule } = setUp();
    const pending = host.call('inbox', 'refreshChats');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(pending).rejects.toThrow(/no reply/);
    vi.advanceTimersByTime(replyTimeoutMs);
    await failed;
    // The timeout has removed id 1 from the waiting calls, so this reply finds nothing to settle
    // and the entry stays marked as unanswered.
    fromModule(JSON.stringify({ kind: 'reply', id: 1, result: null }));
    expect(host.log).toMatchObject([{ dir: 'out', method: 'refreshChats', noReply: true }]);
    expect(host.log[0]!.reply).toBeUndefined();
  });
});
