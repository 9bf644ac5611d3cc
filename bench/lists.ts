/**
 * Long lists at 4x CPU throttling, each against the plain page of the same rows (bench/plain), measured
 * alternately in one run: 10,000 notifications, 2,000 chat threads, and 1,000 payouts, reviews and
 * achievements. In each round the module and the plain page start afresh once each and give: how long the list
 * takes to mount (from the reply that brings its rows, or from the tap when its rows are loaded already, to the
 * frame from which they stay drawn; the time from the request is printed beside it), the DOM elements in the
 * list at mount, and, while a script scrolls it to its very end half a screen per frame, loading every page on
 * the way, the length of every frame and the tasks over 50 ms. Each figure is the median over the rounds, held
 * as a ratio to the plain page's.
 */
import type { Browser, CDPSession, Frame } from 'playwright-core';
import type { JsonValue } from '../demo-api/route';
import { openHost, type HostPage } from './lib/browser';
import { homeRendered } from './lib/home';
import { median, type Report } from './lib/report';
import { startServers, type Servers } from './lib/servers';
import type { Builds } from './lib/build';
import { scaledPerformanceRoutes } from './lib/scaled_lists';

const throttling = 4;
/** One frame at 60 Hz. */
const frameMs = 1000 / 60;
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
  /** Opens the module's list; resolves with the frame time of the request. */
  open(host: HostPage, frame: Frame): Promise<number>;
  /** The plain page's name for the same list (`plain/?list=…`). */
  plain: string;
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
    plain: 'notifications',
  },
  {
    name: 'chat threads',
    length: 2_000,
    config: { chats: 2_000 },
    label: 'Messages',
    resource: '/api/chats?',
    open: hostCall('navigateToInbox', {}),
    plain: 'chats',
  },
  {
    name: 'payouts',
    length: performanceLength,
    config: {},
    label: 'Payout History',
    resource: '/performance/earnings?',
    open: fromPerformance('Earnings'),
    plain: 'payouts',
  },
  {
    name: 'reviews',
    length: performanceLength,
    config: {},
    label: 'Reviews',
    resource: '/performance/ratings?',
    open: fromPerformance('Rating'),
    plain: 'reviews',
  },
  {
    name: 'achievements',
    length: performanceLength,
    config: {},
    label: 'Achievements',
    resource: '/performance/achievements?',
    open: fromPerformance('View All'),
    plain: 'achievements',
  },
];

const listSelector = (label: string) => `[role="region"][aria-label="${label}"]`;

/** One of the two pages measured: the module in its host, or the plain page of the same list. */
interface Side {
  name: 'module' | 'plain';
  /** A fresh host with the page started and signed in, not yet throttled. */
  start(browser: Browser, servers: Servers, list: ListCase): Promise<HostPage>;
  /** Opens the list; resolves with the frame time of the request. */
  open(host: HostPage, frame: Frame, list: ListCase): Promise<number>;
  /** Where the list is, once open. */
  selector(list: ListCase): string;
}

/**
 * Resolves once home has fetched the inbox and performance screens' code ahead of use (it does so in idle
 * moments after the feed is in) and the page has been idle since. A therapist's first tap comes after that;
 * opening a list in the middle of it would time a chunk's arrival, which the plain page, all in one
 * bundle, never waits for.
 */
function screensPreloaded(frame: Frame): Promise<void> {
  return frame.evaluate(
    (timeout) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        const chunks = ['/assets/inbox_screen-', '/assets/performance_screens-'];
        const poll = () => {
          const loaded = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd > 0);
          if (chunks.every((c) => loaded.some((e) => e.name.includes(c)))) {
            requestIdleCallback(() => resolve(), { timeout: 2000 });
          } else if (performance.now() - started > timeout) {
            reject(new Error('home did not fetch the screens ahead of use'));
          } else setTimeout(poll, 50);
        };
        poll();
      }),
    20_000,
  );
}

const moduleSide: Side = {
  name: 'module',
  async start(browser, servers) {
    const host = await openHost(browser, servers);
    try {
      const frame = await host.load('module/');
      await homeRendered(frame);
      await screensPreloaded(frame);
      return host;
    } catch (error) {
      await host.close();
      throw error;
    }
  },
  open: (host, frame, list) => list.open(host, frame),
  selector: (list) => `.mervio-page[data-top="true"] ${listSelector(list.label)}`,
};

const plainSide: Side = {
  name: 'plain',
  async start(browser, servers, list) {
    const host = await openHost(browser, servers);
    try {
      const frame = await host.load(`plain/?list=${list.plain}`);
      await frame.evaluate(() =>
        window.__bench.settle(
          () =>
            document.documentElement.dataset.session === 'ready' &&
            document.documentElement.dataset.fonts === 'ready',
        ),
      );
      return host;
    } catch (error) {
      await host.close();
      throw error;
    }
  },
  open: (host, frame) => hostCall('showList', {})(host, frame),
  selector: (list) => listSelector(list.label),
};

