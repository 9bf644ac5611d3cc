/**
 * The benchmark's plain list page must show what the module shows, or the list figures measure two different
 * things. Both draw the same data at a fixed clock (so ages read the same); the rows on screen are compared
 * by their place, their height and their visible texts, in order, at the top and further down. Screenshots of
 * both are attached to the report.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { buildPlain } from '../../bench/lib/build';
import { scaledPerformanceRoutes } from '../../bench/lib/scaled_lists';
import { allRoutes } from '../../demo-api/resources/index';
import { startDemoApi, type DemoApi } from '../../demo-api/server';
import { startStaticServer } from '../../scripts/serve.mjs';

interface VisibleRow {
  top: number;
  height: number;
  texts: string[];
}

interface ListCase {
  name: string;
  label: string;
  plain: string;
  /** Opens the list in the module. */
  open(page: Page, frame: Frame): Promise<void>;
}

const inboxTab =
  (args: Record<string, unknown>) =>
  (page: Page): Promise<void> =>
    hostCall(page, 'navigateToInbox', args);

/** The performance screens, then the landing page's button that leads to the list. */
const fromPerformance =
  (button: string) =>
  async (page: Page, frame: Frame): Promise<void> => {
    await hostCall(page, 'navigateToActivity', {});
    await frame
      .locator('.mervio-page[data-top="true"] .perf-landing button', { hasText: button })
      .first()
      .click();
  };

const cases: ListCase[] = [
  {
    name: 'notifications',
    label: 'Notifications',
    plain: 'notifications',
    open: inboxTab({ selectItem: 'notifications' }),
  },
  { name: 'chat threads', label: 'Messages', plain: 'chats', open: inboxTab({}) },
  { name: 'payouts', label: 'Payout History', plain: 'payouts', open: fromPerformance('Earnings') },
  { name: 'reviews', label: 'Reviews', plain: 'reviews', open: fromPerformance('Rating') },
  { name: 'achievements', label: 'Achievements', plain: 'achievements', open: fromPerformance('View All') },
];

// Long first pages, so both offsets below lie inside page 1 and no further page is asked for.
const config = {
  notifications: 200,
  notificationsPerPage: 40,
  chats: 200,
  chatsPerPage: 30,
  payoutsPerPage: 60,
  reviewsPerPage: 40,
  achievementsPerPage: 40,
};
const offsets = [0, 2000];
const viewport = { width: 412, height: 915 };

let api: DemoApi;
let site: { url: string; close(): Promise<void> };
let plainDir: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  plainDir = mkdtempSync(join(tmpdir(), 'plain-lists-'));
  await buildPlain(plainDir);
  api = await startDemoApi({ port: 0, routes: [...scaledPerformanceRoutes(200), ...allRoutes] });
  site = await startStaticServer({
    port: 0,
    mounts: {
      '/host/': resolve('bench/pages'),
      '/module/': resolve(process.env.E2E_MODULE_DIR ?? 'dist'),
      '/plain/': plainDir,
    },
  });
});

test.afterAll(async () => {
  await site?.close();
  await api?.close();
  if (plainDir) rmSync(plainDir, { recursive: true, force: true });
});

/** Loads `path` into the host page's frame, with the session sent as the page first speaks. */
async function load(page: Page, path: string): Promise<Frame> {
  await page.goto(new URL('host/host.html', site.url).href);
  const url = new URL(path, site.url).href;
  const committed = page.waitForEvent('framenavigated', { predicate: (f) => f.url() === url });
  await page.evaluate(
    ([u, s]) =>
      (
        window as unknown as { benchHost: { load(u: string, s: unknown, w: unknown[]): void } }
      ).benchHost.load(u, s, []),
    [url, { apiBasePath: api.url, token: api.token, userId: 42 }] as const,
  );
  return committed;
}

function hostCall(page: Page, method: string, args: unknown): Promise<void> {
  return page.evaluate(
    ([m, a]) =>
      (window as unknown as { benchHost: { call(c: string, m: string, a: unknown): void } }).benchHost.call(
        'com.mervio.therapist/main',
        m,
        a,
      ),
    [method, args] as const,
  );
}

/**
 * Scrolls the list down to `offset` and waits until it shows rows there with nothing loading over or in it and
 * every picture in it has loaded or failed.
 */
