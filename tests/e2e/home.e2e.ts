/*
 * Drives the home feed through the host simulator and checks it from three sides: what the module
 * draws, which messages it sends to the host and which requests reach the demo API. Each test
 * waits for loaded, then taps, drags or scrolls, or changes the demo API's config or faults and
 * has the host call refreshHome. Expected ids and amounts are worked out from the demo API's own
 * replies, not written into the tests. Message checks mostly clear the simulator's log just before
 * the action, because the log otherwise reaches back to the start.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import { expect, homeScreen, main, test, type Sim } from './fixtures';

/**
 * Follows whichever page is on top, whereas home below finds the home page by name even when
 * another page covers it.
 */
const topPage = (sim: Sim) => sim.module.locator('.mervio-page[data-top="true"]');
const home = (sim: Sim) => sim.module.locator('.mervio-page[data-page-name="home"]');
const section = (sim: Sim, id: string) => home(sim).locator(`[data-section-id="${id}"]`);
const list = (sim: Sim) => home(sim).getByTestId('home-scroll');

/**
 * Keeps only calls on the home channel, in the order they were sent, and strips them down to their
 * arguments.
 */
async function homeMessages(sim: Sim, method: string) {
  return (await sim.sent(method)).filter((e) => e.channel === homeScreen).map((e) => e.arguments);
}

/** The module's view of the demo data, read straight from the demo API. */
async function demo<T>(sim: Sim, api: { url: string; token: string }, path: string): Promise<T> {
  void sim;
  // Runs in the test process, not in the page, with the user id from the fixture's simulator
  // config. The reply is cast to T unchecked, so a wrong shape only shows where a field is used.
  const reply = await fetch(new URL(`api/therapists/42/${path}`, api.url), {
    headers: { 'SESSION-TOKEN': api.token },
  });
  return (await reply.json()) as T;
}

/**
 * Waits for the first and the last section of the default layout. Offers, demand and notifications
 * may still be loading afterwards, so a test that uses them has to wait for them itself.
 */
async function loaded(sim: Sim) {
  await expect(section(sim, 'appointments').getByTestId('appointment-card').first()).toBeVisible();
  await expect(section(sim, 'achievements').getByTestId('achievement-card')).toBeVisible();
}

async function clickIn(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  await locator.click();
}

test("the feed shows the server's sections in order with their titles and subtitles", async ({
  sim,
  demoApi,
}) => {
  await loaded(sim);
  // The count is waited for first because evaluateAll below reads the page once, without retrying.
  await expect(home(sim).locator('[data-section-id]')).toHaveCount(5);
  const ids = await home(sim)
    .locator('[data-section-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-section-id')));
  expect(ids).toEqual(['appointments', 'offers', 'demand', 'notifications', 'achievements']);
  await expect(home(sim).locator('h2')).toHaveText([
    'Upcoming',
    '8 New Offers',
    'Demand',
    'Notifications',
    'Achievements',
  ]);

  const offers = await demo<{ data: { offers: { payout_subtotal: number; tip_amount: number | null }[] } }>(
    sim,
    demoApi,
    'home_components/offers',
  );
  // Only the first five offers count towards the amount, and a null tip adds nothing. Of the 8 in
  // the title that leaves the 3 the see-more card names.
  const total = offers.data.offers
    .slice(0, 5)
    .reduce((s, o) => s + o.payout_subtotal + (o.tip_amount ?? 0), 0);
  // Whole dollars lose their cents: 1234 becomes "$1,234.00" and then "$1,234", while 1234.5 stays
  // "$1,234.50".
  const amount = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' })
    .format(total)
    .replaceAll('.00', '');
  await expect(section(sim, 'offers').locator('header p')).toHaveText(
    `Earn up to ${amount} by accepting these offers.`,
  );
  await expect(section(sim, 'offers').locator('[data-highlight]')).toHaveText(amount);
  await expect(section(sim, 'demand').locator('header p')).toHaveText(
    'Learn more about demand in your area and surrounding zip codes.',
  );
  await expect(section(sim, 'offers').getByTestId('offer-card')).toHaveCount(
    await section(sim, 'offers').getByTestId('offer-card').count(),
  );
  // The month comes from the demo world's clock in Chicago time, not from the test machine. At
  // 03:00 UTC on the first of a month, Chicago is still in the month before.
  const month = new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'America/Chicago' }).format(
    demoApi.world.now,
  );
  await expect(section(sim, 'achievements')).toContainText(`${month} Achievements`);
  await expect(section(sim, 'achievements')).toContainText(
    'See your accomplishments, data, and more for this month.',
  );

  // A new order from the server, with a slug the module does not know, on the host's refresh.
  demoApi.config.set({ homeLayout: ['v1_achievements', 'v2_weather', 'v1_notifications'] });
  await sim.call(homeScreen, 'refreshHome');
  // Three slugs give two titles: the unknown one is passed over and the rest keep the server's
  // order.
  await expect(home(sim).locator('h2')).toHaveText(['Achievements', 'Notifications']);
});

