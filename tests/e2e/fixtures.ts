/**
 * Browser-flow fixtures. Each worker runs its own demo API and static server, so faults and config set by one test
 * never reach another worker. `sim` is a page with the host simulator loaded, the module inside it, and the two
 * start-up messages sent.
 */
import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';
import { startDemoApi, type DemoApi } from '../../demo-api/server';
import { startStaticServer } from '../../scripts/serve.mjs';

export interface LogEntry {
  dir: 'in' | 'out';
  channel: string;
  method: string;
  arguments: unknown;
  reply?: unknown;
}

export interface Sim {
  page: Page;
  /** The module inside the simulator's phone frame. */
  module: FrameLocator;
  /** Calls the module as the host would; resolves with the module's reply envelope. */
  call(channel: string, method: string, args?: unknown): Promise<Record<string, unknown>>;
  /** Every message so far, both ways. */
  log(): Promise<LogEntry[]>;
  /** The module's calls to the host, optionally of one method. */
  sent(method?: string): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
}

interface WorkerFixtures {
  demoApi: DemoApi;
  origin: string;
}

/** The module alone in the page, under a stand-in native host that answers every module call with null. */
export interface NativeHost {
  page: Page;
  call(channel: string, method: string, args?: unknown): Promise<Record<string, unknown>>;
  /** The module's calls so far, optionally of one method. */
  sent(method?: string): Promise<{ channel: string; method: string; arguments: unknown }[]>;
}

interface TestFixtures {
  sim: Sim;
  /** The module signed in under a stand-in Android host, without the simulator around it. */
  nativeHost: NativeHost;
  /** Query overrides for the simulator URL (for example a user id); set with test.use. */
  simQuery: Record<string, string>;
}

