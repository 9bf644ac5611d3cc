/*
 * Sends generated method names and arguments to the app through a `FakeHost` and compares the kind
 * of reply with a small model, `expectedMain`. The model never calls the app, so a mistake in the
 * app's own argument checks cannot slip into the expected value. Host and app are built once per
 * test, not per generated run, so runs must cope with what earlier ones left behind. The last test
 * goes below `host.call` and feeds raw text to the bridge, which lets it choose ids and nesting
 * depth.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRepositoryInterface } from './features/User/datasource/user_repository';
import { NetworkManager } from './kit/networking/network_manager';
import { MervioAppTheme } from './kit/theme/app_theme';
import { MervioApp } from './mervio_app';
import { ChannelNames } from './platform/host_protocol';
import type { JsonValue } from './platform/json';
import { registry } from './platform/service_registry';
import { FakeHost } from './testing/fake_host';

type Kind = 'result' | 'error' | 'notImplemented';

/**
 * NaN and the infinities are kept out because `JSON.stringify` writes them as null, so the app
 * would see other arguments than the model. Dictionary keys come from a short list because random
 * ones would hardly ever match a field the methods read. The plain `null` stands first, as
 * fast-check leans towards the first option when nesting grows.
 */
const json: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.constantFrom('light', 'dark', 'notifications', 'SESSION-TOKEN', ''),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(
      fc.constantFrom('userId', 'theme', 'headers', 'apiBasePath', 'selectItem', 'clickSource', 'x'),
      tie('value'),
      {
        maxKeys: 4,
      },
    ),
  ),
})).value;

const isText = (v: unknown) => typeof v === 'string';
const isAbsentOrText = (v: unknown) => v === undefined || v === null || isText(v);
/**
 * Null counts as an empty map, so it passes where every field is optional. Lists and scalars give
 * null, which leads to 'error' in the methods that read arguments. The array test is needed
 * because `typeof []` is 'object' too.
 */
const asMap = (a: JsonValue): Record<string, JsonValue> | null =>
  a === null ? {} : typeof a === 'object' && !Array.isArray(a) ? a : null;

/** The reply the host must get for a main-channel call, from the argument rules alone. */
function expectedMain(method: string, args: JsonValue): Kind {
  const map = asMap(args);
  switch (method) {
    case 'navigateToHome':
    case 'navigateToAccountMenu':
    case 'setEmptyRoot':
      return 'result';
    case 'navigateToActivity':
      return map && isAbsentOrText(map.selectItem) ? 'result' : 'error';
    case 'navigateToInbox':
      return map && isAbsentOrText(map.selectItem) && isAbsentOrText(map.clickSource) ? 'result' : 'error';
    case 'updateUserId': {
      const id = map?.userId;
      // An explicit null is as good as a missing id; 1.5, "7" and whole numbers beyond 2^53 - 1
      // are errors.
      return map && (id === undefined || id === null || Number.isSafeInteger(id)) ? 'result' : 'error';
    }
    case 'updateAppTheme':
      // Any text passes, even 'notifications', but a missing theme is an error, unlike a missing
      // `selectItem`.
      return map && isText(map.theme) ? 'result' : 'error';
    case 'updateNetworkConfiguration': {
      const headers = map?.headers;
      const headersOk =
        typeof headers === 'object' &&
        headers !== null &&
        !Array.isArray(headers) &&
        Object.values(headers).every(isText);
      // `every` is true for an empty map, so headers {} with the base path '' expect 'result',
      // while headers {"x": 1} expect 'error'.
      return map && headersOk && isText(map.apiBasePath) ? 'result' : 'error';
    }
    default:
      // 'navigatetohome' ends here, since names must match in case.
      return 'notImplemented';
  }
}

const mainMethods = [
  'navigateToHome',
  'navigateToActivity',
  'navigateToInbox',
  'navigateToAccountMenu',
  'setEmptyRoot',
  'updateNetworkConfiguration',
  'updateUserId',
  'updateAppTheme',
  'navigatetohome',
  'unknown',
];

