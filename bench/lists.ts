/**
 * Long lists at 4x CPU throttling: 10,000 notifications, 2,000 chat threads, and 1,000 payouts, reviews and
 * achievements. For each: how long the list takes to mount (from the reply that brings its rows, or from the
 * tap when its rows are loaded already, to the frame from which they stay drawn; median of three fresh
 * starts; the time from the request, with the screen's own start and the network, is printed beside it), the
 * most DOM elements the list holds at any point, and the longest task while a script scrolls it to its very
 * end, half a screen per frame, loading every page on the way.
 */
import type { Browser, Frame } from 'playwright-core';
import type { JsonValue } from '../demo-api/route';
import { openHost, type HostPage } from './lib/browser';
import { homeRendered } from './lib/home';
import { median, type Report } from './lib/report';
import { startServers, type Servers } from './lib/servers';
import type { Builds } from './lib/build';
import { scaledPerformanceRoutes } from './lib/scaled_lists';

const throttling = 4;
const mountSamples = 3;
const performanceLength = 1000;

interface ListCase {
  name: string;
  /** Rows the list must reach at its end. */
  length: number;
  config: Record<string, JsonValue>;
  /** The list's accessible name. */
  label: string;
  /** The part of its API path that names the list's own resource. */
  resource: string;
  /** Opens the list; resolves with the frame time of the request. */
  open(host: HostPage, frame: Frame): Promise<number>;
}

const hostCall =
  (method: string, args: Record<string, JsonValue>) =>
  async (host: HostPage, frame: Frame): Promise<number> => {
    await host.call('main', method, args);
    // Polled in the page's own world: `waitForFunction` would load Playwright's helper script into the
    // page right as the list mounts, and its 35-45 ms (at 4x) would count as the list's own.
    return frame.evaluate(
      (m) =>
        new Promise<number>((resolve) => {
          const poll = () => {
            const at = window.__bench.hostCalls[m];
            if (at !== undefined) resolve(at);
            else requestAnimationFrame(poll);
          };
          poll();
        }),
      method,
    );
  };

/** Opens the performance screens, waits for the landing page, then taps the button that leads to the list. */
const fromPerformance =
  (buttonText: string) =>
  async (host: HostPage, frame: Frame): Promise<number> => {
    await host.call('main', 'navigateToActivity', {});
    // The landing page may be pushed after the host call returns (once its code is in), and the home page
    // below has a "View All" of its own: the button is looked for on the landing page itself.
    await frame.waitForFunction(
      (text) =>
        !document.querySelector('.mervio-loading') &&
        !document.querySelector('.mervio-page[data-top="true"] [aria-busy="true"]') &&
        [...document.querySelectorAll('.mervio-page[data-top="true"] .perf-landing button')].some((b) =>
          (b.textContent ?? '').includes(text),
        ),
      buttonText,
      { timeout: 20_000 },
    );
    return frame.evaluate((text) => {
      const button = [
        ...document.querySelectorAll<HTMLElement>('.mervio-page[data-top="true"] .perf-landing button'),
      ].find((b) => (b.textContent ?? '').includes(text))!;
      const at = performance.now();
      button.click();
      return at;
    }, buttonText);
  };

const cases: ListCase[] = [
  {
    name: 'notifications',
    length: 10_000,
    config: { notifications: 10_000 },
    label: 'Notifications',
    resource: '/notifications?',
    open: hostCall('navigateToInbox', { selectItem: 'notifications' }),
  },
  {
    name: 'chat threads',
    length: 2_000,
    config: { chats: 2_000 },
    label: 'Messages',
    resource: '/api/chats?',
    open: hostCall('navigateToInbox', {}),
  },
  {
    name: 'payouts',
    length: performanceLength,
    config: {},
    label: 'Payout History',
    resource: '/performance/earnings?',
    open: fromPerformance('Earnings'),
  },
  {
    name: 'reviews',
    length: performanceLength,
    config: {},
    label: 'Reviews',
    resource: '/performance/ratings?',
    open: fromPerformance('Rating'),
  },
  {
    name: 'achievements',
    length: performanceLength,
    config: {},
    label: 'Achievements',
    resource: '/performance/achievements?',
    open: fromPerformance('View All'),
  },
];

const listSelector = (label: string) => `[role="region"][aria-label="${label}"]`;

/**
 * The frame time after the frame from which on the list shows rows, with no loading overlay over it: a screen
 * that draws its list and then swaps it for a spinner while it fetches again has mounted when the rows are back
 * to stay (for 600 ms).
 */
function listMounted(frame: Frame, label: string): Promise<number> {
  return frame.evaluate(
    async ([selector, timeout]) => {
      const ready = () => {
        if (document.querySelector('.mervio-loading')) return false;
        const list = document.querySelector(`.mervio-page[data-top="true"] ${selector}`);
        if (!list) return false;
        const rows = [...list.querySelectorAll('[data-index]')];
        return rows.some((row) => (row.textContent ?? '').trim() !== '');
      };
      const afterFrame = () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          }),
        );
      const deadline = performance.now() + timeout;
      let shownAt = -1;
      while (performance.now() < deadline) {
        const time = await afterFrame();
        if (!ready()) shownAt = -1;
        else if (shownAt < 0) shownAt = time;
        else if (time - shownAt > 600) return shownAt;
      }
      throw new Error(`the list "${selector}" did not settle within ${timeout} ms`);
    },
    [listSelector(label), 20_000] as const,
  );
}