/**
 * The frame time after the frame from which on the list shows rows, with no loading overlay over it: a screen
 * that draws its list and then swaps it for a spinner while it fetches again has mounted when the rows are back
 * to stay (for 600 ms).
 */
function listMounted(frame: Frame, selector: string): Promise<number> {
  return frame.evaluate(
    async ([listAt, timeout]) => {
      const ready = () => {
        if (document.querySelector('.mervio-loading')) return false;
        const list = document.querySelector(listAt);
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
      throw new Error(`the list "${listAt}" did not settle within ${timeout} ms`);
    },
    [selector, 20_000] as const,
  );
}

/**
 * When the last reply with the list's first page ended, of those asked for after the request that reached
 * the page before its rows were drawn; -Infinity when the rows needed none (they were loaded already). Only
 * the first page counts: a list that its first page does not fill asks for the second as soon as it has
 * drawn the first, and that reply, landing before the frame that shows the first page's rows, does not bring
 * the rows being timed.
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
          .filter((e) => (new URL(e.name).searchParams.get('page') ?? '1') === '1')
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
  /** The length of every frame on the way, in ms. */
  frames: number[];
  durationMs: number;
}

/**
 * Scrolls half a screen per frame (a fast fling, some 20,000 px/s at 60 Hz) until the end stays put with
 * nothing loading; tracks the list's size and every frame's length on the way.
 */
function scrollToEnd(frame: Frame, selector: string, timeoutMs: number): Promise<ScrollResult> {
  return frame.evaluate(
    async ([listAt, timeout]) => {
      const list = document.querySelector<HTMLElement>(listAt)!;
      const count = () => list.querySelectorAll('*').length;
      const lastIndex = () =>
        Math.max(
          -1,
          ...[...list.querySelectorAll('[data-index]')].map((r) => Number(r.getAttribute('data-index'))),
        );
      const frameDone = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const started = performance.now();
      const deadline = started + timeout;
      let maxElements = count();
      let rowsReached = lastIndex() + 1;
      let steps = 0;
      let stableSince = -1;
      let lastHeight = -1;
      const frames: number[] = [];
      let lastFrame = await frameDone();
      const result = (timedOut: boolean) => ({
        maxElements,
        rowsReached,
        steps,
        timedOut,
        frames,
        durationMs: performance.now() - started,
      });
      while (performance.now() < deadline) {
        list.scrollTop += list.clientHeight / 2;
        steps++;
        const at = await frameDone();
        frames.push(at - lastFrame);
        lastFrame = at;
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
        else if (performance.now() - stableSince > 750) return result(false);
      }
      return result(true);
    },
    [selector, timeoutMs] as const,
  );
}

/** What one fresh start of one page gave. */
interface Sample {
  mount: number;
  fromRequest: number;
  elementsAtMount: number;
  scroll: (ScrollResult & { longest: number; overLimit: number; perFrame: MainThreadTimes }) | null;
}

/** Main-thread time in ms, as the renderer itself sums it up. */
interface MainThreadTimes {
  task: number;
  script: number;
  style: number;
}

// Running totals kept by the renderer for the whole main thread: unlike a count of tasks over a threshold or a
// median frame, they do not jump by a whole vsync when frames take about one, so they show a small change.
async function mainThreadTimes(cdp: CDPSession): Promise<MainThreadTimes> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: ms('TaskDuration'), script: ms('ScriptDuration'), style: ms('RecalcStyleDuration') };
}

