/**
 * Chaos run: a scripted walk through every flow against the demo API while faults are injected at random
 * (server errors, 30-second stalls, malformed bodies, wrong types, empty lists). It checks that the module never
 * shows a blank screen and never throws uncaught, then clears the faults and checks that a refresh restores every
 * screen. Run with `npm run chaos` (CHAOS_SECONDS sets the length, 300 by default; CHAOS_SEED the randomness).
 */
import type { DemoFault } from '../../demo-api/faults';
import { buildWithProbes, channel, cleanBuild, startHarness } from './harness';

const seconds = Number(process.env.CHAOS_SECONDS ?? 300);
let seed = Number(process.env.CHAOS_SEED ?? 20261220);
const random = () => {
  // mulberry32: the same seed walks the same way.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

const faultKinds: DemoFault[] = [
  { status: 500 },
  { status: 503 },
  { delayMs: 30_000 },
  { malformed: 'truncated' },
  { malformed: 'not-object' },
  { malformed: 'wrong-types' },
  { malformed: 'empty' },
];

const dir = buildWithProbes();
const h = await startHarness(dir);
const { page, api } = h;
const counts = {
  actions: 0,
  faults: 0,
  blankScreens: 0,
  emptyFeeds: 0,
  recoveries: 0,
  failedRecoveries: 0,
};

/**
 * The home feed draws no section when the layout lists none it knows, as after a tampered reply that still
 * decodes (its lists emptied): that is the feed as the server sent it, not a blank screen. A reply that does
 * not decode shows the error alert instead.
 */
async function showsEmptyLayout(): Promise<boolean> {
  const layout = api.requests.list().filter((r) => r.resource === 'home' && r.status !== 0);
  const last = layout[layout.length - 1];
  if (last?.status !== 200 || last.fault?.malformed === undefined) return false;
  return page.evaluate(
    () =>
      document.querySelector('.mervio-page[data-top="true"][data-page-name="home"]') !== null &&
      document.querySelector('.mervio-page[data-top="true"] [data-section-id]') === null,
  );
}
const blankAt: string[] = [];

const main = channel('main');
const home = channel('homeScreen');
const hostActions: [string, string, unknown][] = [
  [main, 'navigateToHome', null],
  [main, 'navigateToInbox', { selectItem: 'messages' }],
  [main, 'navigateToInbox', { selectItem: 'notifications', clickSource: 'chaos' }],
  [main, 'navigateToActivity', {}],
  [home, 'refreshHome', null],
  [home, 'inboxBackTapped', null],
  [home, 'activityBackTapped', null],
  [channel('inbox'), 'refreshChats', null],
  [channel('fullScreenMap'), 'minimizeMap', null],
  [main, 'updateAppTheme', { theme: 'dark' }],
  [main, 'updateAppTheme', { theme: 'light' }],
];

/** Visible words, a spinner or a loading overlay: anything but an empty page. */
function topPageShowsSomething() {
  return page.evaluate(() => {
    const top = document.querySelector<HTMLElement>('.mervio-page[data-top="true"]');
    if (!top) return false;
    if (top.innerText.trim().length > 0) return true;
    return (
      document.querySelector(
        '[role="progressbar"], [aria-busy="true"], [role="status"], [role="alertdialog"]',
      ) !== null
    );
  });
}

async function clickSomething() {
  // A visible, enabled button of the top page or of an open sheet or alert.
  const buttons = page.locator(
    '.mervio-page[data-top="true"] button:visible, [role="dialog"] button:visible, [role="alertdialog"] button:visible',
  );
  const n = await buttons.count();
  if (n === 0) return 'no button';
  const index = Math.floor(random() * n);
  const button = buttons.nth(index);
  const name = (
    (await button.getAttribute('aria-label')) ?? (await button.innerText().catch(() => ''))
  ).slice(0, 30);
  await button.click({ timeout: 1000 }).catch(() => undefined);
  return `click ${name}`;
}

async function scrollSomething() {
  await page.evaluate(() => {
    const top = document.querySelector('.mervio-page[data-top="true"]');
    const scrollers = [...(top?.querySelectorAll<HTMLElement>('*') ?? [])].filter(
      (e) => e.scrollHeight > e.clientHeight + 20 && /(auto|scroll)/.test(getComputedStyle(e).overflowY),
    );
    const target = scrollers[Math.floor(Math.random() * scrollers.length)];
    if (target) target.scrollTop = Math.random() < 0.5 ? target.scrollHeight : target.scrollTop + 600;
  });
  return 'scroll';
}

async function panMap() {
  const canvas = page.locator('.mervio-page[data-top="true"] canvas').first();
  const box = await canvas.boundingBox().catch(() => null);
  if (!box) return 'no map';
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (random() - 0.5) * 300, y + (random() - 0.5) * 300, { steps: 8 });
  await page.mouse.up();
  return 'pan map';
}