async function settled(frame: Frame, selector: string, offset: number): Promise<void> {
  await frame.waitForFunction(
    ([at, top]) => {
      if (document.querySelector('.mervio-loading')) return false;
      const list = document.querySelector<HTMLElement>(at);
      if (!list || list.querySelector('[role="progressbar"]')) return false;
      if (![...list.querySelectorAll('[data-index]')].some((r) => (r.textContent ?? '').trim() !== ''))
        return false;
      // A tab track still sliding to its tab leaves the list's right edge, and what sits there, out of view.
      const box = list.getBoundingClientRect();
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) return false;
      // Half a screen a frame, so every row on the way is drawn and measured, as a person scrolling would.
      if (list.scrollTop < top) {
        list.scrollTop = Math.min(top, list.scrollTop + list.clientHeight / 2);
        return false;
      }
      return [...list.querySelectorAll('img')].every((img) => img.complete);
    },
    [selector, offset] as const,
    { polling: 'raf', timeout: 20_000 },
  );
}

/**
 * The rows on screen, top to bottom, each with its place in the list's view, its height and the texts a person
 * sees in it: a text counts when its element is larger than a pixel and is what lies on top at the middle of
 * the text's first line (initials under a picture, or a label only for screen readers, are not seen).
 */
function visibleRows(frame: Frame, selector: string): Promise<VisibleRow[]> {
  return frame.evaluate((at) => {
    const list = document.querySelector<HTMLElement>(at)!;
    const view = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll<HTMLElement>('[data-index]')]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > view.top + 1 && box.top < view.bottom - 1)
      .sort((a, b) => a.box.top - b.box.top);
    return rows.map(({ row, box }) => {
      const texts: string[] = [];
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const element = node.parentElement;
        if (text === '' || !element) continue;
        const own = element.getBoundingClientRect();
        if (own.width <= 1 || own.height <= 1) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const line = range.getClientRects()[0];
        if (!line) continue;
        const x = line.left + line.width / 2;
        const y = line.top + line.height / 2;
        if (y < view.top || y > view.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        // A picture inside the text's own element covers it as well as one laid over it.
        const onTop = hit === element || (hit && element.contains(hit) && (hit.textContent ?? '') !== '');
        if (!onTop) continue;
        texts.push(text.replace(/\s+/g, ' '));
      }
      return { top: Math.round(box.top - view.top), height: Math.round(box.height), texts };
    });
  }, selector);
}

for (const list of cases) {
  test(`the plain page shows the module's ${list.name}, row for row`, async ({ browser }, testInfo) => {
    api.reset();
    api.config.set(config);
    // One fixed clock for both, so a thread's age cannot change between the two.
    const now = new Date();
    const open = async (): Promise<Page> => {
      const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
      await context.clock.setFixedTime(now);
      return context.newPage();
    };
    const modulePage = await open();
    const plainPage = await open();
    try {
      const moduleFrame = await load(modulePage, 'module/');
      await moduleFrame.waitForSelector('.home-screen section.home-section');
      await list.open(modulePage, moduleFrame);
      const moduleList = `.mervio-page[data-top="true"] [role="region"][aria-label="${list.label}"]`;

      const plainFrame = await load(plainPage, `plain/?list=${list.plain}`);
      await plainFrame.waitForFunction(() => document.documentElement.dataset.session === 'ready');
      await hostCall(plainPage, 'showList', {});
      const plainList = `[role="region"][aria-label="${list.label}"]`;

      for (const offset of offsets) {
        await settled(moduleFrame, moduleList, offset);
        const shown = await visibleRows(moduleFrame, moduleList);
        expect(shown.length).toBeGreaterThan(2);
        await settled(plainFrame, plainList, offset);
        await expect.poll(() => visibleRows(plainFrame, plainList)).toEqual(shown);
        // The module did not change under the comparison.
        expect(await visibleRows(moduleFrame, moduleList)).toEqual(shown);
        for (const [name, frame, at] of [
          ['module', moduleFrame, moduleList],
          ['plain', plainFrame, plainList],
        ] as const) {
          await testInfo.attach(`${list.plain} at ${offset} px, ${name}`, {
            body: await frame.locator(at).screenshot(),
            contentType: 'image/png',
          });
        }
      }
    } finally {
      await modulePage.context().close();
      await plainPage.context().close();
    }
  });
}