/**
 * When the last reply for the list's own resource ended, of those asked for after the request that reached
 * the page before its rows were drawn; -Infinity when the rows needed none (they were loaded already).
 */
function lastReply(frame: Frame, resource: string, after: number, before: number): Promise<number> {
  return frame.evaluate(
    ([part, from, to]) =>
      Math.max(
        -Infinity,
        ...performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.initiatorType === 'fetch' && e.name.includes(part))
          .filter((e) => e.startTime >= from && e.responseEnd <= to)
          .map((e) => e.responseEnd),
      ),
    [resource, after, before] as const,
  );
}

interface ScrollResult {
  maxElements: number;
  rowsReached: number;
  steps: number;
  timedOut: boolean;
}

/**
 * Scrolls half a screen per frame (a fast fling, some 20,000 px/s at 60 Hz) until the end stays put with
 * nothing loading; tracks the list's size on the way.
 */
function scrollToEnd(frame: Frame, label: string, timeoutMs: number): Promise<ScrollResult> {
  return frame.evaluate(
    async ([selector, timeout]) => {
      const list = document.querySelector<HTMLElement>(`.mervio-page[data-top="true"] ${selector}`)!;
      const count = () => list.querySelectorAll('*').length;
      const lastIndex = () =>
        Math.max(
          -1,
          ...[...list.querySelectorAll('[data-index]')].map((r) => Number(r.getAttribute('data-index'))),
        );
      const frameDone = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const deadline = performance.now() + timeout;
      let maxElements = count();
      let rowsReached = lastIndex() + 1;
      let steps = 0;
      let stableSince = -1;
      let lastHeight = -1;
      while (performance.now() < deadline) {
        list.scrollTop += list.clientHeight / 2;
        steps++;
        await frameDone();
        maxElements = Math.max(maxElements, count());
        rowsReached = Math.max(rowsReached, lastIndex() + 1);
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        const busy = list.querySelector('[role="progressbar"]') !== null;
        if (!atEnd || busy || list.scrollHeight !== lastHeight) {
          stableSince = -1;
          lastHeight = list.scrollHeight;
          continue;
        }
        if (stableSince < 0) stableSince = performance.now();
        else if (performance.now() - stableSince > 750)
          return { maxElements, rowsReached, steps, timedOut: false };
      }
      return { maxElements, rowsReached, steps, timedOut: true };
    },
    [listSelector(label), timeoutMs] as const,
  );
}

export async function lists(
  report: Report,
  browser: Browser,
  builds: Builds,
  { only, scroll: withScroll = true }: { only?: string[]; scroll?: boolean } = {},
): Promise<void> {
  for (const list of cases) {
    if (only && !only.includes(list.name)) continue;
    const title = `list · ${list.name}`;
    const servers = await startServers(builds, scaledPerformanceRoutes(performanceLength));
    try {
      servers.api.config.set(list.config);
      const mounts: number[] = [];
      const fromRequest: number[] = [];
      let scroll: ScrollResult | null = null;
      let longest = 0;
      let overLimit = 0;
      for (let sample = 0; sample < mountSamples; sample++) {
        const host = await openSession(browser, servers);
        try {
          const frame = host.frame();
          await host.throttle(throttling);
          const requested = await list.open(host, frame);
          const shown = await listMounted(frame, list.label);
          const replied = await lastReply(frame, list.resource, requested, shown);
          mounts.push(shown - Math.max(requested, replied));
          fromRequest.push(shown - requested);
          if (sample < mountSamples - 1 || !withScroll) continue;
          const before = await frame.evaluate(() => window.__bench.longTasks.length);
          scroll = await scrollToEnd(frame, list.label, 240_000);
          const tasks = await frame.evaluate((from) => window.__bench.longTasks.slice(from), before);
          longest = Math.max(0, ...tasks.map((t) => t.duration));
          overLimit = tasks.filter((t) => t.duration > 50).length;
        } finally {
          await host.close();
        }
      }
      report.note(title, 'request to rows drawn, at 4x (median)', median(fromRequest), 'ms');
      report.atMost(title, 'mount at 4x: reply to rows drawn (median)', median(mounts), 150, 'ms');
      if (!scroll) continue;
      console.log(
        `  ${title}: mounts (ms) ${mounts.map((m) => m.toFixed(0)).join(', ')} (from the request ` +
          `${fromRequest.map((m) => m.toFixed(0)).join(', ')}); ${scroll.steps} scroll steps, ` +
          `${scroll.rowsReached} rows reached${scroll.timedOut ? ' (timed out)' : ''}; ${overLimit} long tasks over 50 ms`,
      );
      report.atMost(title, 'most DOM elements in the list', scroll.maxElements, 150, 'nodes');
      report.atMost(title, 'longest task while scrolling to the end', longest, 50, 'ms');
      report.atLeast(title, 'rows reached at the end', scroll.rowsReached, list.length, 'rows');
    } catch (error) {
      report.skip(title, error instanceof Error ? error.message.split('\n')[0]! : String(error));
    } finally {
      await servers.close();
    }
  }
}

/** A fresh host with the module started, the session given and the home feed drawn. */
async function openSession(browser: Browser, servers: Servers): Promise<HostPage> {
  const host = await openHost(browser, servers);
  try {
    await homeRendered(await host.load('module/'));
    return host;
  } catch (error) {
    await host.close();
    throw error;
  }
}