function injectFault() {
  const resources = api.resources();
  if (random() < 0.25) {
    api.faults.clear();
    return 'clear faults';
  }
  const resource = pick(resources);
  const fault = { ...pick(faultKinds), times: 1 + Math.floor(random() * 3) };
  api.faults.set(resource, fault);
  counts.faults++;
  return `fault ${resource} ${JSON.stringify(fault)}`;
}

async function act(): Promise<string> {
  const r = random();
  if (r < 0.2) return injectFault();
  if (r < 0.5) {
    const [c, m, a] = pick(hostActions);
    await h.call(c, m, a);
    return `${m}`;
  }
  if (r < 0.75) return clickSomething();
  if (r < 0.9) return scrollSomething();
  return panMap();
}

async function restoredScreens(): Promise<string[]> {
  const failures: string[] = [];
  const problem = () =>
    page.evaluate(() => {
      const top = document.querySelector<HTMLElement>('.mervio-page[data-top="true"]');
      const text = top?.innerText ?? '';
      const alert = document.querySelector<HTMLElement>('[role="alertdialog"]');
      if (alert) return `an alert is open ("${alert.innerText.replace(/\s+/g, ' ').slice(0, 120)}")`;
      if (/couldn't load/i.test(text)) return 'an error state is shown';
      if (text.trim().length === 0) return 'blank';
      return null;
    });
  const diagnose = () =>
    page.evaluate(async () => {
      const hooks = (
        window as unknown as { mervioTestHooks: { scopeNames(): string[]; pageNames(): unknown[] } }
      ).mervioTestHooks;
      const pages = [...document.querySelectorAll<HTMLElement>('.mervio-page')].map((p) => ({
        name: p.dataset.pageName,
        top: p.dataset.top,
        text: p.innerText.replace(/\s+/g, ' ').slice(0, 80),
      }));
      const dialogs = [...document.querySelectorAll<HTMLElement>('[role="alertdialog"]')].map((d) => ({
        attrs: [...d.attributes].map((a) => `${a.name}=${a.value.slice(0, 20)}`).join(' '),
        text: d.innerText.replace(/\s+/g, ' ').slice(0, 60),
      }));
      const overlayLayers = [...document.querySelectorAll<HTMLElement>('[data-overlay-entry]')].map(
        (e) =>
          `${e.dataset.overlayEntry}:${e.childElementCount}:${e.innerText.replace(/\s+/g, ' ').slice(0, 30)}`,
      );
      const appearances: number[] = [];
      const t0 = performance.now();
      document.querySelector<HTMLElement>('[role="alertdialog"] button')?.click();
      let was = true;
      while (performance.now() - t0 < 3000) {
        await new Promise((r) => setTimeout(r, 20));
        const is = document.querySelector('[role="alertdialog"]') !== null;
        if (is && !was) appearances.push(Math.round(performance.now() - t0));
        was = is;
      }
      return {
        scopes: hooks.scopeNames(),
        stack: hooks.pageNames(),
        pages,
        dialogs,
        overlayLayers,
        reappearedAtMs: appearances,
      };
    });
  /** Presses OK on every open alert, as the therapist would; returns how many were closed. */
  const dismissAlerts = async () => {
    let closed = 0;
    for (let i = 0; i < 5; i++) {
      const ok = page.locator('[role="alertdialog"] button');
      if ((await ok.count()) === 0) break;
      const started = Date.now();
      await ok
        .first()
        .click()
        .then(() => closed++)
        .catch(() => undefined);
      // The alert leaves after its closing transition.
      await page
        .locator('[role="alertdialog"]')
        .first()
        .waitFor({ state: 'detached', timeout: 5000 })
        .catch(() => undefined);
      if (process.env.CHAOS_DIAGNOSE) console.log(`  alert closed after ${Date.now() - started} ms`);
    }
    return closed;
  };
  const stale: string[] = [];
  /**
   * Opens a screen; an alert left from a failure during the walk may show as it comes back (its error was
   * waiting while another alert was up), so it is dismissed; then the screen is refreshed and must come back whole.
   */
  const check = async (name: string, open: () => Promise<unknown>, refresh: () => Promise<unknown>) => {
    await open();
    await page.waitForTimeout(1000);
    const closed = await dismissAlerts();
    if (closed > 0) stale.push(`${name}: ${closed}`);
    await refresh();
    await page.waitForTimeout(2500);
    const p = await problem();
    if (p) {
      failures.push(`${name}: ${p}`);
      if (process.env.CHAOS_DIAGNOSE) console.log(`  ${name} diagnosis:`, JSON.stringify(await diagnose()));
    } else counts.recoveries++;
  };
  await page.keyboard.press('Escape');
  await check(
    'home',
    () => h.call(main, 'navigateToHome'),
    () => h.call(home, 'refreshHome'),
  );
  await check(
    'inbox messages',
    () => h.call(main, 'navigateToInbox', { selectItem: 'messages' }),
    () => h.call(channel('inbox'), 'refreshChats'),
  );
  await check(
    'inbox notifications',
    () => h.call(main, 'navigateToInbox', { selectItem: 'notifications' }),
    () => h.call(main, 'navigateToInbox', { selectItem: 'notifications' }),
  );
  await check(
    'activity',
    () => h.call(main, 'navigateToHome').then(() => h.call(main, 'navigateToActivity', {})),
    () => h.call(main, 'navigateToHome').then(() => h.call(main, 'navigateToActivity', {})),
  );
  if (stale.length > 0) console.log(`  alerts from the walk dismissed on return: ${stale.join(', ')}`);
  return failures;
}

try {
  await page.waitForTimeout(2000);
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    const what = await act().catch((e: unknown) => `action failed: ${String(e).slice(0, 80)}`);
    counts.actions++;
    if (process.env.CHAOS_VERBOSE) console.log(`${new Date().toISOString().slice(11, 19)} ${what}`);
    await page.waitForTimeout(150 + random() * 500);
    if (!(await topPageShowsSomething())) {
      // A page in transition may be empty for a frame; a blank screen stays blank.
      await page.waitForTimeout(1500);
      if (await showsEmptyLayout()) counts.emptyFeeds++;
      else if (!(await topPageShowsSomething())) {
        counts.blankScreens++;
        blankAt.push(what);
        if (process.env.CHAOS_DIAGNOSE) {
          const seen = await page.evaluate(() => {
            const hooks = (window as unknown as { mervioTestHooks: { pageNames(): unknown[] } })
              .mervioTestHooks;
            const top = document.querySelector<HTMLElement>('.mervio-page[data-top="true"]');
            return {
              stack: hooks.pageNames(),
              pages: [...document.querySelectorAll<HTMLElement>('.mervio-page')].map(
                (p) => `${p.dataset.pageName}:${p.dataset.top}`,
              ),
              top: top?.outerHTML.slice(0, 600) ?? null,
            };
          });
          console.log(`  blank after ${what}:`, JSON.stringify(seen));
        }
      }
    }
  }
  api.faults.clear();
  // Let the 30-second stalls that are still open run out.
  await page.waitForTimeout(31_000);
  const failures = await restoredScreens();
  counts.failedRecoveries = failures.length;
  console.log(`chaos run: ${seconds} s, seed ${process.env.CHAOS_SEED ?? 20261220}`);
  console.log(`  actions ${counts.actions}, faults ${counts.faults}`);
  console.log(
    `  blank screens ${counts.blankScreens} (goal 0)${blankAt.length ? `: after ${blankAt.join('; ')}` : ''}`,
  );
  console.log(`  home feeds without sections after a tampered layout that decoded ${counts.emptyFeeds}`);
  console.log(
    `  screens restored by a refresh ${counts.recoveries} of ${counts.recoveries + failures.length}${failures.length ? `: ${failures.join('; ')}` : ''}`,
  );
  console.log(`  uncaught errors ${h.errors.length} (goal 0)`);
  for (const e of h.errors.slice(0, 10)) console.log(`    ${e}`);
  const ok = counts.blankScreens === 0 && failures.length === 0 && h.errors.length === 0;
  console.log(ok ? 'chaos run: pass' : 'chaos run: FAIL');
  process.exitCode = ok ? 0 : 1;
} finally {
  await h.close();
  cleanBuild(dir);
}