test('the start and the screens a tap opens ask to be compiled whole, the screens fetched ahead while the feed is idle', async ({
  sim,
}) => {
  await loaded(sim);
  // Evaluating on the module's root element runs the code inside the iframe, so the resource
  // entries and fetches below are the module's, not the simulator's.
  const root = sim.module.locator(':root');
  // The entry and the app's code it asks for at once, then the screens a tap opens.
  const chunks = ['index-', 'mervio_app-', 'inbox_screen-', 'performance_screens-'];
  // A chunk not loaded yet gives null in its place, so the result keeps the order of the names and
  // the poll below can count what has arrived.
  const scriptUrls = () =>
    root.evaluate(
      (_, names) =>
        names.map(
          (name) =>
            performance
              .getEntriesByType('resource')
              .find((e) => e.name.includes(`/assets/${name}`) && e.name.endsWith('.js'))?.name ?? null,
        ),
      chunks,
    );
  await expect
    .poll(async () => (await scriptUrls()).filter((url) => url !== null).length)
    .toBe(chunks.length);
  // Every URL is known by now, so none is null here. Only the text before the first line break is
  // kept, because the compile hint has to stand at the very top of a script.
  const firstLines = await root.evaluate(
    (_, urls) => Promise.all(urls.map(async (url) => (await (await fetch(url!)).text()).split('\n', 1)[0])),
    await scriptUrls(),
  );
  expect(firstLines).toEqual(chunks.map(() => '//# allFunctionsCalledOnLoad'));
});

test('the start makes the locale data ready on a thread of its own, which is ended once it has', async ({
  sim,
}) => {
  await loaded(sim);
  const warmUp = /\/assets\/intl_warm_up\.worker-[^/]+\.js$/;
  // The pattern is handed over as its source text and built again inside the frame.
  const fetched = await sim.module
    .locator(':root')
    .evaluate(
      (_, pattern) => performance.getEntriesByType('resource').some((e) => new RegExp(pattern).test(e.name)),
      warmUp.source,
    );
  // The resource entry outlives the worker and shows that it was fetched. Without this check, the
  // wait for zero workers would also pass if none had ever started.
  expect(fetched).toBe(true);
  await expect.poll(() => sim.page.workers().filter((worker) => warmUp.test(worker.url())).length).toBe(0);
});

test('card taps reach the host with their ids, "View All" and the see-more card with null', async ({
  sim,
  demoApi,
}) => {
  await loaded(sim);
  const { data } = await demo<{
    data: { appointments: { id: number; address: { latitude: string; longitude: string } }[] };
  }>(sim, demoApi, 'home_components/upcoming_appointments');
  const offers = await demo<{ data: { offers: { id: number }[] } }>(sim, demoApi, 'home_components/offers');
  // Drops the messages of the start, so the exact lists below hold only what these taps send.
  await sim.clearLog();

  await clickIn(
    section(sim, 'appointments').getByTestId('appointment-card').first().locator('.home-card-cover'),
  );
  await clickIn(section(sim, 'appointments').getByRole('button', { name: 'View All' }));
  await clickIn(section(sim, 'appointments').getByRole('button', { name: 'Directions' }).first());
  await clickIn(section(sim, 'offers').getByTestId('offer-card').first().locator('.home-card-cover'));
  await clickIn(section(sim, 'offers').getByRole('button', { name: 'View All' }));
  const row = section(sim, 'offers').getByTestId('offers-row');
  // The row scrolls sideways; its far end is where the see-more card sits.
  await row.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await clickIn(section(sim, 'offers').getByTestId('see-more-card'));
  await expect(section(sim, 'offers').getByTestId('see-more-card')).toHaveText(/View 3 more/);

  // One entry for each tap, in order: the card sends its id, "View All" sends null.
  await expect
    .poll(() => homeMessages(sim, 'navigateToAppointment'))
    .toEqual([{ appointmentId: data.appointments[0]!.id }, { appointmentId: null }]);
  // Three taps: the first card with its id, then "View All" and the see-more card, both with null.
  await expect
    .poll(() => homeMessages(sim, 'navigateToOffer'))
    .toEqual([{ offerId: offers.data.offers[0]!.id }, { offerId: null }, { offerId: null }]);
  // The API writes coordinates as strings and the host must get numbers: "30.2672" arrives as
  // 30.2672.
  const address = data.appointments[0]!.address;
  expect(await homeMessages(sim, 'openDirections')).toEqual([
    { lat: Number(address.latitude), lng: Number(address.longitude) },
  ]);
});

