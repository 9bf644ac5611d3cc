/*
 * Generates one browser test for each pair of screen and theme and runs the axe accessibility
 * rules on the result. A screen's `open` brings the app into one state, such as loading, empty,
 * failed or filled, by setting faults on the demo API and then sending host commands or clicking.
 * Faults go in before the command that loads the data, since they have to be in place when the
 * requests arrive. The test then collects the violations as text and expects none.
 */
import AxeBuilder from '@axe-core/playwright';
import type { DemoApi } from '../../demo-api/server';
import type { DemoFault } from '../../demo-api/faults';
import { expect, homeScreen, main, test, type NativeHost } from './fixtures';

// Lets the generated tests run side by side, so no test may count on state left by another.
test.describe.configure({ mode: 'parallel' });

/**
 * The resources behind the single home sections. The page's own resource, 'home', is faulted
 * separately, which is how the section states and the whole-page states are told apart.
 */
const homeParts = [
  'home_appointments',
  'home_offers',
  'home_notifications',
  'home_achievements',
  'home_demand',
];
const performanceParts = [
  'performance_bookings',
  'performance_earnings',
  'performance_ratings',
  'performance_reliability_rate',
  'performance_special_request_rate',
  'performance_early_cancellations',
  'performance_achievements',
];

/**
 * Evaluated anew on each use, so after a navigation the same call finds the page that is on top by
 * then.
 */
const top = (host: NativeHost) => host.page.locator('.mervio-page[data-top="true"]');

function faultAll(api: DemoApi, resources: string[], fault: DemoFault) {
  for (const r of resources) api.faults.set(r, fault);
}

