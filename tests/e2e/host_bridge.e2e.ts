/*
 * Drives the module page in a real browser and checks the JSON envelopes it exchanges with its
 * host over two routes: a bridge object planted on `window`, and `postMessage` between a frame and
 * its parent. In the first two tests an init script plants the bridge before navigation, the
 * module's outgoing texts pile up in `window.sentByModule`, and each check reads and parses that
 * array afresh. Calls go in as JSON with an id, and replies are matched to them by that id. The
 * third test loads a host page instead and varies which window and origin the call comes from.
 */
import type { Page } from '@playwright/test';
import { expect, fullScreenMap, homeScreen, main, test } from './fixtures';

/**
 * One message in either direction. Reply fields such as `result`, `error` and `notImplemented`
 * come through the index signature as `unknown`, so a test that reads inside them has to cast.
 */
interface Envelope {
  kind: string;
  id: number;
  method?: string;
  channel?: string;
  [key: string]: unknown;
}

declare global {
  // Types only. `sentByModule` exists once the init script below has run; `received` and
  // `callModule` have to come from the frame host page, so they are used only after navigating to
  // it.
  interface Window {
    sentByModule: string[];
    received: string[];
    callModule(id: number, channel: string, method: string, args?: unknown): void;
  }
}

const parsed = (texts: string[]) => texts.map((t) => JSON.parse(t) as Envelope);

/** A native Android bridge object that keeps what the module sends in `window.sentByModule`. */
const addAndroidBridge = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs in every new document before the page's own scripts, so the bridge is
    // there when the module first looks for it. It also means the log starts empty again after
    // each navigation.
    window.sentByModule = [];
    (window as unknown as { MervioHostBridge: unknown }).MervioHostBridge = {
      postMessage: (text: string) => window.sentByModule.push(text),
      onmessage: null,
    };
  });

