/*
 * Runs the inbox inside the simulator and checks it from three sides: what the user sees, what the
 * module tells the host, and what the demo server was asked for. Tests set the demo data or faults
 * first, open the inbox through a host call or a home card, then compare the simulator's message
 * log and the server's request log with exact lists. Those logs build up during a test, so the
 * order of clearing, acting and reading matters. The last tests run accessibility checks on both
 * tabs and the sheet in each theme.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, homeScreen, inbox, main, test, type Sim } from './fixtures';

// Room for the whole phone frame below the simulator's header, so the sheet's button is on screen.
test.use({ viewport: { width: 1280, height: 1100 } });

const topPage = (sim: Sim) => sim.module.locator('.mervio-page[data-top="true"]');
/**
 * Matches only the start of the name, because the unread count is part of the tab's text, as in
 * "Notifications3 unread".
 */
const tab = (sim: Sim, name: string) => topPage(sim).getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * Position picks the tab: 0 is Notifications, 1 is Messages.
 */
const panel = (sim: Sim, index: number) => topPage(sim).getByRole('tabpanel').nth(index);

/**
 * Keeps the log's order and its repeats, so comparing the result with an exact list checks
 * sequence and count together.
 */
async function methods(sim: Sim, names: string[]): Promise<string[]> {
  return (await sim.sent()).map((e) => e.method).filter((m) => names.includes(m));
}

/**
 * Waits for the module's first `showNavigationBar` as the sign that it is up. The count must be
 * exactly 1, so call this before clearing the log.
 */
async function openInbox(sim: Sim, args: Record<string, unknown>) {
  await expect.poll(async () => (await sim.sent('showNavigationBar')).length).toBe(1);
  await sim.call(main, 'navigateToInbox', args);
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'inbox');
}

interface DemoNotification {
  id: number;
  title: string;
  action: string | null;
  read: boolean;
}

/**
 * Asks the demo server directly, past the module, to give the tests an independent view of the
 * data. It returns page 1 only, so a notification on a later page would not be found.
 */
async function demoNotifications(api: { url: string; token: string }) {
  const reply = await fetch(new URL('api/therapists/42/notifications?page=1', api.url), {
    headers: { 'SESSION-TOKEN': api.token },
  });
  return (
    (await reply.json()) as { data: { notifications: DemoNotification[]; summary: { unread_count: number } } }
  ).data;
}

test('a notification card of the home feed opens its sheet on the Notifications tab', async ({
  sim,
  demoApi,
}) => {
  const card = sim.module.getByTestId('notification-card').first();
  await expect(card).toBeVisible();
  const title = (await card.locator('.mervio-text').first().textContent())!;
  // Fetched before the click: opening the sheet marks the notification read, and `!n.read` would
  // then no longer find it.
  const shown = (await demoNotifications(demoApi)).notifications.find((n) => n.title === title && !n.read)!;
  await sim.clearLog();
  await card.click();

  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'inbox');
  const sheet = sim.module.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { level: 2 })).toHaveText(title);
  // `showTabBar` is in the filter though not expected, which proves that the tab bar stays hidden
  // while the sheet is open.
  expect(await methods(sim, ['setInboxNavBar', 'hideTabBar', 'showTabBar'])).toEqual([
    'setInboxNavBar',
    'hideTabBar',
  ]);

  // The button passes the notification's action, when it has one, to the host.
  await sheet.locator('.mervio-cta-button').click();
  await expect(sheet).toBeHidden();
  await expect(tab(sim, 'Notifications')).toHaveAttribute('aria-selected', 'true');
  // The log has not been cleared since the card was tapped, so the first `hideTabBar` appears
  // again. An action must reach the host before the tab bar returns.
  const expected = shown.action
    ? ['hideTabBar', 'openNotification', 'showTabBar']
    : ['hideTabBar', 'showTabBar'];
  await expect.poll(() => methods(sim, ['hideTabBar', 'showTabBar', 'openNotification'])).toEqual(expected);
  if (shown.action)
    expect((await sim.sent('openNotification'))[0]!.arguments).toEqual({ action: shown.action });

  // It was marked read on the server, and the badge agrees with the server's count.
  expect(demoApi.requests.list().filter((r) => r.resource === 'notification_read')).toMatchObject([
    { method: 'PATCH', path: `/api/therapists/42/therapist_announcements/${shown.id}`, status: 200 },
  ]);
  // Read again after the PATCH, so the count already leaves out the notification just opened.
  const { summary } = await demoNotifications(demoApi);
  await expect(tab(sim, 'Notifications')).toHaveText(`Notifications${summary.unread_count} unread`);
});