test('no offers: the empty state asks the host for the availability settings; an error reply shows nothing', async ({
  sim,
  demoApi,
}) => {
  await loaded(sim);
  demoApi.config.set({ homeOffers: 0 });
  await sim.call(homeScreen, 'refreshHome');
  const offers = section(sim, 'offers');
  await expect(offers.locator('h2')).toHaveText('0 New Offers');
  await expect(offers.locator('header p')).toHaveText(
    'Adjust your availability or location bundles to reach more clients.',
  );
  await expect(offers.getByRole('button', { name: 'View All' })).toHaveCount(0);
  await sim.clearLog();
  await offers.getByRole('button', { name: 'Adjust Availability' }).click();
  // The first tap was answered with the simulator's usual reply; from here on the host answers
  // with an error, so the second tap covers the failing case.
  await sim.page.evaluate(() =>
    (
      window as unknown as { hostSim: { setAvailabilityReply(r: string): void } }
    ).hostSim.setAvailabilityReply('error'),
  );
  await offers.getByRole('button', { name: 'Adjust Availability' }).click();
  // Waiting until both taps have reached the host matters for the next check, which would pass at
  // once if no reply had been handled yet.
  await expect.poll(() => homeMessages(sim, 'navigateToAvailability')).toEqual([null, null]);
  await expect(sim.module.getByRole('alertdialog')).toHaveCount(0);
  await expect(offers).toBeVisible();
});

test('a failing section shows the banner and recovers on "Refresh"', async ({ sim, demoApi }) => {
  await loaded(sim);
  // Set without a number of times, so it holds until it is cleared. That has to happen before
  // "Refresh" is clicked, or the retry would fail too.
  demoApi.faults.set('home_appointments', { status: 503 });
  await sim.call(homeScreen, 'refreshHome');
  const banner = section(sim, 'appointments').locator('.mervio-error-banner');
  await expect(banner).toContainText("We couldn't load your data. Please refresh to try again.");
  // One section's failure stays in that section: the offers are still drawn.
  await expect(section(sim, 'offers').getByTestId('offer-card').first()).toBeVisible();
  demoApi.faults.clear('home_appointments');
  await banner.getByRole('button', { name: 'Refresh' }).click();
  await expect(banner).toBeHidden();
  await expect(section(sim, 'appointments').getByTestId('appointment-card').first()).toBeVisible();
});

