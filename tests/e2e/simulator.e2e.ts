/*
 * End-to-end tests of the simulator page that hosts the module in a frame: its message log, theme
 * switch, Back button, fault form and phone layout, and mouse pulls inside the module. The tests
 * work the page's controls or call the module directly, then check the message log, what is drawn
 * on screen or the faults the demo API holds. Log entries whose dir is 'out' are calls from the
 * host to the module. Messages arrive asynchronously, so their counts are polled, and two tests
 * clear the log first so that a count covers one step only.
 */
import type { Page } from '@playwright/test';
import { expect, homeScreen, main, test, type Sim } from './fixtures';

test('the simulator signs the module in and logs both directions', async ({ sim }) => {
  await expect.poll(async () => (await sim.sent('showNavigationBar')).length).toBe(1);
  const log = await sim.log();
  const hostCalls = log.filter((e) => e.dir === 'out').map((e) => e.method);
  expect(hostCalls.slice(0, 2)).toEqual(['updateNetworkConfiguration', 'updateUserId']);
  // The reply is logged when it arrives, which may be after the module's own first calls.
  const configReply = async () =>
    (await sim.log()).find((e) => e.method === 'updateNetworkConfiguration')?.reply ?? null;
  await expect.poll(configReply).toMatchObject({ kind: 'reply', result: null });

  // A call can end in three ways: with a result, as not implemented, or with an error, here for a
  // user id given in words.
  expect(await sim.call(main, 'navigateToAccountMenu')).toMatchObject({ result: null });
  expect(await sim.call(main, 'noSuchMethod')).toMatchObject({ notImplemented: true });
  expect(await sim.call(main, 'updateUserId', { userId: 'forty-two' })).toHaveProperty('error');
});

// The theme the module draws in: the attribute on its root element that its colours follow.
const homeTheme = (sim: Sim) => sim.module.locator('html');
const themeButton = (page: Page, theme: string) =>
  page.getByRole('group', { name: 'updateAppTheme' }).getByRole('button', { name: theme, exact: true });
const hostCalls = async (sim: Sim, method: string) =>
  (await sim.log()).filter((e) => e.dir === 'out' && e.method === method);

test('"Reload module" brings the module back in the theme the switch shows', async ({ sim }) => {
  await expect(homeTheme(sim)).toHaveAttribute('data-mervio-theme', 'light');
  await themeButton(sim.page, 'dark').click();
  await expect(homeTheme(sim)).toHaveAttribute('data-mervio-theme', 'dark');

  // The first start has already logged one showNavigationBar and the click one updateAppTheme.
  // Left in place, they would let the poll pass before the reload and spoil the single call
  // expected below.
  await sim.clearLog();
  await sim.page.getByRole('button', { name: 'Reload module' }).click();
  await expect.poll(async () => (await sim.sent('showNavigationBar')).length).toBe(1);
  await expect(homeTheme(sim)).toHaveAttribute('data-mervio-theme', 'dark');
  expect((await hostCalls(sim, 'updateAppTheme')).map((e) => e.arguments)).toEqual([{ theme: 'dark' }]);
  await expect(themeButton(sim.page, 'dark')).toHaveAttribute('aria-pressed', 'true');
});

test("the phone frame's Back sends the back of the flow on screen, and is off on home", async ({ sim }) => {
  const back = sim.page.getByRole('button', { name: 'Back', exact: true });
  await expect.poll(async () => (await sim.sent('showNavigationBar')).length).toBe(1);
  await expect(back).toBeDisabled();

  for (const [open, expected] of [
    ['navigateToInbox', 'inboxBackTapped'],
    ['navigateToActivity', 'activityBackTapped'],
  ] as const) {
    await sim.call(main, open, {});
    await expect(back).toBeEnabled();
    // Cleared after the flow has opened, so that the messages counted next come from the Back
    // button.
    await sim.clearLog();
    await back.click();
    await expect.poll(async () => (await sim.sent('setHomeNavBar')).length).toBe(1);
    const sent = await hostCalls(sim, expected);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ channel: homeScreen, reply: { result: null } });
    await expect(back).toBeDisabled();
  }
});

test('a fault is only what the form says: no status unless one is typed', async ({ sim, demoApi }) => {
  const form = sim.page.locator('.fault-form');
  const status = form.getByLabel('Status');
  await expect(status).toHaveValue('');
  await form.getByLabel('Resource').selectOption('notifications');

  await form.getByLabel('Delay ms').fill('250');
  await form.getByRole('button', { name: 'Set fault' }).click();
  await expect(sim.page.getByRole('list', { name: 'Current faults' })).toContainText(
    'notifications: delay 250 ms, until cleared',
  );
  // The page already lists the fault, so one plain read is enough. The typed text 250 arrives as a
  // number, and no status is set.
  expect(demoApi.faults.list()).toEqual({ notifications: { delayMs: 250 } });

  // The resource stays selected, so this second fault replaces the first: with the delay emptied,
  // only the malformed body is left.
  await form.getByLabel('Delay ms').fill('');
  await form.getByLabel('Body').selectOption('empty');
  await form.getByRole('button', { name: 'Set fault' }).click();
  await expect(status).toHaveValue('');
  // This time no text on the page was awaited, so poll until the new fault has replaced the old
  // one.
  await expect.poll(() => demoApi.faults.list()).toEqual({ notifications: { malformed: 'empty' } });
});