test('the host opens the Messages tab with its click source; a thread tap sends "showChat"', async ({
  sim,
}) => {
  await openInbox(sim, { selectItem: 'messages', clickSource: 'push_notification' });
  await expect(tab(sim, 'Messages')).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => (await sim.sent('sendEvent')).map((e) => e.arguments))
    .toEqual([
      { eventName: 'spe_inbox_view', params: { state: 'unread', click_source: 'push_notification' } },
    ]);
  const thread = panel(sim, 1).locator('.inbox-message-card').first();
  await expect(thread).toBeVisible();
  await thread.click();
  await expect
    .poll(async () => (await sim.sent('showChat')).map((e) => e.arguments))
    .toEqual([{ chatId: 3000 }]);

  // Switching back to Notifications reports that tab once.
  await tab(sim, 'Notifications').click();
  await expect
    .poll(async () =>
      (await sim.sent('sendEvent')).map((e) => (e.arguments as { eventName: string }).eventName),
    )
    .toEqual(['spe_inbox_view', 'spe_announcements_view']);
});

test('scrolling to the end of the threads asks for the next page once; "refreshChats" reloads page 1', async ({
  sim,
  demoApi,
}) => {
  // 60 threads at 20 a page make three pages. Page 2 is therefore not the last, and a stray
  // request for page 3 would show in the log.
  demoApi.config.set({ chats: 60, chatsPerPage: 20 });
  await openInbox(sim, { selectItem: 'messages' });
  const list = panel(sim, 1).locator('.inbox-list');
  await expect(list.locator('.inbox-message-card').first()).toBeVisible();
  const chatPages = () =>
    demoApi.requests
      .list()
      .filter((r) => r.resource === 'chats')
      .map((r) => r.query.page);
  expect(chatPages()).toEqual(['1']);
  // The next page is slow to come: scrolling on at the end meanwhile must not ask for it again. The delay
  // outlasts the eight wheel turns, which may themselves take more than half a second.
  demoApi.faults.set('chats', { delayMs: 2000, times: 1 });
  // Set only after page 1 has arrived, so the single delayed reply falls to page 2. The eight
  // pauses of 40 ms add up to just 320 ms, well inside the delay.
  await list.hover();
  for (let i = 0; i < 8; i++) {
    await sim.page.mouse.wheel(0, 1500);
    await sim.page.waitForTimeout(40);
  }
  // The indicator may lie outside the visible part of the list, so being in the document is
  // enough. Its removal then marks the end of the load.
  await expect(list.locator('[role="progressbar"]')).toBeAttached();
  await expect(list.locator('[role="progressbar"]')).toHaveCount(0);
  expect(chatPages()).toEqual(['1', '2']);
  await expect.poll(async () => list.evaluate((e) => e.scrollHeight)).toBeGreaterThan(4000);

  // A null result shows that a handler took the call; without one the reply would say
  // `notImplemented`, as the back test below shows.
  expect(await sim.call(inbox, 'refreshChats')).toMatchObject({ result: null });
  // Only the first three requests are compared, because a permitted fourth may already be in the
  // log when the poll reads it.
  await expect.poll(() => chatPages().slice(0, 3)).toEqual(['1', '2', '1']);
  // The fresh page 1 is shorter than the list was, so the list may now stand at its end and rightly ask for
  // page 2 once more; nothing else may follow.
  await expect(list.locator('.inbox-message-card').first()).toBeVisible();
  await expect(list.locator('[role="progressbar"]')).toHaveCount(0);
  expect([
    ['1', '2', '1'],
    ['1', '2', '1', '2'],
  ]).toContainEqual(chatPages());
});

