/*
 * Makes the demo API answer every resource with hostile content, then walks the module through
 * home, both inbox tabs and activity. After each screen one shared check looks at the address, the
 * script flag, the layout and the image sources, while dialogs are gathered over the whole walk
 * and checked at the end.
 */
import type { Frame } from '@playwright/test';
import { expect, homeScreen, main, test } from './fixtures';

declare global {
  interface Window {
    __pwned?: number;
  }
}

/** The page stays inside the phone's width: nothing hostile pushes the layout out of its box. */
async function layoutContained(frame: Frame) {
  // One pixel of slack absorbs rounding: in a 390 px window a right edge at 391 passes and 392
  // fails.
  return frame.evaluate(() => {
    const root = document.documentElement;
    const pages = [...document.querySelectorAll<HTMLElement>('.mervio-page[data-top="true"]')];
    return (
      root.scrollWidth <= window.innerWidth + 1 &&
      pages.every((p) => p.getBoundingClientRect().right <= window.innerWidth + 1)
    );
  });
}

test('hostile server texts and addresses render as text, run nothing and open nothing', async ({
  sim,
  demoApi,
}) => {
  // Set before `refreshHome`, which then fetches the feed again with the faults in force.
  for (const resource of demoApi.resources()) demoApi.faults.set(resource, { malformed: 'hostile' });
  const dialogs: string[] = [];
  sim.page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener is registered, Playwright leaves the dialog to it; without the
    // dismissal the page would stay blocked.
    void d.dismiss();
  });
  const moduleFrame = () => sim.page.frames().find((f) => f.url().includes('/module/'))!;
  const moduleUrl = moduleFrame().url();
  const checkScreen = async (name: string) => {
    const frame = moduleFrame();
    expect(frame.url(), `${name}: no navigation`).toBe(moduleUrl);
    expect(await frame.evaluate(() => window.__pwned), `${name}: no script ran`).toBeUndefined();
    expect(await layoutContained(frame), `${name}: layout within its box`).toBe(true);
    // An image without `src` counts as empty and is skipped. Any scheme outside the pattern, such
    // as `javascript:`, is returned and so named in the failure.
    const unsafeImages = await frame.evaluate(() =>
      [...document.querySelectorAll('img')]
        .map((i) => i.getAttribute('src') ?? '')
        .filter((src) => !/^(https?:|blob:|data:image\/|\.?\/|assets\/)/i.test(src.trim()) && src !== ''),
    );
    expect(unsafeImages, `${name}: only safe image addresses`).toEqual([]);
  };

  await sim.call(homeScreen, 'refreshHome');
  await sim.page.waitForTimeout(2500);
  // The hostile markup is on screen as plain text.
  await expect(
    sim.module.getByText('<script>window.__pwned = 1</script>', { exact: false }).first(),
  ).toBeVisible();
  await checkScreen('home');

  await sim.call(main, 'navigateToInbox', { selectItem: 'messages' });
  await sim.page.waitForTimeout(1500);
  await checkScreen('inbox messages');
  await sim.call(main, 'navigateToInbox', { selectItem: 'notifications' });
  await sim.page.waitForTimeout(1500);
  await checkScreen('inbox notifications');
  await sim.call(homeScreen, 'inboxBackTapped');

  await sim.call(main, 'navigateToActivity', {});
  await sim.page.waitForTimeout(2500);
  await checkScreen('activity');

  // Tapping around hostile content still opens nothing.
  const links = await moduleFrame()
    .locator('a[href]')
    .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
  // Stricter than the image check: a relative address fails here too, and only missing or empty
  // ones are skipped.
  expect(links.filter((h) => h && !/^https?:/i.test(h))).toEqual([]);
  expect(dialogs).toEqual([]);
});