test('the message log masks the session token until asked to show it', async ({ sim, demoApi }) => {
  const row = sim.page.locator('.entry[data-method="updateNetworkConfiguration"]').first();
  await expect(row).toContainText('"SESSION-TOKEN":"••••••"');
  await expect(sim.page.locator('.entries')).not.toContainText(demoApi.token);
  const show = sim.page.getByRole('button', { name: 'Show token' });
  await show.click();
  await expect(row).toContainText(`"SESSION-TOKEN":"${demoApi.token}"`);
  await show.click();
  await expect(row).not.toContainText(demoApi.token);
});

// The feed has its own pull; the inbox and the performance pages share the kit's. Each drag starts on text.
for (const [flow, open, text, indicator] of [
  ['the home feed', null, '.home-section-title', '.home-refresh-control[data-mode="armed"]'],
  ['the inbox', 'navigateToInbox', '.inbox-section-header', '.inbox-pull-indicator'],
] as const) {
  test(`pulling ${flow} with the mouse selects no text`, async ({ sim }) => {
    if (open) await sim.call(main, open, { selectItem: 'notifications' });
    const start = sim.module.locator(text).first();
    await expect(start).toBeVisible();
    // Playwright gives the box relative to the main frame's viewport even for an element inside
    // the module's frame, so page.mouse can use it directly.
    const box = (await start.boundingBox())!;
    const x = box.x + 8;
    const y = box.y + box.height / 2;
    await sim.page.mouse.move(x, y);
    await sim.page.mouse.down();
    // Twelve small moves end 48 px to the right and 300 px below the start, a path that would
    // select text if nothing prevented it.
    for (let step = 1; step <= 12; step++) await sim.page.mouse.move(x + step * 4, y + step * 25);
    // Seeing the indicator proves that the pull took hold; without it an empty selection could
    // mean that the drag did nothing.
    await expect(sim.module.locator(indicator)).toBeVisible();
    const selected = await sim.module
      .locator('body')
      .evaluate(() => document.getSelection()?.toString() ?? '');
    await sim.page.mouse.up();
    expect(selected).toBe('');
  });
}

test.describe('in a 1280 × 720 window', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('loads without a console error, fits the phone and follows the dark theme', async ({
    page,
    demoApi,
    origin,
  }) => {
    // Listeners are attached before goto so that failures during loading count too: console
    // errors, uncaught exceptions and replies of 400 or above.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
    });
    demoApi.reset();
    const query = new URLSearchParams({ api: demoApi.url, token: demoApi.token });
    await page.goto(`${origin}/?${query.toString()}`);
    await page.evaluate(() => (window as unknown as { hostSim: { ready: Promise<void> } }).hostSim.ready);
    const module = page.frameLocator('iframe');
    await expect(module.locator('[data-section-id]').first()).toBeVisible();

    const phone = (await page.getByLabel('Phone').boundingBox())!;
    expect(phone.y + phone.height).toBeLessThanOrEqual(720);
    expect(phone.x + phone.width).toBeLessThanOrEqual(1280);
    expect(phone.height).toBeGreaterThan(500);

    const panelColour = () =>
      page
        .locator('.panel')
        .first()
        .evaluate((panel) => getComputedStyle(panel).backgroundColor);
    expect(await panelColour()).toBe('rgb(255, 255, 255)');
    await themeButton(page, 'dark').click();
    await expect(module.locator('html')).toHaveAttribute('data-mervio-theme', 'dark');
    // A colour such as "rgb(30, 32, 40)" becomes 30, 32 and 40; its brightest channel, 40, is
    // below 64 and counts as dark.
    const [r, g, b] = (await panelColour()).match(/\d+/g)!.map(Number);
    expect(Math.max(r!, g!, b!)).toBeLessThan(64);
    const text = await page
      .locator('.panel h2')
      .first()
      .evaluate((h) => getComputedStyle(h).color);
    // The test is reversed for the text: even its darkest channel must exceed 192, so rgb(230,
    // 230, 235) passes with 230.
    expect(Math.min(...text.match(/\d+/g)!.map(Number))).toBeGreaterThan(192);

    expect(problems).toEqual([]);
  });
});
