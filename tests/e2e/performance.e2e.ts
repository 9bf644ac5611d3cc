/*
 * Drives the performance flow from the outside: host calls and taps go in through `sim`, and the
 * checks look at the drawn page, the messages sent back to the host and the requests recorded by
 * the demo API. The helpers open the landing page and wait for its loads; each test then sets
 * faults, delays or a period and reads what changed. Request log, message log and faults are
 * mutable state, so the order matters: a log is cleared after the setup it should leave out, and a
 * fault is set before the load it should hit. List tests first find out which page comes next,
 * then slow it down and scroll.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import type { DemoApi } from '../../demo-api/server';
import {
  activityScreen,
  expect,
  homeScreen,
  main,
  pullLandingToRefresh,
  tapOutsideSheet,
  test,
  type Sim,
} from './fixtures';

// Tests here may run at the same time in separate workers, so none may count on the order of the
// others or on what another left behind.
test.describe.configure({ mode: 'parallel' });

const helpCentre = 'https://help.mervio.com';

// ---- Steps shared by the flows ----

const topPage = (sim: Sim) => sim.module.locator('.mervio-page[data-top="true"]');
/**
 * The name must match exactly: a plain name match looks for a substring, so "All" would also find
 * the "View All" button and the click would be refused as ambiguous.
 */
const pill = (sim: Sim, period: string) => topPage(sim).getByRole('button', { name: period, exact: true });
const cell = (sim: Sim, kind: string) => topPage(sim).locator(`.perf-details-cell[data-kind="${kind}"]`);

/** Waits until no section or card of the landing page is loading. */
async function waitForLanding(sim: Sim): Promise<void> {
  // Zero is also the count before a load has drawn its bars, so this wait only says something
  // after the step that starts the load.
  await expect(topPage(sim).locator('.perf-landing [role="progressbar"]')).toHaveCount(0);
}

/** Opens the performance flow as the host does and waits for its landing page to finish loading. */
async function openActivity(sim: Sim): Promise<void> {
  // Checks the reply as well, so a refused call fails here and not later as a page that never
  // appears.
  expect(await sim.call(main, 'navigateToActivity', {})).toMatchObject({ result: null });
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'activityHome');
  await waitForLanding(sim);
}

/**
 * A landing page loaded for `period`: its pill makes it the shared period and a pull-to-refresh reloads every
 * section for it. The demo's "Today" may hold no review, and without one there is no rating card.
 */
async function openActivityFor(sim: Sim, period: string): Promise<void> {
  await openActivity(sim);
  // The order counts: the refresh below reloads for the period that is shared at that moment, so
  // the pill has to be pressed first.
  await pill(sim, period).click();
  await waitForLanding(sim);
  await pullLandingToRefresh(sim);
  // The refresh control goes only once the refresh is over; the sections' own progress bars are
  // checked after that.
  await expect(topPage(sim).locator('.perf-refresh-control')).toHaveCount(0);
  await waitForLanding(sim);
}

function requestsOf(demoApi: DemoApi, resource: string, page?: number) {
  // Without `page` the requests for every page are returned, in logged order. Query values are
  // strings, so page 1 is compared as "1".
  return demoApi.requests
    .list()
    .filter((r) => r.resource === resource && (page === undefined || r.query.page === String(page)));
}

/**
 * Waits until the list has stopped asking for pages (a list too short to scroll asks until it fills), and
 * returns the next page a scroll would ask for.
 */
async function nextPageOnceSettled(sim: Sim, demoApi: DemoApi, resource: string): Promise<number> {
  // No request count can equal -1, so the first round never passes and at least two rounds are
  // compared.
  let count = -1;
  await expect
    .poll(async () => {
      // With counts of 3, 3 the second round passes if there are still 3 after the 400 ms pause;
      // with 2, 3 it fails and 3 becomes the count to beat. The log must therefore stay quiet both
      // between two rounds and through the pause.
      const previous = count;
      count = requestsOf(demoApi, resource).length;
      await sim.page.waitForTimeout(400);
      return previous === count && requestsOf(demoApi, resource).length === count;
    })
    .toBe(true);
  // Logged pages 1, 2 and 3 give 4. The log must still hold a request of this list, since the
  // maximum of nothing is minus infinity; callers clear it before the load they measure, not
  // between that load and this call.
  return Math.max(...requestsOf(demoApi, resource).map((r) => Number(r.query.page))) + 1;
}