test('a layout failure shows the alert; "OK" brings the feed back', async ({ sim, demoApi }) => {
  await loaded(sim);
  // Fails a single layout request, so the reload behind "OK" gets a good answer without the fault
  // being cleared.
  demoApi.faults.set('home', { status: 500, times: 1 });
  await sim.call(homeScreen, 'refreshHome');
  const alert = sim.module.getByRole('alertdialog');
  await expect(alert).toContainText('Sorry');
  await expect(alert).toContainText('Exception: API call failed with status code 500');
  // Unlike a failing section, a failing layout leaves no section on the page while the alert is
  // up.
  await expect(home(sim).locator('[data-section-id]')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  await expect(home(sim).locator('[data-section-id]')).toHaveCount(5);
});

test('pull-to-refresh by mouse drag reloads the layout and closes', async ({ sim, demoApi }) => {
  await loaded(sim);
  const before = demoApi.requests.list().filter((r) => r.resource === 'home').length;
  // The iframe's box is in page coordinates, the same ones the mouse uses, so the pull starts 60
  // px below the frame's top edge.
  const box = (await sim.page.locator('iframe').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await sim.page.mouse.move(x, y);
  await sim.page.mouse.down();
  // Twelve moves of 25 px pull the page down by 300 px.
  for (let step = 1; step <= 12; step++) await sim.page.mouse.move(x, y + step * 25);
  // Checked while the button is still held: the control has to be armed before the release for the
  // release to start a reload.
  await expect(home(sim).locator('.home-refresh-control')).toHaveAttribute('data-mode', 'armed');
  await sim.page.mouse.up();
  await expect
    .poll(() => demoApi.requests.list().filter((r) => r.resource === 'home').length)
    .toBe(before + 1);
  // The pattern matches any non-empty mode, so this waits until the control has left all of them.
  await expect(home(sim).locator('.home-refresh-control')).not.toHaveAttribute('data-mode', /./);
  await expect(section(sim, 'achievements').getByTestId('achievement-card')).toBeVisible();
});

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test('pull-to-refresh by touch reloads the layout', async ({ sim, demoApi }) => {
    await loaded(sim);
    const before = demoApi.requests.list().filter((r) => r.resource === 'home').length;
    const box = (await sim.page.locator('iframe').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 80;
    // Playwright's own touchscreen can tap but not drag, so the touches go through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await sim.page.context().newCDPSession(sim.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    for (let step = 1; step <= 12; step++) await touch('touchMove', step * 25);
    await expect(home(sim).locator('.home-refresh-control')).toHaveAttribute('data-mode', 'armed');
    await touch('touchEnd', 300);
    await expect
      .poll(() => demoApi.requests.list().filter((r) => r.resource === 'home').length)
      .toBe(before + 1);
    await expect(home(sim).locator('.home-refresh-control')).not.toHaveAttribute('data-mode', /./);
  });
});

test('scrolling reports "hasScrolled" false at 10 and true past it, 10.5 included', async ({ sim }) => {
  await loaded(sim);
  // The feed's own 300 ms scroll to the top began before it drew; 300 ms of its frames later it has ended.
  await list(sim).evaluate(
    () =>
      new Promise<void>((done) => {
        const start = performance.now();
        const tick = (now: number) => (now - start > 300 ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
  );
  // Returns the distinct values reported after one scroll. Repeated equal reports collapse into
  // one, while a mix of true and false gives two entries and fails the comparison. The log is
  // cleared first so that reports of an earlier scroll cannot count.
  const reportsAfter = async (scroll: () => Promise<unknown>) => {
    await sim.clearLog();
    await scroll();
    await expect.poll(async () => (await homeMessages(sim, 'homeScrolledUpdate')).length).toBeGreaterThan(0);
    const reported = (await homeMessages(sim, 'homeScrolledUpdate')) as { hasScrolled: boolean }[];
    return [...new Set(reported.map((r) => r.hasScrolled))];
  };
  const scrollTo = (top: number) => list(sim).evaluate((el, t) => (el.scrollTop = t), top);
  // The limit itself still counts as not scrolled; 11 is the first whole pixel past it.
  expect(await reportsAfter(() => scrollTo(10))).toEqual([false]);
  expect(await reportsAfter(() => scrollTo(11))).toEqual([true]);
  expect(await reportsAfter(() => scrollTo(0))).toEqual([false]);
  // Chromium keeps whole-pixel offsets; WebKit WebViews report fractions such as 10.5.
  expect(
    await reportsAfter(() =>
      list(sim).evaluate((el) => {
        // A property on the element itself hides the browser's own scrollTop. Nothing really
        // scrolls, so the event is sent by hand. The override stays on the element, so a step
        // added after this one would keep reading 10.5.
        Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => 10.5 });
        el.dispatchEvent(new Event('scroll'));
      }),
    ),
  ).toEqual([true]);
});

test("the host's back events pop the page above home and name the home bar", async ({ sim }) => {
  await loaded(sim);
  await clickIn(section(sim, 'achievements').getByTestId('achievement-card'));
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'activityHome');
  // The log has not been cleared yet, so this also says that the activity bar was asked for just
  // once since the start.
  expect(await homeMessages(sim, 'setActivityNavBar')).toEqual([null]);
  await sim.clearLog();
  // A null result means that the module handled the event, in contrast to a reply marked as not
  // implemented.
  expect(await sim.call(homeScreen, 'activityBackTapped')).toMatchObject({ result: null });
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'home');
  await expect.poll(() => homeMessages(sim, 'setHomeNavBar')).toEqual([null]);

  await clickIn(section(sim, 'notifications').getByTestId('notification-card').first());
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'inbox');
  await sim.page.keyboard.press('Escape'); // the notification's sheet
  await sim.clearLog();
  await sim.call(homeScreen, 'inboxBackTapped');
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'home');
  await expect.poll(() => homeMessages(sim, 'setHomeNavBar')).toEqual([null]);
  // With nothing above home there is nothing to pop; home is on top, so the host hears it again.
  await sim.clearLog();
  await sim.call(homeScreen, 'inboxBackTapped');
  expect(await homeMessages(sim, 'setHomeNavBar')).toEqual([null]);
});