export const main = 'com.mervio.therapist/main';
export const homeScreen = 'com.mervio.therapist/homeScreen';
export const inbox = 'com.mervio.therapist/inbox';
export const activityScreen = 'com.mervio.therapist/activityScreen';
export const fullScreenMap = 'com.mervio.therapist/fullScreenMap';

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demoApi: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const api = await startDemoApi({ port: 0 });
      await use(api);
      await api.close();
    },
    { scope: 'worker' },
  ],
  origin: [
    async ({ demoApi }, use) => {
      const server = await startStaticServer({
        port: 0,
        host: '127.0.0.1',
        mounts: {
          '/module/': process.env.E2E_MODULE_DIR ?? 'dist',
          '/test-pages/': 'tests/e2e/pages',
          '/': process.env.E2E_SIM_DIR ?? 'dist-sim',
        },
        // As `npm start` serves it; a test's query still overrides it.
        simConfig: { apiUrl: demoApi.url, token: demoApi.token, userId: 42 },
      });
      await use(server.url.replace(/\/$/, ''));
      await server.close();
    },
    { scope: 'worker' },
  ],
  simQuery: [{}, { option: true }],
  sim: async ({ page, demoApi, origin, simQuery }, use) => {
    demoApi.reset();
    // The phone at its real size: flows measure and drag in page pixels. The simulator's own test fits it.
    const query = new URLSearchParams({ api: demoApi.url, token: demoApi.token, fit: 'off', ...simQuery });
    await page.goto(`${origin}/?${query.toString()}`);
    await page.waitForFunction(() => (window as unknown as { hostSim?: { ready?: unknown } }).hostSim?.ready);
    await page.evaluate(() => (window as unknown as { hostSim: { ready: Promise<void> } }).hostSim.ready);
    const log = () =>
      page.evaluate(() =>
        (window as unknown as { hostSim: { log: LogEntry[] } }).hostSim.log.map((e) => ({ ...e })),
      );
    const sim: Sim = {
      page,
      module: page.frameLocator('iframe'),
      call: (channel, method, args = null) =>
        page.evaluate(
          ([c, m, a]) =>
            (
              window as unknown as {
                hostSim: { call(c: string, m: string, a: unknown): Promise<Record<string, unknown>> };
              }
            ).hostSim.call(c, m, a),
          [channel, method, args] as const,
        ),
      log,
      sent: async (method) => (await log()).filter((e) => e.dir === 'in' && (!method || e.method === method)),
      clearLog: () =>
        page.evaluate(() => (window as unknown as { hostSim: { clearLog(): void } }).hostSim.clearLog()),
    };
    await use(sim);
  },
  nativeHost: async ({ page, demoApi, origin }, use) => {
    demoApi.reset();
    await page.addInitScript(() => {
      const w = window as unknown as { hostInbox: string[]; MervioHostBridge: unknown };
      w.hostInbox = [];
      w.MervioHostBridge = {
        postMessage(text: string) {
          w.hostInbox.push(text);
          const message = JSON.parse(text) as { kind: string; id: number };
          if (message.kind !== 'call') return;
          setTimeout(() =>
            (window as unknown as { mervioBridge: { receive(t: string): void } }).mervioBridge.receive(
              JSON.stringify({ kind: 'reply', id: message.id, result: null }),
            ),
          );
        },
        onmessage: null,
      };
    });
    await page.goto(`${origin}/module/index.html`);
    let nextId = 1;
    const call = (channel: string, method: string, args: unknown = null) =>
      page.evaluate(
        ([c, m, a, id]) =>
          new Promise<Record<string, unknown>>((resolve) => {
            const w = window as unknown as {
              hostInbox: string[];
              mervioBridge: { receive(t: string): void };
            };
            w.mervioBridge.receive(JSON.stringify({ kind: 'call', id, channel: c, method: m, arguments: a }));
            const poll = () => {
              const reply = w.hostInbox
                .map((t) => JSON.parse(t) as Record<string, unknown>)
                .find((e) => e.kind === 'reply' && e.id === id);
              if (reply) resolve(reply);
              else setTimeout(poll, 5);
            };
            poll();
          }),
        [channel, method, args, 1_000_000 + nextId++] as const,
      );
    await call(main, 'updateNetworkConfiguration', {
      headers: { 'SESSION-TOKEN': demoApi.token },
      apiBasePath: demoApi.url,
    });
    await call(main, 'updateUserId', { userId: 42 });
    await use({
      page,
      call,
      sent: async (method) =>
        (
          await page.evaluate(() =>
            (window as unknown as { hostInbox: string[] }).hostInbox.map(
              (t) => JSON.parse(t) as { kind: string; channel: string; method: string; arguments: unknown },
            ),
          )
        ).filter((e) => e.kind === 'call' && (!method || e.method === method)),
    });
  },
});

export { expect };

/**
 * Drags the activity landing page down by mouse, past the refresh control's trigger, and lets go; from its top,
 * as a finger pulls only once the page is scrolled back up.
 */
export async function pullLandingToRefresh(sim: Sim): Promise<void> {
  const scroll = sim.module.locator('.mervio-page[data-top="true"] .perf-landing-scroll');
  await scroll.evaluate((element) => element.scrollTo(0, 0));
  await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBe(0);
  const box = (await scroll.boundingBox())!;
  await sim.page.mouse.move(box.x + box.width / 2, box.y + 10);
  await sim.page.mouse.down();
  await sim.page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
  await sim.page.mouse.up();
}

/**
 * Taps the barrier beside an open sheet, as a finger dismisses it. An earlier click may have scrolled the
 * simulator's page (to bring a control inside the frame into view) until the frame's top lies outside the
 * window, where the tap would land on the page around the frame; the page goes back to its origin first.
 */
export async function tapOutsideSheet(sim: Sim): Promise<void> {
  await sim.page.evaluate(() => window.scrollTo(0, 0));
  await sim.module.locator('.mervio-sheet-barrier').click({ position: { x: 20, y: 20 } });
}