/**
 * The next page was asked for first, and no page twice: a scroll while a page loads never repeats it. (A page
 * after it may follow when a scroll of the test's reaches the end only once that page has arrived.)
 */
function expectEachPageOnce(requests: ReturnType<typeof requestsOf>, next: number): void {
  // For `next` 4, pages [4, 5] pass and [4, 4] fail, because the set shrinks to [4]. An empty log
  // fails too, as its first page is undefined.
  const pages = requests.map((r) => Number(r.query.page));
  expect(pages[0]).toBe(next);
  expect(pages).toEqual([...new Set(pages)]);
}

async function scrollListToEnd(sim: Sim): Promise<void> {
  // The browser limits the position to the furthest one possible, so the full scroll height always
  // means the end. A list already standing there does not move.
  await topPage(sim)
    .locator('.perf-list')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

const sentArguments = async (sim: Sim, method: string) => (await sim.sent(method)).map((e) => e.arguments);

/** Resolves once a sheet has finished sliding in, so a tap lands where its buttons come to rest. */
const settled = (sheet: Locator) =>
  sheet.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)).then(() => undefined),
  );

// ---- Landing page ----

test.describe('performance landing page', () => {
  test('shows the default cards, then a loading card for the later metric, then both loaded', async ({
    sim,
  }) => {
    // The two replies are held until the test lets each go, so every state is seen however slow the machine.
    const held = new Map<string, () => void>();
    // Registers a route that parks a matching request and stores its release under the resource
    // name. It matches the end of the URL path, so names here lack the `performance_` prefix used
    // for the demo API's log and faults.
    const hold = (resource: string) =>
      sim.page.route(
        (url) => url.pathname.endsWith(`/performance/${resource}`),
        async (route) => {
          // The request stays parked until the test calls the stored function; only then does it
          // go on to the demo API.
          await new Promise<void>((release) => held.set(resource, release));
          await route.continue();
        },
      );
    await hold('earnings');
    await hold('bookings');
    // `openActivity` cannot be used here: it waits for loading to end, which does not happen while
    // the replies are held.
    await sim.call(main, 'navigateToActivity', {});
    const cards = topPage(sim).locator('.perf-metric-card');
    // An array of patterns fixes both the number and the order of the cards, so a third card or a
    // swapped pair fails.
    await expect(cards).toHaveText([/^\$0\.00Earnings\s*Previous Period$/, /^0Bookings\s*Previous Period$/]);
    // Both requests must have arrived before either is released, or the lookup below would find no
    // release function.
    await expect.poll(() => held.size).toBe(2);
    held.get('earnings')!();
    await expect(cards.nth(0)).toContainText('Past Day');
    await expect(cards.nth(1).getByRole('progressbar')).toBeVisible();
    held.get('bookings')!();
    await expect(cards.nth(1)).toContainText('Past Day');
    await expect(cards.nth(1)).toContainText(/^\d+Bookings/);
    // Compared with the whole list of calls, so a repeated or contrary app bar message during the
    // opening fails as well.
    expect(await sentArguments(sim, 'setAppBarVisibility')).toEqual([{ showNativeAppBar: true }]);
  });

  test('a failing reliability fetch leaves its cell empty while the other cards keep their places', async ({
    sim,
    demoApi,
  }) => {
    // Set before the flow opens, so the first load and the refresh in `openActivityFor` both fail
    // for this resource.
    demoApi.faults.set('performance_reliability_rate', { status: 500 });
    await openActivityFor(sim, 'All');
    await expect(cell(sim, 'reliabilityRate')).toBeEmpty();
    await expect(cell(sim, 'rating')).toContainText('Rating');
    await expect(cell(sim, 'earlyCancellations')).toContainText('Cancellations');
    await expect(cell(sim, 'specialRequest')).toContainText('Special Request Rate');
    // A bounding box is null for an element without layout, so the empty cell has to keep a real
    // box for the comparisons below to run.
    const box = async (kind: string) => (await cell(sim, kind).boundingBox())!;
    const [rating, early, reliability, special] = await Promise.all(
      ['rating', 'earlyCancellations', 'reliabilityRate', 'specialRequest'].map(box),
    );
    // Two by two: the empty cell still takes the lower left place.
    expect(early!.x).toBeGreaterThan(rating!.x);
    expect(early!.y).toBe(rating!.y);
    expect(reliability!.x).toBe(rating!.x);
    expect(reliability!.y).toBeGreaterThan(rating!.y);
    expect(special!.x).toBe(early!.x);
    expect(special!.y).toBe(reliability!.y);
    await expect(topPage(sim).getByRole('alertdialog')).toHaveCount(0);
  });

  // Two flows in one test: first the six other resources fail and no alert may appear, then
  // achievements alone fails and both alert and banner must.
  test('only an achievements failure shows the alert and the banner', async ({ sim, demoApi }) => {
    for (const resource of [
      'performance_earnings',
      'performance_bookings',
      'performance_ratings',
      'performance_reliability_rate',
      'performance_special_request_rate',
      'performance_early_cancellations',
    ]) {
      demoApi.faults.set(resource, { status: 500 });
    }
    await openActivity(sim);
    await expect(topPage(sim).getByText('Recent Achievements')).toBeVisible();
    // The four cells are rating, reliability, special request and early cancellations; the two
    // failed metrics are cards and are checked by their text.
    await expect(topPage(sim).locator('.perf-details-cell:empty')).toHaveCount(4);
    // Failed metrics say so; they never read as nothing earned.
    await expect(topPage(sim).locator('.perf-metric-card')).toHaveText([/^—Earnings/, /^—Bookings/]);
    await expect(sim.module.getByRole('alertdialog')).toHaveCount(0);
    await expect(topPage(sim).getByText("We couldn't load your data.", { exact: false })).toHaveCount(0);

    // A new flow whose first achievements page fails.
    await sim.call(homeScreen, 'activityBackTapped');
    // The first flow has ended by now, so the next start loads afresh and meets only the
    // achievements fault.
    demoApi.faults.clear();
    demoApi.faults.set('performance_achievements', { status: 500 });
    await sim.call(main, 'navigateToActivity', {});
    const alert = sim.module.getByRole('alertdialog');
    await expect(alert).toContainText('Sorry');
    // Some text has to follow the colon, so an alert without a reason fails.
    await expect(alert).toContainText(/Achievements: \S/);
    await expect(topPage(sim).getByText("We couldn't load your data.", { exact: false })).toBeVisible();
    // While the banner is up it stands in place of the page's content, heading included; the
    // heading returns once the alert is dismissed.
    await expect(topPage(sim).getByRole('heading', { name: 'Activity' })).toHaveCount(0);

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The page comes back with what did load, and the achievements section in its empty state.
    await expect(topPage(sim).getByRole('heading', { name: 'Activity' })).toBeVisible();
    await expect(topPage(sim).getByText('No milestones this month... yet!')).toBeVisible();
    await expect(cell(sim, 'earlyCancellations')).toContainText('left');

    // Pull-to-refresh works again on the page brought back.
    demoApi.faults.clear();
    // The faults are cleared first, so this refresh can bring back the section heading that the
    // empty state had replaced.
    await pullLandingToRefresh(sim);
    await expect(topPage(sim).getByText('Recent Achievements')).toBeVisible();
  });

  test('"All" labels the metrics "All Time" without trend text', async ({ sim }) => {
    await openActivity(sim);
    const cards = topPage(sim).locator('.perf-metric-card');
    await expect(cards.first()).toContainText('Past Day');
    // Seeing a trend arrow for "Today" first gives the later check for no arrows its meaning.
    await expect(cards.first()).toContainText(/[➚➘]/);
    await pill(sim, 'All').click();
    await expect(pill(sim, 'All')).toHaveAttribute('aria-pressed', 'true');
    await waitForLanding(sim);
    // The patterns are anchored at the end, so "All Time" must be the last text on each card, with
    // no trend after it.
    await expect(cards).toHaveText([/All Time$/, /All Time$/]);
    await expect(cards.filter({ hasText: /[➚➘]/ })).toHaveCount(0);
  });

  test('pull-to-refresh keeps its spinner until the slowest of the seven fetches has finished', async ({
    sim,
    demoApi,
  }) => {
    await openActivity(sim);
    // Set after the landing page has loaded, so only the refresh is slowed, and the log cleared
    // next counts only the refresh's requests.
    demoApi.faults.set('performance_special_request_rate', { delayMs: 2000 });
    demoApi.requests.clear();
    await pullLandingToRefresh(sim);
    const control = topPage(sim).locator('.perf-refresh-control[data-refreshing]');
    await expect(control).toBeVisible();
    // One achievements request in the cleared log shows that the pull really started a reload.
    await expect.poll(() => requestsOf(demoApi, 'performance_achievements').length).toBe(1);
    // Six have answered; the control waits for the seventh.
    await expect(cell(sim, 'earlyCancellations')).toContainText('left');
    await expect(control).toBeVisible();
    // The longer timeout leaves room for the 2000 ms delay; the control may go only after this
    // cell is filled.
    await expect(cell(sim, 'specialRequest')).toContainText('Special Request Rate', { timeout: 5000 });
    await expect(control).toHaveCount(0);
  });

  test('an information sheet hides the tab bar and its button sends exactly one "showWebView"', async ({
    sim,
  }) => {
    await openActivity(sim);
    // Drops the messages of the opening, so the full lists compared below begin with the sheet.
    await sim.clearLog();
    await cell(sim, 'reliabilityRate').getByRole('button').click();
    const sheet = sim.module.getByRole('dialog', { name: 'Reliability Rate' });
    await expect(sheet).toContainText('Reliability rate is calculated by dividing completed appointments');
    expect((await sim.sent()).map((e) => e.method)).toEqual(['hideTabBar']);
    // A tap aimed at a sheet still in motion could miss the button.
    await settled(sheet);
    // Two quick clicks stand for an impatient user: the second must not open the page again, as
    // the message list below shows.
    await sheet.getByRole('button', { name: 'Learn More' }).dblclick();
    await expect(sheet).toHaveCount(0);
    // Polled because the closing message can arrive after the sheet has left the page. The order
    // is part of the check: the web view is asked for before the tab bar returns.
    await expect
      .poll(async () => (await sim.sent()).map((e) => e.method))
      .toEqual(['hideTabBar', 'showWebView', 'showTabBar']);
    const [webView] = await sim.sent('showWebView');
    expect(webView).toMatchObject({
      channel: main,
      arguments: { url: `${helpCentre}/provider/docs/reliability-rating` },
    });

    // Closed without the button: the tab bar comes back and no page opens.
    await sim.clearLog();
    // Opens another sheet to follow the path without the button, where hiding and showing the tab
    // bar are the only messages.
    await cell(sim, 'earlyCancellations').getByRole('button').click();
    const early = sim.module.getByRole('dialog', { name: 'Early Cancellations' });
    await expect(early).toContainText('You are allowed 3 Early Cancellations within a 90 day period:');
    await expect(early).toContainText(
      'More than 3 Early Cancellations will result in Account Review and Warning.',
    );
    await expect(early).toContainText('*Important Note: One Late Cancellations');
    await tapOutsideSheet(sim);
    await expect(early).toHaveCount(0);
    await expect
      .poll(async () => (await sim.sent()).map((e) => e.method))
      .toEqual(['hideTabBar', 'showTabBar']);
  });

  test('a second start while the flow is open pushes a landing page that works fully', async ({
    sim,
    demoApi,
  }) => {
    await openActivity(sim);
    await pill(sim, '1W').click();
    await waitForLanding(sim);
    // Cleared after the one-week load has finished, so the first bookings request found below
    // belongs to the second start.
    demoApi.requests.clear();
    await sim.call(main, 'navigateToActivity', {});
    await expect(sim.module.locator('.mervio-page[data-page-name="activityHome"]')).toHaveCount(2);
    await waitForLanding(sim);
    // The same view model: the stored one-week range is reloaded, its time of day kept.
    const [bookings] = requestsOf(demoApi, 'performance_bookings');
    // "Today" starts at midnight, so its start date ends in T00:00:00.000; any other time shows
    // that the one-week range was used.
    expect(bookings!.query.start_date).not.toMatch(/T00:00:00\.000$/);
    // The new page's own pill row starts at "Today".
    await expect(pill(sim, 'Today')).toHaveAttribute('aria-pressed', 'true');

    await sim.clearLog();
    await cell(sim, 'specialRequest').getByRole('button').click();
    // With two landing pages stacked, a tap must still open one sheet and not one for each page.
    await expect(sim.module.getByRole('dialog')).toHaveCount(1);
    await settled(sim.module.getByRole('dialog'));
    await sim.module.getByRole('dialog').getByRole('button', { name: 'Learn More' }).click();
    await expect
      .poll(() => sentArguments(sim, 'showWebView'))
      .toEqual([{ url: `${helpCentre}/provider/docs/special-request-rate` }]);

    // Back leaves the second landing page; the first still answers.
    await sim.call(homeScreen, 'activityBackTapped');
    await expect(sim.module.locator('.mervio-page[data-page-name="activityHome"]')).toHaveCount(1);
    await cell(sim, 'reliabilityRate').getByRole('button').click();
    await expect(sim.module.getByRole('dialog', { name: 'Reliability Rate' })).toBeVisible();
  });

  test('opening the flow again after it ended starts at "Today" with a new view model', async ({
    sim,
    demoApi,
  }) => {
    await openActivity(sim);
    await pill(sim, '1W').click();
    await waitForLanding(sim);
    await sim.call(homeScreen, 'activityBackTapped');
    // Reaching the home page shows that the flow has ended; a start while it is still open would
    // keep the old period.
    await expect(topPage(sim)).toHaveAttribute('data-page-name', 'home');

    demoApi.requests.clear();
    await openActivity(sim);
    const [bookings] = requestsOf(demoApi, 'performance_bookings');
    // Midnight marks "Today", so the one-week range chosen before did not survive the end of the
    // flow.
    expect(bookings!.query.start_date).toMatch(/T00:00:00\.000$/);
    await expect(pill(sim, 'Today')).toHaveAttribute('aria-pressed', 'true');
    await expect(topPage(sim).locator('.perf-metric-card').first()).toContainText('Past Day');
  });

  test('the flow opens from the achievements card of the home feed', async ({ sim }) => {
    const card = topPage(sim).locator('[data-section-id="achievements"] button').first();
    await card.click();
    await expect(topPage(sim)).toHaveAttribute('data-page-name', 'activityHome');
    await waitForLanding(sim);
    await expect(topPage(sim).getByRole('heading', { name: 'Activity' })).toBeVisible();
    // Started from inside the module, the flow has to tell the host itself, once and with null
    // arguments.
    expect(await sentArguments(sim, 'setActivityNavBar')).toEqual([null]);
  });
});