test.describe('host bridge', () => {
  test('speaks to a native Android bridge object both ways', async ({ page, origin }) => {
    await addAndroidBridge(page);
    await page.goto(`${origin}/module/index.html`);
    await expect(page.locator('.mervio-page[data-page-name="home"]')).toHaveCount(1);
    const sent = () => page.evaluate(() => window.sentByModule).then(parsed);
    const calls = (await sent()).filter((e) => e.kind === 'call');
    // Comparing the whole filtered array checks the count as well as the content: a second
    // `showNavigationBar` would fail here. The id is the module's own choice, so any number
    // passes.
    expect(calls.filter((c) => c.method === 'showNavigationBar')).toEqual([
      {
        kind: 'call',
        id: expect.any(Number) as unknown as number,
        channel: main,
        method: 'showNavigationBar',
        arguments: null,
      },
    ]);

    // Through the injected listener object, and through the receive function native hosts evaluate.
    await page.evaluate((channel) => {
      const bridge = (window as unknown as { MervioHostBridge: { onmessage(e: { data: string }): void } })
        .MervioHostBridge;
      // `onmessage` starts as null, so this call throws unless the module has put its listener on
      // the bridge object by now.
      bridge.onmessage({
        data: JSON.stringify({ kind: 'call', id: 501, channel, method: 'NavigateToHome', arguments: null }),
      });
      // The user id is a string here and is answered with an error that names `userId`; the next
      // test sends the number 42 and gets a plain result.
      (window as unknown as { mervioBridge: { receive(t: string): void } }).mervioBridge.receive(
        JSON.stringify({
          kind: 'call',
          id: 502,
          channel,
          method: 'updateUserId',
          arguments: { userId: '42' },
        }),
      );
      // This envelope has neither channel nor method. Three calls go in but exactly two replies
      // are awaited below, so an answer to 503 would fail the test.
      (window as unknown as { mervioBridge: { receive(t: string): void } }).mervioBridge.receive(
        '{"kind":"call","id":503}',
      );
    }, main);
    await expect.poll(async () => (await sent()).filter((e) => e.kind === 'reply').length).toBe(2);
    const replies = (await sent()).filter((e) => e.kind === 'reply');
    expect(replies).toContainEqual({ kind: 'reply', id: 501, notImplemented: true });
    const error = replies.find((r) => r.id === 502) as unknown as {
      error: { code: string; message: string };
    };
    expect(error.error.message).toContain('userId');
    expect(replies.find((r) => r.id === 503)).toBeUndefined();
  });

  test('keeps calls on every channel that arrive while the app is still loading and answers them once it runs', async ({
    page,
    origin,
    demoApi,
  }) => {
    demoApi.reset();
    // The no-op satisfies the compiler. A promise runs its executor at once, so `release` is
    // already the real resolver when the route is set up.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before `goto`, or the app's code could load without being held
    // back.
    await page.route('**/module/assets/mervio_app-*.js', async (route) => {
      await released;
      await route.continue();
    });
    await addAndroidBridge(page);
    await page.goto(`${origin}/module/index.html`);
    // The loading indicator is drawn while the app's code is held back.
    await expect(page.locator('.mervio-loading')).toBeVisible();
    await expect(page.locator('.mervio-page')).toHaveCount(0);

    // The indicator drawn first is the one the home page takes over: it is not drawn again.
    await page.evaluate(() => {
      const w = window as unknown as { sameIndicatorUnderHome?: boolean };
      // The mark lives on this one element. When the home page appears, the observer checks
      // whether the indicator now shown still carries it; a newly drawn one would not, giving
      // false. If the observer never saw a home page, the flag would stay undefined and fail the
      // final check too.
      document.querySelector<HTMLElement>('.mervio-loading')!.dataset.first = 'true';
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.mervio-page')) return;
        w.sameIndicatorUnderHome =
          document.querySelector<HTMLElement>('.mervio-loading')?.dataset.first === 'true';
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // The host is told to show its bar before the app's code is in.
    const calls = async () =>
      parsed(await page.evaluate(() => window.sentByModule)).filter((e) => e.kind === 'call');
    expect((await calls()).map((c) => c.method)).toEqual(['showNavigationBar']);
    await page.evaluate(
      ([channels, token, url]) => {
        const receive = (id: number, channel: string, method: string, args: unknown) =>
          (window as unknown as { mervioBridge: { receive(t: string): void } }).mervioBridge.receive(
            JSON.stringify({ kind: 'call', id, channel, method, arguments: args }),
          );
        // Ids 1 to 5 follow the sending order and span three channels, so each reply below can be
        // traced to its call. The session and user id go first, as the feed at the end depends on
        // them.
        receive(1, channels.main, 'updateNetworkConfiguration', {
          headers: { 'SESSION-TOKEN': token },
          apiBasePath: url,
        });
        receive(2, channels.main, 'updateUserId', { userId: 42 });
        receive(3, channels.main, 'NavigateToHome', null);
        receive(4, channels.homeScreen, 'refreshHome', null);
        receive(5, channels.fullScreenMap, 'minimizeMap', null);
      },
      [{ main, homeScreen, fullScreenMap }, demoApi.token, demoApi.url] as const,
    );
    // Sorted by id, so the comparison does not depend on the order in which the channels answer.
    const replies = async () =>
      parsed(await page.evaluate(() => window.sentByModule))
        .filter((e) => e.kind === 'reply')
        .sort((a, b) => a.id - b.id);
    // Nothing is answered while the code is held back: the calls wait for their handlers.
    expect(await replies()).toEqual([]);

    release();
    await expect.poll(async () => (await replies()).length).toBe(5);
    expect(await replies()).toEqual([
      { kind: 'reply', id: 1, result: null },
      { kind: 'reply', id: 2, result: null },
      { kind: 'reply', id: 3, notImplemented: true },
      // The home channel's handler exists once the app runs: the refresh reached it.
      { kind: 'reply', id: 4, result: null },
      // The full-screen map is not open: its channel still has no handler.
      { kind: 'reply', id: 5, notImplemented: true },
    ]);
    // Counted again now that the app runs: the call sent during loading must not be repeated at
    // start-up.
    expect((await calls()).filter((c) => c.method === 'showNavigationBar')).toHaveLength(1);
    expect(
      await page.evaluate(
        () => (window as unknown as { sameIndicatorUnderHome?: boolean }).sameIndicatorUnderHome,
      ),
    ).toBe(true);
    // The session given early reached the app: the feed loads and the indicator goes.
    await expect(page.locator('.mervio-page[data-page-name="home"] [data-section-id]').first()).toBeVisible();
    await expect(page.locator('.mervio-loading')).toHaveCount(0);
  });

  test('in a frame, obeys only its parent at an accepted origin', async ({ page, origin }) => {
    // Both host pages use the same port, so the host name alone makes the origins differ.
    const port = new URL(origin).port;
    const moduleUrl = `http://127.0.0.1:${port}/module/index.html`;
    const moduleFrame = () => page.frameLocator('#module');

    // A parent at another origin (localhost is not 127.0.0.1) is not the host.
    await page.goto(
      `http://localhost:${port}/test-pages/frame_host.html?module=${encodeURIComponent(moduleUrl)}`,
    );
    await expect(moduleFrame().locator('.mervio-page[data-page-name="home"]')).toHaveCount(1);
    await page.evaluate((channel) => window.callModule(1, channel, 'setEmptyRoot'), main);
    // A call that is ignored leaves nothing to poll for, so a fixed wait gives a wrongly obeyed
    // one time to show. `setEmptyRoot` would remove the home page, as the end of this test proves.
    await page.waitForTimeout(300);
    await expect(moduleFrame().locator('.mervio-page[data-page-name="home"]')).toHaveCount(1);
    // Refusal works both ways: the module sends this parent nothing, not even the
    // `showNavigationBar` that the accepted parent hears below.
    expect(await page.evaluate(() => window.received)).toEqual([]);

    // The same page at the module's origin is the host: it hears the module and is obeyed.
    await page.goto(
      `http://127.0.0.1:${port}/test-pages/frame_host.html?module=${encodeURIComponent(moduleUrl)}`,
    );
    await expect(moduleFrame().locator('.mervio-page[data-page-name="home"]')).toHaveCount(1);
    await expect
      .poll(() =>
        page.evaluate(() => window.received.map((t) => (JSON.parse(t) as { method?: string }).method)),
      )
      .toContain('showNavigationBar');

    // A sibling frame of the right origin is not the parent.
    const sibling = page.frames().find((f) => f !== page.mainFrame() && !f.url().includes('/module/'));
    await sibling!.evaluate((channel) => {
      // Relies on the module being the first frame in the host page. The '*' target delivers the
      // message whatever the origin, which leaves the decision to the module's own check of the
      // sender.
      parent.frames[0]!.postMessage(
        JSON.stringify({ kind: 'call', id: 2, channel, method: 'setEmptyRoot', arguments: null }),
        '*',
      );
    }, main);
    await page.waitForTimeout(300);
    await expect(moduleFrame().locator('.mervio-page[data-page-name="home"]')).toHaveCount(1);

    // The same method, now from the real parent, takes effect. Without this step the two refusals
    // above could pass merely because the call did nothing.
    await page.evaluate((channel) => window.callModule(3, channel, 'setEmptyRoot'), main);
    await expect
      .poll(() =>
        page.evaluate(() => window.received.map((t) => JSON.parse(t) as Envelope).find((e) => e.id === 3)),
      )
      .toEqual({
        kind: 'reply',
        id: 3,
        result: null,
      });
    await expect(moduleFrame().locator('.mervio-page[data-page-name="home"]')).toHaveCount(0);
  });
});