/** Every WCAG A and AA rule up to 2.2, in the screen as it is now. */
async function violations(host: NativeHost) {
  const result = await new AxeBuilder({ page: host.page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // One line per broken rule with its impact and at most three affected elements, so a failed
  // comparison with the empty list shows where to look.
  return result.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.nodes
        .map((n) => n.target.join(' '))
        .slice(0, 3)
        .join(', ')}`,
  );
}

interface Screen {
  name: string;
  /** Sets the demo API up and brings the screen into the state to check. */
  open(host: NativeHost, api: DemoApi): Promise<void>;
}

/**
 * A plain pause that checks nothing; states with an element to wait for use an `expect` instead.
 */
const settle = (host: NativeHost, ms = 1200) => host.page.waitForTimeout(ms);

/**
 * Checks the page name before pausing, so callers can click on the activity page straight away.
 */
async function openActivity(host: NativeHost) {
  await host.call(main, 'navigateToActivity', {});
  await expect(top(host)).toHaveAttribute('data-page-name', 'activityHome');
  await settle(host, 1500);
}

const screens: Screen[] = [
  { name: 'home, content', open: (h) => settle(h, 2500) },
  {
    name: 'home, loading',
    open: async (h, api) => {
      // The 20-second delay far outlasts the half-second pause below, so the scan sees the page
      // while it is still waiting.
      faultAll(api, ['home'], { delayMs: 20_000, times: 1 });
      await h.call(homeScreen, 'refreshHome');
      await settle(h, 500);
    },
  },
  {
    name: 'home, sections loading',
    open: async (h, api) => {
      // Only the sections are held back here, not the 'home' resource, so the page can appear with
      // its parts still loading.
      faultAll(api, homeParts, { delayMs: 20_000, times: 1 });
      await h.call(homeScreen, 'refreshHome');
      await settle(h, 800);
    },
  },
  {
    name: 'home, empty',
    open: async (h, api) => {
      faultAll(api, homeParts, { malformed: 'empty' });
      await h.call(homeScreen, 'refreshHome');
      await settle(h, 2000);
    },
  },
  {
    name: 'home, section errors',
    open: async (h, api) => {
      faultAll(api, homeParts, { status: 500 });
      await h.call(homeScreen, 'refreshHome');
      await expect(
        top(h)
          .getByText(/couldn't load/)
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'home, page error alert',
    open: async (h, api) => {
      // Failing the page's own resource leads to an alert, where failing the sections leads to
      // "couldn't load" texts inside the page.
      faultAll(api, ['home'], { status: 500 });
      await h.call(homeScreen, 'refreshHome');
      await expect(h.page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'inbox messages, content',
    open: async (h) => {
      await h.call(main, 'navigateToInbox', { selectItem: 'messages' });
      await settle(h, 1500);
    },
  },
  {
    name: 'inbox notifications, content',
    open: async (h) => {
      await h.call(main, 'navigateToInbox', { selectItem: 'notifications' });
      await settle(h, 1500);
    },
  },
  {
    name: 'inbox, empty',
    open: async (h, api) => {
      faultAll(api, ['chats', 'notifications'], { malformed: 'empty' });
      await h.call(main, 'navigateToInbox', { selectItem: 'messages' });
      await settle(h, 1500);
    },
  },
  {
    name: 'inbox, errors',
    open: async (h, api) => {
      faultAll(api, ['chats', 'notifications'], { status: 500 });
      await h.call(main, 'navigateToInbox', { selectItem: 'notifications' });
      await expect(
        top(h)
          .getByText(/couldn't load/)
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'inbox, notification sheet',
    open: async (h) => {
      await h.call(main, 'navigateToInbox', { selectItem: 'notifications' });
      await settle(h, 1500);
      // Opens whichever notification comes first, so the test does not depend on its text. The
      // sheet is then looked up in the whole page, not within the top page.
      await top(h).locator('[role="tabpanel"] button, [role="tabpanel"] [role="button"]').first().click();
      await expect(h.page.getByRole('dialog')).toBeVisible();
      await settle(h, 500);
    },
  },
  { name: 'activity, content', open: (h) => openActivity(h) },
  {
    name: 'activity, loading',
    open: async (h, api) => {
      faultAll(api, performanceParts, { delayMs: 20_000, times: 1 });
      await h.call(main, 'navigateToActivity', {});
      await settle(h, 800);
    },
  },
  {
    name: 'activity, errors',
    open: async (h, api) => {
      // Unlike on the home screen, failed parts are expected to end in an alert dialog here.
      faultAll(api, performanceParts, { status: 500 });
      await h.call(main, 'navigateToActivity', {});
      await expect(h.page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'activity, empty',
    open: async (h, api) => {
      // Set before `openActivity`, because that call both navigates and waits for the page.
      faultAll(api, performanceParts, { malformed: 'empty' });
      await openActivity(h);
    },
  },
  {
    name: 'payout history',
    open: async (h) => {
      await openActivity(h);
      await top(h)
        .getByRole('button', { name: /Earnings/ })
        .click();
      // Payout history, reviews and achievements share this page name, so the check proves that
      // the flow's page opened but not which of them it shows.
      await expect(top(h)).toHaveAttribute('data-page-name', 'newPerformanceScreen');
      await settle(h, 1500);
    },
  },
  {
    name: 'ratings and reviews',
    open: async (h) => {
      await openActivity(h);
      // The demo's "Today" may hold no review, and without one there is no rating card.
      // The pill changes the shared period; a pull-to-refresh reloads the rating for it.
      await top(h).getByRole('button', { name: 'All', exact: true }).click();
      await settle(h, 800);
      // The box is null when the element is not visible, so a missing scroll area fails the test
      // here.
      const box = (await top(h).locator('.perf-landing-scroll').boundingBox())!;
      await h.page.mouse.move(box.x + box.width / 2, box.y + 10);
      await h.page.mouse.down();
      // Drags down 310 pixels, from 10 to 320 below the top edge. The 12 steps send intermediate
      // move events, as a real drag does; without them the pointer would jump in a single move.
      await h.page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
      await h.page.mouse.up();
      // Leaves time for the reload, since the rating cell clicked next exists only once a review
      // has arrived.
      await settle(h, 2000);
      await top(h).locator('.perf-details-cell[data-kind="rating"]').getByRole('button').click();
      await expect(top(h)).toHaveAttribute('data-page-name', 'newPerformanceScreen');
      await settle(h, 1500);
    },
  },
  {
    name: 'achievements list',
    open: async (h) => {
      await openActivity(h);
      // Searched within the achievements section, so a button with the same label elsewhere on the
      // page cannot match.
      await top(h).locator('.perf-achievements-section').getByRole('button', { name: 'View All' }).click();
      await expect(top(h)).toHaveAttribute('data-page-name', 'newPerformanceScreen');
      await settle(h, 1500);
    },
  },
  {
    name: 'activity, information sheet',
    open: async (h) => {
      await openActivity(h);
      await top(h).locator('.perf-details-cell[data-kind="reliabilityRate"]').getByRole('button').click();
      await expect(h.page.getByRole('dialog')).toBeVisible();
      await settle(h, 500);
    },
  },
];

for (const theme of ['light', 'dark'] as const) {
  for (const screen of screens) {
    test(`${screen.name} (${theme}) has no accessibility violation`, async ({ nativeHost, demoApi }) => {
      // The theme is set before the screen is opened, so sheets, alerts and new pages are opened
      // under it too.
      await nativeHost.call(main, 'updateAppTheme', { theme });
      // The home entries refresh this page and the others navigate away from it, so it has to be
      // on top first.
      await expect(top(nativeHost)).toHaveAttribute('data-page-name', 'home');
      await screen.open(nativeHost, demoApi);
      expect(await violations(nativeHost)).toEqual([]);
    });
  }
}