test('short pages fill both tabs by themselves, one page at a time, and stop at the end', async ({
  sim,
  demoApi,
}) => {
  // Five threads at two a page come as 2, 2 and 1, so page 4 is the empty one. Three notifications
  // at one a page need exactly three requests.
  demoApi.config.set({ chats: 5, chatsPerPage: 2, notifications: 3, notificationsPerPage: 1 });
  // Returns a function, so `expect.poll` can read the log afresh each time and the final checks
  // can call it once more.
  const pages = (resource: string) => () =>
    demoApi.requests
      .list()
      .filter((r) => r.resource === resource)
      .map((r) => r.query.page);
  await openInbox(sim, { selectItem: 'notifications' });
  // Threads: three pages of rows, then the empty page that ends them; notifications: until the last says so.
  await expect.poll(pages('chats')).toEqual(['1', '2', '3', '4']);
  await expect.poll(pages('notifications')).toEqual(['1', '2', '3']);
  await expect(panel(sim, 0).locator('.inbox-notification-card')).toHaveCount(3);
  await tab(sim, 'Messages').click();
  await expect(panel(sim, 1).locator('.inbox-message-card')).toHaveCount(5);
  // Each list asked for each page once.
  expect(pages('chats')()).toEqual(['1', '2', '3', '4']);
  expect(pages('notifications')()).toEqual(['1', '2', '3']);
});

test('a failed first chat load shows the error view while Notifications shows its list', async ({
  sim,
  demoApi,
}) => {
  // Set before opening, since the inbox loads the threads even while Notifications is selected. It
  // covers one request, so the later Refresh succeeds.
  demoApi.faults.set('chats', { status: 500, times: 1 });
  await openInbox(sim, { selectItem: 'notifications' });
  await expect(panel(sim, 0).locator('.inbox-notification-card').first()).toBeVisible();
  await tab(sim, 'Messages').click();
  const messages = panel(sim, 1);
  await expect(messages.getByRole('heading', { name: "We couldn't load this page" })).toBeVisible();
  await expect(messages.getByText('Please refresh to try again')).toBeVisible();
  await messages.getByRole('button', { name: 'Refresh' }).click();
  await expect(messages.locator('.inbox-message-card').first()).toBeVisible();
});

test("the host's back event ends the inbox flow and its scope", async ({ sim }) => {
  await openInbox(sim, {});
  await expect(panel(sim, 0).locator('.inbox-notification-card').first()).toBeVisible();
  // Shows that the channel answers while the inbox is open. Without it, the `notImplemented` at
  // the end could not be put down to the back event.
  expect(await sim.call(inbox, 'refreshChats')).toMatchObject({ result: null });
  await sim.clearLog();
  await sim.call(homeScreen, 'inboxBackTapped');
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'home');
  await expect(sim.module.locator('.mervio-page[data-page-name="inbox"]')).toHaveCount(0);
  expect(await methods(sim, ['setHomeNavBar'])).toEqual(['setHomeNavBar']);
  // The inbox view model and its channel handler are gone with the scope.
  expect(await sim.call(inbox, 'refreshChats')).toMatchObject({ notImplemented: true });
});

/**
 * Looks only inside the frame and leaves out minor and moderate findings. Each string joins the
 * rule with the elements concerned, so a failed comparison with the empty list says what to look
 * at.
 */
async function seriousViolations(sim: Sim): Promise<string[]> {
  const results = await new AxeBuilder({ page: sim.page })
    .include('iframe')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// Registers one test per theme, so each starts with its own simulator and a failure names the
// theme.
for (const theme of ['light', 'dark'] as const) {
  test(`both inbox tabs and the sheet pass the accessibility checks in the ${theme} theme`, async ({
    sim,
  }) => {
    await sim.call(main, 'updateAppTheme', { theme });
    await openInbox(sim, { selectItem: 'notifications' });
    await expect(panel(sim, 0).locator('.inbox-notification-card').first()).toBeVisible();
    expect(await seriousViolations(sim)).toEqual([]);
    await tab(sim, 'Messages').click();
    await expect(panel(sim, 1).locator('.inbox-message-card').first()).toBeVisible();
    // Gives the tab change time to settle: axe measures colours as drawn, and a half-finished
    // transition could distort the contrast.
    await sim.page.waitForTimeout(500);
    expect(await seriousViolations(sim)).toEqual([]);
    await tab(sim, 'Notifications').click();
    // Any notification will do here, as the check concerns the sheet itself and not its content.
    await panel(sim, 0).locator('.inbox-notification-card').first().click();
    await expect(sim.module.getByRole('dialog')).toBeVisible();
    await sim.page.waitForTimeout(400);
    expect(await seriousViolations(sim)).toEqual([]);
  });
}