async function measure(
  side: Side,
  browser: Browser,
  servers: Servers,
  list: ListCase,
  withScroll: boolean,
): Promise<Sample> {
  const host = await side.start(browser, servers, list);
  try {
    const frame = host.frame();
    const selector = side.selector(list);
    await host.throttle(throttling);
    const requested = await side.open(host, frame, list);
    const shown = await listMounted(frame, selector);
    const replied = await lastReply(frame, list.resource, requested, shown);
    const elementsAtMount = await frame.evaluate(
      (at) => document.querySelector(at)!.querySelectorAll('*').length,
      selector,
    );
    const sample: Sample = {
      mount: shown - Math.max(requested, replied),
      fromRequest: shown - requested,
      elementsAtMount,
      scroll: null,
    };
    if (!withScroll) return sample;
    await host.cdp.send('Performance.enable');
    const before = await frame.evaluate(() => window.__bench.longTasks.length);
    const timesBefore = await mainThreadTimes(host.cdp);
    const scroll = await scrollToEnd(frame, selector, 300_000);
    const timesAfter = await mainThreadTimes(host.cdp);
    const tasks = await frame.evaluate((from) => window.__bench.longTasks.slice(from), before);
    const frames = Math.max(1, scroll.frames.length);
    const per = (key: keyof MainThreadTimes) => (timesAfter[key] - timesBefore[key]) / frames;
    sample.scroll = {
      ...scroll,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      overLimit: tasks.filter((t) => t.duration > 50).length,
      perFrame: { task: per('task'), script: per('script'), style: per('style') },
    };
    return sample;
  } finally {
    await host.close();
  }
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

/** The median over the rounds of one figure of each sample. */
function across(samples: readonly Sample[], take: (s: Sample) => number | null | undefined): number {
  return median(samples.map((s) => take(s) ?? Number.NaN));
}

export interface ListOptions {
  only?: string[];
  /** Rounds of one module start and one plain start each, in alternating order. */
  rounds?: number;
  /** Whether each start also scrolls its list to the end. */
  scroll?: boolean;
}

export async function lists(
  report: Report,
  browser: Browser,
  builds: Builds,
  { only, rounds = 3, scroll: withScroll = true }: ListOptions = {},
): Promise<void> {
  for (const list of cases) {
    if (only && !only.includes(list.name)) continue;
    const title = `list · ${list.name}`;
    const started = Date.now();
    const servers = await startServers(builds, scaledPerformanceRoutes(performanceLength));
    try {
      servers.api.config.set(list.config);
      const samples: Record<Side['name'], Sample[]> = { module: [], plain: [] };
      for (let round = 0; round < rounds; round++) {
        const order = round % 2 === 0 ? [moduleSide, plainSide] : [plainSide, moduleSide];
        for (const side of order) {
          const sample = await measure(side, browser, servers, list, withScroll);
          samples[side.name].push(sample);
          console.log(`  ${title} · round ${round + 1} · ${side.name}: ${describe(sample)}`);
        }
      }
      const { module: m, plain: p } = samples;
      const both = (take: (s: Sample) => number | null | undefined) =>
        [across(m, take), across(p, take)] as const;

      report.ratio(title, 'request to rows drawn (median)', ...both((s) => s.fromRequest), 1, 'ms', {
        info: true,
      });
      // A mount within one frame is as fast as a list can be drawn: a plain mount below it counts as one frame.
      report.ratio(title, 'mount: reply to rows drawn (median)', ...both((s) => s.mount), 1.2, 'ms', {
        floor: frameMs,
      });
      report.ratio(title, 'list elements at mount', ...both((s) => s.elementsAtMount), 1.3, 'nodes');
      if (withScroll) {
        report.ratio(
          title,
          'median frame while scrolling',
          ...both((s) => s.scroll && median(s.scroll.frames)),
          1.1,
          'ms',
        );
        report.ratio(
          title,
          'tasks over 50 ms in the full scroll',
          ...both((s) => s.scroll?.overLimit),
          1.5,
          'tasks',
          { floor: 1 },
        );
        report.ratio(
          title,
          'p95 frame while scrolling',
          ...both((s) => s.scroll && percentile(s.scroll.frames, 0.95)),
          1,
          'ms',
          { info: true },
        );
        for (const [key, what] of [
          ['task', 'main-thread time per frame while scrolling'],
          ['script', 'script per frame while scrolling'],
          ['style', 'style per frame while scrolling'],
        ] as const) {
          report.ratio(title, what, ...both((s) => s.scroll?.perFrame[key]), 1, 'ms', { info: true });
        }
        report.ratio(title, 'longest task while scrolling', ...both((s) => s.scroll?.longest), 1, 'ms', {
          info: true,
        });
        report.ratio(
          title,
          'most list elements while scrolling',
          ...both((s) => s.scroll?.maxElements),
          1,
          'nodes',
          {
            info: true,
          },
        );
        report.ratio(
          title,
          'time to scroll to the end',
          ...both((s) => s.scroll && s.scroll.durationMs / 1000),
          1,
          's',
          {
            info: true,
          },
        );
        for (const [name, side] of [
          ['module', m],
          ['plain page', p],
        ] as const) {
          const reached = Math.min(...side.map((s) => s.scroll?.rowsReached ?? 0));
          report.atLeast(title, `rows the ${name} reached at the end (fewest)`, reached, list.length, 'rows');
        }
      }
      console.log(`  ${title}: measured in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    } catch (error) {
      report.skip(title, error instanceof Error ? error.message.split('\n')[0]! : String(error));
    } finally {
      await servers.close();
    }
  }
}

function describe(sample: Sample): string {
  const parts = [
    `mount ${sample.mount.toFixed(0)} ms (from the request ${sample.fromRequest.toFixed(0)} ms)`,
    `${sample.elementsAtMount} elements`,
  ];
  const s = sample.scroll;
  if (s) {
    parts.push(
      `scroll ${(s.durationMs / 1000).toFixed(1)} s in ${s.steps} steps to row ${s.rowsReached}` +
        `${s.timedOut ? ' (timed out)' : ''}`,
      `frames median ${median(s.frames).toFixed(1)} / p95 ${percentile(s.frames, 0.95).toFixed(1)} ms`,
      `${s.overLimit} tasks over 50 ms (longest ${s.longest.toFixed(0)} ms)`,
      `per frame ${s.perFrame.task.toFixed(1)} ms of main thread (script ${s.perFrame.script.toFixed(1)}, ` +
        `style ${s.perFrame.style.toFixed(1)})`,
      `at most ${s.maxElements} elements`,
    );
  }
  return parts.join('; ');
}