// ---- Secondary screens ----

test.describe('performance secondary screens', () => {
  test('the earnings card opens payout history and hides the host app bar', async ({ sim, demoApi }) => {
    await openActivity(sim);
    await sim.clearLog();
    demoApi.requests.clear();
    await topPage(sim)
      .getByRole('button', { name: /Earnings/ })
      .click();
    await expect(topPage(sim)).toHaveAttribute('data-page-name', 'newPerformanceScreen');
    await expect(topPage(sim).getByRole('heading', { name: 'Payout History', level: 1 })).toBeVisible();
    const [appBar] = await sim.sent('setAppBarVisibility');
    // The message goes out on the activity screen's channel, not on the main one used to start the
    // flow.
    expect(appBar).toMatchObject({ channel: activityScreen, arguments: { showNativeAppBar: false } });
    // After its first frame the screen reloads "Today" once.
    await expect.poll(() => requestsOf(demoApi, 'performance_earnings', 1).length).toBe(1);
    // The midnight start shows that the reload is for "Today".
    expect(requestsOf(demoApi, 'performance_earnings', 1)[0]!.query.start_date).toMatch(/T00:00:00\.000$/);
    await expect(pill(sim, 'Today')).toHaveAttribute('aria-pressed', 'true');

    // The bookings card opens nothing.
    await sim.call(homeScreen, 'activityBackTapped');
    await topPage(sim)
      .getByRole('button', { name: /Bookings/ })
      .click();
    await expect(topPage(sim)).toHaveAttribute('data-page-name', 'activityHome');
  });

  test('the rating card opens ratings and reviews', async ({ sim, demoApi }) => {
    // "All" is needed because the rating card is the way in, and it is missing when the period
    // holds no review.
    await openActivityFor(sim, 'All');
    demoApi.requests.clear();
    await cell(sim, 'rating').getByRole('button').click();
    await expect(topPage(sim)).toHaveAttribute('data-page-name', 'newPerformanceScreen');
    await expect(topPage(sim).getByRole('heading', { level: 1 })).toHaveText(/^★ \d\.\d+ • \d+ reviews?$/);
    await expect.poll(() => requestsOf(demoApi, 'performance_ratings', 1).length).toBe(1);
    await pill(sim, 'All').click();
    // Ten reviews are one page, and the header counts what is loaded rather than the total.
    await expect(topPage(sim).getByRole('heading', { level: 1 })).toHaveText(/^★ \d\.\d+ • 10 reviews$/);
    await expect(topPage(sim).locator('.perf-compliment').first()).toBeVisible();
    // Unlike payout history and achievements, this screen leaves the host's app bar as it was.
    expect(await sentArguments(sim, 'setAppBarVisibility')).not.toContainEqual({ showNativeAppBar: false });
  });

  test('payout history loads its next page near the end, once while that page loads', async ({
    sim,
    demoApi,
  }) => {
    await openActivity(sim);
    await topPage(sim)
      .getByRole('button', { name: /Earnings/ })
      .click();
    demoApi.requests.clear();
    await pill(sim, 'All').click();
    await expect(topPage(sim).locator('.perf-payout-row').first()).toBeVisible();
    // Has to come before the delay is set: it lets the list fill itself and fixes which page the
    // scroll below should ask for.
    const next = await nextPageOnceSettled(sim, demoApi, 'performance_earnings');
    demoApi.requests.clear();
    // The 1500 ms delay keeps the next page loading while the further scrolls happen, which is
    // when a repeated request would show.
    demoApi.faults.set('performance_earnings', { delayMs: 1500 });
    await scrollListToEnd(sim);
    await expect(topPage(sim).getByText('Loading more payouts...')).toBeVisible();
    await scrollListToEnd(sim);
    // Stepping back 30 pixels and returning makes the list really move; scrolling to the end it
    // already stands at would not.
    await topPage(sim)
      .locator('.perf-list')
      .evaluate((e) => e.scrollBy(0, -30));
    await scrollListToEnd(sim);
    await expect(topPage(sim).getByText('Loading more payouts...')).toHaveCount(0, { timeout: 5000 });
    expectEachPageOnce(requestsOf(demoApi, 'performance_earnings'), next);
    await expect(topPage(sim).locator('.perf-list')).toHaveAttribute('aria-label', 'Payout History');
  });

  test('ratings and reviews load their next page near the end, once while that page loads', async ({
    sim,
    demoApi,
  }) => {
    await openActivityFor(sim, 'All');
    await cell(sim, 'rating').getByRole('button').click();
    demoApi.requests.clear();
    await pill(sim, 'All').click();
    await expect(topPage(sim).locator('.perf-review-row').first()).toBeVisible();
    const next = await nextPageOnceSettled(sim, demoApi, 'performance_ratings');
    // Pages hold ten reviews: if page 3 comes next, pages 1 and 2 are loaded and the header must
    // read 20.
    const loaded = (next - 1) * 10;
    // The leading space keeps a count of 10 from matching the end of 110.
    await expect(topPage(sim).getByRole('heading', { level: 1 })).toHaveText(
      new RegExp(` ${loaded} reviews$`),
    );
    demoApi.requests.clear();
    demoApi.faults.set('performance_ratings', { delayMs: 1500 });
    await scrollListToEnd(sim);
    await expect(topPage(sim).getByText('Loading more reviews...')).toBeVisible();
    await scrollListToEnd(sim);
    await scrollListToEnd(sim);
    // The header counts the reviews loaded so far.
    await expect(topPage(sim).getByRole('heading', { level: 1 })).toHaveText(
      new RegExp(` ${loaded + 10} reviews$`),
      {
        timeout: 5000,
      },
    );
    expectEachPageOnce(requestsOf(demoApi, 'performance_ratings'), next);
  });

  test('the achievements list groups by month and loads its next page near the end, once while loading', async ({
    sim,
    demoApi,
  }) => {
    await openActivity(sim);
    await sim.clearLog();
    await topPage(sim).getByRole('button', { name: 'View All' }).click();
    await expect(topPage(sim).getByRole('heading', { name: 'Achievements', level: 1 })).toBeVisible();
    expect(await sentArguments(sim, 'setAppBarVisibility')).toEqual([{ showNativeAppBar: false }]);
    const months = topPage(sim).locator('.perf-month-header');
    // A month header is one word and a four-digit year.
    await expect(months.first()).toHaveText(/^\w+ \d{4}$/);
    const next = await nextPageOnceSettled(sim, demoApi, 'performance_achievements');
    demoApi.requests.clear();
    demoApi.faults.set('performance_achievements', { delayMs: 1500 });
    await scrollListToEnd(sim);
    await expect(topPage(sim).getByText('Loading more achievements...')).toBeVisible();
    await scrollListToEnd(sim);
    await scrollListToEnd(sim);
    await expect(topPage(sim).getByText('Loading more achievements...')).toHaveCount(0, { timeout: 5000 });
    expectEachPageOnce(requestsOf(demoApi, 'performance_achievements'), next);
  });

  test('opening payout history asks for no further page of the period the landing page showed', async ({
    sim,
    demoApi,
  }) => {
    // The landing page holds the whole history, so a list that took over its period would ask for
    // page 2 with an old start date.
    await openActivityFor(sim, 'All');
    demoApi.requests.clear();
    await topPage(sim)
      .getByRole('button', { name: /Earnings/ })
      .click();
    await expect.poll(() => requestsOf(demoApi, 'performance_earnings', 1).length).toBe(1);
    // "Today" may hold no payout, so either a row or the empty notice counts as loaded.
    await expect(topPage(sim).locator('.perf-payout-row, .perf-payout-empty').first()).toBeVisible();
    const [reload, ...later] = requestsOf(demoApi, 'performance_earnings');
    expect(reload!.query).toMatchObject({ page: '1', start_date: expect.stringMatching(/T00:00:00\.000$/) });
    // Any further page belongs to today's reload, never to the landing page's whole history.
    for (const request of later) expect(request.query.start_date).toMatch(/T00:00:00\.000$/);
  });

  test('a failed next page is not asked for again while the list stays as it is', async ({
    sim,
    demoApi,
  }) => {
    await openActivity(sim);
    demoApi.requests.clear();
    await topPage(sim)
      .getByRole('button', { name: /Earnings/ })
      .click();
    await expect.poll(() => requestsOf(demoApi, 'performance_earnings', 1).length).toBe(1);
    await expect(topPage(sim).locator('[role="progressbar"]')).toHaveCount(0);
    // Today's reload is over by now, so the counts below belong to the whole history alone.
    demoApi.requests.clear();
    // The whole history's first page is held back a moment; every request after it fails.
    demoApi.faults.set('performance_earnings', { delayMs: 800, times: 1 });
    await pill(sim, 'All').click();
    await expect.poll(() => requestsOf(demoApi, 'performance_earnings', 1).length).toBe(1);
    // The timing matters: page 1 has been received and is being held, so this fault meets page 2.
    // Set earlier it would fail page 1; set after the 800 ms, page 2 could slip through.
    demoApi.faults.set('performance_earnings', { status: 500 });
    await expect(topPage(sim).locator('.perf-payout-row').first()).toBeVisible();
    await expect.poll(() => requestsOf(demoApi, 'performance_earnings', 2).length).toBe(1);
    await expect(topPage(sim).getByText('Loading more payouts...')).toHaveCount(0);
    // Two full redraws of the screen (a theme change each way) ask nothing more.
    for (const [theme, surface] of [
      ['dark', 'rgb(37, 44, 63)'],
      ['light', 'rgb(255, 255, 255)'],
    ] as const) {
      await sim.call(main, 'updateAppTheme', { theme });
      // Waiting for the new colour proves that the redraw happened before the requests are
      // counted.
      await expect(topPage(sim).locator('.perf-screen')).toHaveCSS('background-color', surface);
    }
    await expect(topPage(sim).locator('.perf-payout-row').first()).toBeVisible();
    expect(requestsOf(demoApi, 'performance_earnings', 2)).toHaveLength(1);
    // A failed next page raises no alert, whereas a failed change of period does, as the next test
    // shows.
    await expect(sim.module.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a failed period change leaves the pill of the rows still shown', async ({ sim, demoApi }) => {
    await openActivity(sim);
    await topPage(sim)
      .getByRole('button', { name: /Earnings/ })
      .click();
    // The log is not cleared here, so the landing page's own request counts as one; more than one
    // means that the screen's reload has been sent too.
    await expect.poll(() => requestsOf(demoApi, 'performance_earnings', 1).length).toBeGreaterThan(1);
    await expect(pill(sim, 'Today')).toHaveAttribute('aria-pressed', 'true');
    await expect(topPage(sim).locator('[role="progressbar"]')).toHaveCount(0);
    // Set only after today's reload has finished, so the change of period is the one thing that
    // fails.
    demoApi.faults.set('performance_earnings', { status: 500 });
    await pill(sim, '1M').click();
    const alert = sim.module.getByRole('alertdialog');
    await expect(alert).toContainText('API call failed with status code 500');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(pill(sim, 'Today')).toHaveAttribute('aria-pressed', 'true');
    await expect(pill(sim, '1M')).toHaveAttribute('aria-pressed', 'false');
    // "1M" would read "past 30 days" when empty; showing that would present a failed load as a
    // period without payouts.
    await expect(topPage(sim).getByText('No Payouts within the past 30 days')).toHaveCount(0);
  });

  test('empty periods name their period', async ({ sim, demoApi }) => {
    await openActivityFor(sim, 'All');
    // Both faults are set after the landing page has loaded, so its rating card is still there to
    // open the reviews later on.
    demoApi.faults.set('performance_earnings', { malformed: 'empty' });
    demoApi.faults.set('performance_ratings', { malformed: 'empty' });

    await topPage(sim)
      .getByRole('button', { name: /Earnings/ })
      .click();
    await expect(topPage(sim).getByText('No Payouts within the past day')).toBeVisible();
    await pill(sim, '1W').click();
    await expect(topPage(sim).getByText('No Payouts within the past 7 days')).toBeVisible();
    await expect(topPage(sim).getByText('Try another date range to see payout history')).toBeVisible();
    await pill(sim, 'All').click();
    // Without the exact match, "No Payouts" would also be met by the headings that name a period.
    await expect(topPage(sim).getByRole('heading', { name: 'No Payouts', exact: true })).toBeVisible();

    await sim.call(homeScreen, 'activityBackTapped');
    await cell(sim, 'rating').getByRole('button').click();
    await pill(sim, '3M').click();
    await expect(topPage(sim).getByText('No Ratings and Reviews within the past 90 days')).toBeVisible();
    await pill(sim, 'All').click();
    await expect(
      topPage(sim).getByRole('heading', { name: 'No Ratings and Reviews', exact: true }),
    ).toBeVisible();
    await expect(topPage(sim).getByRole('heading', { level: 1 })).toHaveText(/ • 0 reviews$/);
  });
});

// ---- Accessibility, in both themes ----

for (const theme of ['light', 'dark'] as const) {
  test(`axe finds no serious or critical violation on the four screens (${theme})`, async ({ sim }) => {
    await sim.call(main, 'updateAppTheme', { theme });
    await openActivityFor(sim, 'All');
    const check = async (screen: string) => {
      // A screen still loading would be scanned without its content.
      await expect(topPage(sim).locator('[role="progressbar"]')).toHaveCount(0);
      // Limits the scan to the top page inside the module's frame; pages lower in the stack and
      // the simulator around it are left out.
      const results = await new AxeBuilder({ page: sim.page })
        .include({ fromFrames: ['iframe', '.mervio-page[data-top="true"]'] })
        .analyze();
      // Each finding becomes a line with screen, rule and elements, so a failed comparison with
      // the empty list tells where to look.
      const serious = results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${screen}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      expect(serious).toEqual([]);
      // Guards against a scan that found nothing to examine, which would have no violations
      // either.
      expect(results.passes.length).toBeGreaterThan(10);
      await sim.page.locator('iframe').screenshot({ path: test.info().outputPath(`${screen}-${theme}.png`) });
    };
    await check('landing');

    await topPage(sim)
      .getByRole('button', { name: /Earnings/ })
      .click();
    // "Today" can be empty, so a year is chosen to have rows to scan.
    await pill(sim, '1Y').click();
    await expect(topPage(sim).locator('.perf-payout-row').first()).toBeVisible();
    await check('payout-history');
    await sim.call(homeScreen, 'activityBackTapped');

    await cell(sim, 'rating').getByRole('button').click();
    await pill(sim, '1Y').click();
    await expect(topPage(sim).locator('.perf-review-row').first()).toBeVisible();
    await check('reviews');
    await sim.call(homeScreen, 'activityBackTapped');

    await topPage(sim).getByRole('button', { name: 'View All' }).click();
    await expect(topPage(sim).locator('.perf-month-header').first()).toBeVisible();
    await check('achievements');
  });
}