test('a page under another is kept but not drawn, and comes back as it was left', async ({ sim }) => {
  await loaded(sim);
  // Scrolls the feed down to the card that opens the performance flow.
  await clickIn(section(sim, 'achievements').getByTestId('achievement-card'));
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'activityHome');
  const left = await list(sim).evaluate((element) => element.scrollTop);
  // From an offset of 0 the last check would pass even if the feed had jumped back to its top.
  expect(left).toBeGreaterThan(0);
  // The browser skips the covered page's style, layout and paint.
  expect(await home(sim).evaluate((page) => getComputedStyle(page).contentVisibility)).toBe('hidden');
  await sim.call(homeScreen, 'activityBackTapped');
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'home');
  await expect(section(sim, 'achievements').getByTestId('achievement-card')).toBeInViewport();
  expect(await list(sim).evaluate((element) => element.scrollTop)).toBe(left);
});

// Registers one test for each theme, so a failure names the theme it belongs to.
for (const theme of ['light', 'dark'] as const) {
  test(`the home screen passes the accessibility checks in the ${theme} theme`, async ({ sim }) => {
    await sim.call(main, 'updateAppTheme', { theme });
    await loaded(sim);
    // Contrast is judged on the colours drawn at that moment, so a transition still running could
    // change the result.
    await sim.page.waitForTimeout(400);
    // Limits the checks to the module's frame; the simulator's own controls around it are not
    // judged.
    const results = await new AxeBuilder({ page: sim.page })
      .include('iframe')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
      .analyze();
    // Only serious and critical findings fail the test. Each becomes a line with its rule and
    // elements, so the failed comparison shows what to look for.
    const serious = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious).toEqual([]);
  });
}

test('a stalled layout never locks the module: other pages stay reachable and a refresh starts anew', async ({
  sim,
  demoApi,
}) => {
  await loaded(sim);
  const overlay = sim.module.locator('.mervio-loading');
  const layouts = () => demoApi.requests.list().filter((r) => r.resource === 'home').length;
  // The layout answers far beyond any wait of this test: for the module it never comes.
  demoApi.faults.set('home', { delayMs: 120_000 });
  await sim.call(homeScreen, 'refreshHome');
  await expect(overlay).toBeVisible();

  await sim.call(main, 'navigateToActivity', {});
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'activityHome');
  // The layout request is still pending here, so the overlay goes because home is covered, not
  // because loading has ended.
  await expect(overlay).toHaveCount(0);
  // A tap in the middle of the screen lands on the page on top.
  const reached = await sim.page
    .frameLocator('iframe')
    .locator('body')
    .evaluate(() => {
      // Finds the topmost element that takes pointer events in the middle of the module's frame.
      // An unseen layer left lying over the page would be hit instead and, being outside any page,
      // give null.
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return hit?.closest('.mervio-page')?.getAttribute('data-page-name') ?? null;
    });
  expect(reached).toBe('activityHome');

  // Home again, still loading: the overlay is back over home only.
  await sim.call(main, 'navigateToHome');
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'home');
  await expect(overlay).toBeVisible();

  // The server recovers; the host's refresh does not wait for the stalled request.
  demoApi.faults.clear('home');
  // Read only now, so that the requests made before the recovery are part of the baseline and just
  // a new one can raise the count.
  const before = layouts();
  await sim.call(homeScreen, 'refreshHome');
  await expect.poll(layouts).toBeGreaterThan(before);
  // The overlay goes with the new answer although the first request has not come back, so the
  // stalled one no longer holds up the page.
  await expect(overlay).toHaveCount(0);
  await expect(section(sim, 'achievements').getByTestId('achievement-card')).toBeVisible();
});
