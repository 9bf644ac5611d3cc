import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
} from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';
import { demoTherapist } from '../../demo-api/seed';
import { repoRoot } from './paths';
import type { Servers } from './servers';

/** A mid-size Android phone. */
export const phoneViewport = { width: 412, height: 915 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
}

export interface HostPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Loads `path` (under the site, e.g. "module/") into the frame and returns the frame once it has committed. */
  load(
    path: string,
    options?: { session?: boolean; watch?: Record<string, string>; frames?: boolean },
  ): Promise<Frame>;
  /** The measured frame as last loaded. */
  frame(): Frame;
  /** A host call on one of the module's channels ("main", "homeScreen", ...). */
  call(channel: string, method: string, args?: unknown): Promise<void>;
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

/** A fresh browser context (empty caches) showing the frame-mode host page. */
export async function openHost(browser: Browser, servers: Servers): Promise<HostPage> {
  // In the demo therapist's zone, as the tests are: the landing page's "Today" then has its sessions (and its
  // rating card, which the reviews list is opened from) at any hour of the machine's own clock.
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    timezoneId: demoTherapist.timeZone,
  });
  await context.addInitScript({ path: join(repoRoot, 'bench', 'lib', 'probe.js') });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(new URL('host/host.html', servers.site).href);
  let current: Frame | null = null;
  const session = { apiBasePath: servers.api.url, token: servers.api.token, userId: 42 };

  return {
    context,
    page,
    cdp,
    async load(path, { session: withSession = true, watch = {}, frames = false } = {}) {
      const url = new URL(path, servers.site).href;
      const committed = page.waitForEvent('framenavigated', {
        predicate: (f) => f !== page.mainFrame() && f.url() === url,
      });
      await page.evaluate(([u, s, w, f]) => window.benchHost.load(u, s, w, f), [
        url,
        withSession ? session : null,
        Object.entries(watch),
        frames,
      ] as const);
      current = await committed;
      return current;
    },
    frame() {
      if (!current) throw new Error('nothing loaded yet');
      return current;
    },
    async call(channel, method, args) {
      await page.evaluate(([c, m, a]) => window.benchHost.call(`com.mervio.therapist/${c}`, m, a), [
        channel,
        method,
        args ?? null,
      ] as const);
    },
    async throttle(rate) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    async close() {
      await context.close();
    },
  };
}

/**
 * The time of a watched selector's first frame, once the probe has it. Polls in the page's own world:
 * `waitForFunction` would load Playwright's helper script into the page while it starts, a cost the page
 * under test would then carry.
 */
export function markTime(frame: Frame, name: string, timeoutMs = 20_000): Promise<number> {
  return frame.evaluate(
    ([n, timeout]) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const poll = () => {
          const at = (window.__bench as Window['__bench'] | undefined)?.marks[n];
          if (at !== undefined) resolve(at);
          else if (performance.now() - started > timeout) reject(new Error(`no "${n}" mark`));
          else setTimeout(poll, 50);
        };
        poll();
      }),
    [name, timeoutMs] as const,
  );
}