describe('host protocol fuzz', () => {
  let host: FakeHost;
  let app: MervioApp;

  beforeEach(() => {
    // Installed before the app is built, so that timers it starts are fake ones.
    vi.useFakeTimers();
    registry.reset();
    host = new FakeHost();
    app = new MervioApp();
  });
  afterEach(() => {
    host.dispose();
    vi.useRealTimers();
  });

  it('every main-channel call gets the written reply, and a failed call keeps what it had not reached', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...mainMethods), json, async (method, args) => {
        const user = registry.get(UserRepositoryInterface);
        // Taken anew in each run, because calls accepted in earlier runs may have changed these
        // values.
        const before = {
          userId: user.userId,
          theme: MervioAppTheme.theme,
          base: NetworkManager.shared.apiBasePath,
        };
        const reply = await host.call(ChannelNames.main, method, args);
        // `in` looks for the key, not its value: a successful reply may hold `result: null`.
        const kind: Kind = 'result' in reply ? 'result' : 'error' in reply ? 'error' : 'notImplemented';
        expect(kind).toBe(expectedMain(method, args));
        if (kind === 'error') {
          expect(typeof (reply as { error: { message: string } }).error.message).toBe('string');
          expect(user.userId).toBe(before.userId);
          expect(MervioAppTheme.theme).toBe(before.theme);
          if (method === 'updateNetworkConfiguration')
            expect(NetworkManager.shared.apiBasePath).toBe(before.base);
        }
        // The stack always holds a page, and the controller's root is home or the empty page.
        expect(app.navigationController.pages.length).toBeGreaterThan(0);
      }),
      { numRuns: 400 },
    );
  });

  it('feature channels answer null for any method and arguments while their screen exists', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(ChannelNames.homeScreen, ChannelNames.inbox),
        fc.constantFrom('refreshHome', 'RefreshHome', 'refreshChats', 'other', ''),
        json,
        async (channel, method, args) => {
          // Repeated in each run so that the screen exists whatever came before, also when
          // fast-check replays a smaller failing case.
          await host.call(ChannelNames.main, 'navigateToInbox', {});
          const reply = await host.call(channel, method, args);
          expect(reply).toMatchObject({ result: null });
        },
      ),
      { numRuns: 150 },
    );
  });

  it('after setEmptyRoot the feature channels and the map channel are not implemented', async () => {
    await host.call(ChannelNames.main, 'setEmptyRoot');
    for (const channel of [
      ChannelNames.homeScreen,
      ChannelNames.inbox,
      ChannelNames.fullScreenMap,
      ChannelNames.activityScreen,
      'com.mervio.therapist/unknown',
    ]) {
      expect(await host.call(channel, 'refreshHome')).toMatchObject({ notImplemented: true });
    }
  });

  it('every call with a readable id gets exactly one reply, however deep its arguments nest', async () => {
    const replies: Record<string, unknown>[] = [];
    const bridge = host.bridge as unknown as { _transport: (text: string) => void };
    const original = bridge._transport;
    // Records each outgoing reply, then passes the text on so that the usual transport still gets
    // it.
    bridge._transport = (text) => {
      const envelope = JSON.parse(text) as Record<string, unknown>;
      if (envelope.kind === 'reply') replies.push(envelope);
      original(text);
    };
    let id = 50_000;
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...Object.values(ChannelNames)),
        fc.constantFrom('updateUserId', 'refreshHome', 'minimizeMap', 'x'),
        fc.integer({ min: 1, max: 300 }),
        fc.constantFrom('[', '{"a":'),
        async (channel, method, depth, open) => {
          const close = open === '[' ? ']' : '}';
          // Depth 2 gives [[]] or {"a":{"a":null}}: a key needs a value, an empty list does not.
          const args = open.repeat(depth) + (open === '[' ? '' : 'null') + close.repeat(depth);
          const callId = id++;
          // Emptied in place, because the wrapper above pushes to this same array.
          replies.length = 0;
          host.bridge.receive(
            `{"kind":"call","id":${callId},"channel":"${channel}","method":"${method}","arguments":${args}}`,
          );
          await vi.advanceTimersByTimeAsync(0);
          // Comparing the whole list checks the count and the id at once.
          expect(replies.map((r) => r.id)).toEqual([callId]);
          // Depth 65 is the first that must be refused, still under the call's own id. Up to 64
          // either outcome passes, as long as there is one reply.
          if (depth > 64)
            expect(replies[0]).toMatchObject({
              error: { message: expect.stringContaining('deeper') as string },
            });
        },
      ),
      { numRuns: 200 },
    );
  });
});
