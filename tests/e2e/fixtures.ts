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

interface TestFixtures {
  sim: Sim;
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
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startStaticServer({
        port: 0,
        host: '127.0.0.1',
        mounts: {
          '/module/': process.env.E2E_MODULE_DIR ?? 'dist',
          '/test-pages/': 'tests/e2e/pages',
          '/': process.env.E2E_SIM_DIR ?? 'dist-sim',
        },
      });
      await use(server.url.replace(/\/$/, ''));
      await server.close();
    },
    { scope: 'worker' },
  ],
  simQuery: [{}, { option: true }],
  sim: async ({ page, demoApi, origin, simQuery }, use) => {
    demoApi.reset();
    const query = new URLSearchParams({ api: demoApi.url, token: demoApi.token, ...simQuery });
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
});

export { expect };
