import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostBridge } from './host_bridge';
import { decodeEnvelope } from './host_protocol';
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel';

describe('decodeEnvelope', () => {
  it.each([
    ['{"kind":"call","id":1,"channel":"c","method":"m","arguments":{"a":1}}', 'call'],
    ['{"kind":"call","id":1,"channel":"c","method":"m"}', 'call'],
    ['{"kind":"reply","id":1,"result":null,"extra":true}', 'reply'],
    ['{"kind":"reply","id":1,"error":{"code":"x","message":"m","details":null}}', 'reply'],
    ['{"kind":"reply","id":1,"notImplemented":true}', 'reply'],
  ])('accepts %s', (text, kind) => {
    expect(decodeEnvelope(text)?.kind).toBe(kind);
  });

  it.each([
    'not json',
    '[]',
    '{"kind":"call","id":"1","channel":"c","method":"m"}',
    '{"kind":"call","id":-1,"channel":"c","method":"m"}',
    '{"kind":"call","id":1.5,"channel":"c","method":"m"}',
    '{"kind":"call","id":1,"channel":3,"method":"m"}',
    '{"kind":"call","id":1,"channel":"c"}',
    '{"kind":"ping","id":1}',
    '{"kind":"reply","id":1}',
    '{"kind":"reply","id":1,"result":1,"notImplemented":true}',
    '{"kind":"reply","id":1,"notImplemented":false}',
    '{"kind":"reply","id":1,"error":{"message":"no code"}}',
  ])('ignores %s', (text) => {
    expect(decodeEnvelope(text)).toBeNull();
  });

  it('ignores anything that is not text', () => {
    expect(decodeEnvelope({ kind: 'call' })).toBeNull();
  });
});

describe('HostBridge with method channels', () => {
  let sent: Record<string, unknown>[];
  let bridge: HostBridge;

  beforeEach(() => {
    sent = [];
    bridge = new HostBridge((text) => sent.push(JSON.parse(text) as Record<string, unknown>));
  });
  afterEach(() => HostBridge.install(null));

  const hostCall = async (channel: string, method: string, args: unknown = null) => {
    bridge.receive(JSON.stringify({ kind: 'call', id: 9, channel, method, arguments: args }));
    await new Promise((r) => setTimeout(r, 0));
    return sent.at(-1);
  };

  it('answers a channel without a handler, and a declined method, with not implemented', async () => {
    expect(await hostCall('com.mervio.therapist/inbox', 'refreshChats')).toEqual({
      kind: 'reply',
      id: 9,
      notImplemented: true,
    });
    new MethodChannel('c', bridge).setMethodCallHandler(() => {
      throw new MissingPluginException();
    });
    expect(await hostCall('c', 'x')).toEqual({ kind: 'reply', id: 9, notImplemented: true });
  });

  it('replies with the handler result, or an error carrying the failure text', async () => {
    const channel = new MethodChannel('c', bridge);
    channel.setMethodCallHandler((call) => {
      if (call.method === 'boom') throw new TypeError('bad thing');
      return { echo: call.arguments };
    });
    expect(await hostCall('c', 'echo', [1])).toEqual({ kind: 'reply', id: 9, result: { echo: [1] } });
    expect(await hostCall('c', 'boom')).toEqual({
      kind: 'reply',
      id: 9,
      error: { code: 'error', message: 'TypeError: bad thing', details: null },
    });
    channel.setMethodCallHandler(null);
    expect(await hostCall('c', 'echo')).toMatchObject({ notImplemented: true });
  });

  it('never answers a malformed message', async () => {
    bridge.receive('{"kind":"call"}');
    bridge.receive(42);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([]);
  });

  it('answers a call whose arguments nest too deep with an error naming why; a text without an id stays unanswered', async () => {
    new MethodChannel('c', bridge).setMethodCallHandler(() => 'handled');
    const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
    bridge.receive(`{"kind":"call","id":5,"channel":"c","method":"m","arguments":${deep(10_000)}}`);
    bridge.receive(`{"kind":"call","channel":"c","method":"m","arguments":${deep(10_000)}}`);
    bridge.receive(`{"kind":"reply","id":6,"result":${deep(10_000)}}`);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([
      {
        kind: 'reply',
        id: 5,
        error: { code: 'error', message: "The call's arguments nest deeper than 64 levels.", details: null },
      },
    ]);
    // At the limit the call is handled as usual; one level more is refused.
    expect(await hostCall('c', 'm', JSON.parse(deep(64)))).toEqual({
      kind: 'reply',
      id: 9,
      result: 'handled',
    });
    expect(await hostCall('c', 'm', JSON.parse(deep(65)))).toHaveProperty('error');
  });

  it('keeps calls on every channel while holding, then handles them in order with the handlers of then', async () => {
    const order: string[] = [];
    bridge.holdCalls();
    const receive = (id: number, channel: string, method: string) =>
      bridge.receive(JSON.stringify({ kind: 'call', id, channel, method, arguments: null }));
    receive(1, 'main', 'first');
    receive(2, 'home', 'refreshHome');
    receive(3, 'nobody', 'x');
    receive(4, 'main', 'second');
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([]);
    new MethodChannel('main', bridge).setMethodCallHandler((call) => void order.push(call.method));
    new MethodChannel('home', bridge).setMethodCallHandler((call) => void order.push(call.method));
    bridge.releaseCalls();
    expect(order).toEqual(['first', 'refreshHome', 'second']);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.sort((a, b) => (a.id as number) - (b.id as number))).toEqual([
      { kind: 'reply', id: 1, result: null },
      { kind: 'reply', id: 2, result: null },
      { kind: 'reply', id: 3, notImplemented: true },
      { kind: 'reply', id: 4, result: null },
    ]);
    // No longer holding: a call is handled as it comes.
    receive(5, 'home', 'later');
    expect(order.at(-1)).toBe('later');
  });

  it('settles invokeMethod by the reply with its id; send keeps nothing pending', async () => {
    const channel = new MethodChannel('c', bridge);
    const ok = channel.invokeMethod('a');
    const failing = channel.invokeMethod('b');
    const missing = channel.invokeMethod('c');
    channel.send('d', { x: 1 });
    expect(bridge.pendingCount).toBe(3);
    const ids = sent.map((s) => s.id as number);
    expect(new Set(ids).size).toBe(4);
    bridge.receive(
      JSON.stringify({
        kind: 'reply',
        id: ids[1],
        error: { code: 'unavailable', message: 'nope', details: 1 },
      }),
    );
    bridge.receive(JSON.stringify({ kind: 'reply', id: ids[0], result: 'yes' }));
    bridge.receive(JSON.stringify({ kind: 'reply', id: ids[2], notImplemented: true }));
    bridge.receive(JSON.stringify({ kind: 'reply', id: 999, result: 'stray' }));
    await expect(ok).resolves.toBe('yes');
    await expect(failing).rejects.toEqual(new PlatformException('unavailable', 'nope', 1));
    await expect(missing).rejects.toBeInstanceOf(MissingPluginException);
    expect(bridge.pendingCount).toBe(0);
    expect(sent[3]).toMatchObject({ kind: 'call', channel: 'c', method: 'd', arguments: { x: 1 } });
  });

  it('a module call without any host transport settles as not implemented', async () => {
    const lonely = new HostBridge(() => {
      throw new Error('no host');
    });
    await expect(new MethodChannel('c', lonely).invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    expect(() => new MethodChannel('c', lonely).send('x')).not.toThrow();
  });
});
