/**
 * Shared set-up for the reliability runs: a build of the module with its read-only test probes, the demo API,
 * a static server, and a page that plays a native host through the Android bridge object.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { demoTherapist } from '../../demo-api/seed';
import { startDemoApi, type DemoApi } from '../../demo-api/server';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';
import { startStaticServer } from '../../scripts/serve.mjs';

export interface Harness {
  api: DemoApi;
  page: Page;
  cdp: CDPSession;
  browser: Browser;
  /** Calls the module as the host would and resolves with its reply. */
  call(channel: string, method: string, args?: unknown): Promise<Record<string, unknown>>;
  /** The module's calls to the host so far. */
  sent(): Promise<{ channel: string; method: string; arguments: unknown }[]>;
  /** Uncaught errors and rejected promises seen in the page. */
  errors: string[];
  close(): Promise<void>;
}

export const channel = (name: string) => `com.mervio.therapist/${name}`;

export function buildWithProbes(): string {
  const out = mkdtempSync(join(tmpdir(), 'mervio-probe-build-'));
  const result = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'demo',
      '--outDir',
      out,
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'error',
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_TEST_HOOKS: '1' },
    },
  );
  if (result.status !== 0) throw new Error('build failed');
  return out;
}

export async function startHarness(
  moduleDir: string,
  options: { cpuThrottle?: number } = {},
): Promise<Harness> {
  const api = await startDemoApi({ port: 0 });
  const server = await startStaticServer({ port: 0, mounts: { '/module/': moduleDir } });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--js-flags=--expose-gc'],
  });
  // The phone is in its therapist's zone, as in the browser flows: its "today" is the demo's, at any hour
  // of the machine's own zone.
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    timezoneId: demoTherapist.timeZone,
  });
  // Elements come and go under the walks; a locator that waits long only slows them down.
  page.setDefaultTimeout(2000);
  const cdp = await page.context().newCDPSession(page);
  if (options.cpuThrottle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  await page.addInitScript(() => {
    const w = window as unknown as { hostInbox: string[]; MervioHostBridge: unknown };
    w.hostInbox = [];
    w.MervioHostBridge = {
      postMessage(text: string) {
        w.hostInbox.push(text);
        // Answer every module call with null, as a plain host does.
        const message = JSON.parse(text) as { kind: string; id: number };
        if (message.kind === 'call') {
          setTimeout(() =>
            (window as unknown as { mervioBridge: { receive(t: string): void } }).mervioBridge.receive(
              JSON.stringify({ kind: 'reply', id: message.id, result: null }),
            ),
          );
        }
      },
      onmessage: null,
    };
    // A native host's navigation hook takes the "geo:" addresses the module launches (to open a maps app);
    // headless Chromium would hand them to the desktop's protocol handler, and page input stops after that.
    const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
    const launched: string[] = ((window as unknown as { hostLaunched: string[] }).hostLaunched = []);
    Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
      ...src,
      set(this: HTMLIFrameElement, value: string) {
        if (String(value).startsWith('geo:')) launched.push(String(value));
        else src.set!.call(this, value);
      },
    });
    window.addEventListener('unhandledrejection', (e) =>
      console.error(`unhandled rejection: ${String(e.reason)}`),
    );
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('unhandled rejection')) errors.push(m.text());
  });
  await page.goto(`${server.url}module/index.html`);
  let nextId = 1;
  const call = (ch: string, method: string, args: unknown = null) =>
    page.evaluate(
      ([c, m, a, id]) =>
        new Promise<Record<string, unknown>>((resolve) => {
          const w = window as unknown as { hostInbox: string[]; mervioBridge: { receive(t: string): void } };
          const seen = w.hostInbox.length;
          w.mervioBridge.receive(JSON.stringify({ kind: 'call', id, channel: c, method: m, arguments: a }));
          const poll = () => {
            const reply = w.hostInbox
              .slice(seen)
              .map((t) => JSON.parse(t) as Record<string, unknown>)
              .find((e) => e.kind === 'reply' && e.id === id);
            if (reply) resolve(reply);
            else setTimeout(poll, 5);
          };
          poll();
        }),
      [ch, method, args, 1_000_000 + nextId++] as const,
    );
  await call(channel('main'), 'updateNetworkConfiguration', {
    headers: { 'SESSION-TOKEN': api.token },
    apiBasePath: api.url,
  });
  await call(channel('main'), 'updateUserId', { userId: 42 });
  return {
    api,
    page,
    cdp,
    browser,
    call,
    errors,
    sent: () =>
      page.evaluate(() =>
        (window as unknown as { hostInbox: string[] }).hostInbox
          .map((t) => JSON.parse(t) as { kind: string; channel: string; method: string; arguments: unknown })
          .filter((e) => e.kind === 'call'),
      ),
    close: async () => {
      await browser.close();
      await server.close();
      await api.close();
    },
  };
}

export function cleanBuild(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Least-squares slope of ys over their index. */
export function slope(ys: number[]): number {
  const n = ys.length;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  return den === 0 ? 0 : num / den;
}

// The browser's own bookkeeping: compiled code, DevTools network records, performance-entry buffers.
const bookkeeping =
  /^(code:|native:(blink::NetworkResourcesData|PerformanceResourceTiming|LayoutShift|PerformanceEventTiming|PerformanceLongTask))/;

/**
 * The page's retained heap after forced collection, from a heap snapshot, without the browser's own bookkeeping
 * (JIT code keeps growing as functions get optimised; that is not the module holding on to anything).
 */
export async function retainedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  let text = '';
  const onChunk = (e: { chunk: string }) => (text += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const key = `${types[snapshot.nodes[i + typeAt]!]}:${snapshot.strings[snapshot.nodes[i + nameAt]!]}`;
    if (!bookkeeping.test(key)) total += snapshot.nodes[i + sizeAt]!;
  }
  return total;
}
