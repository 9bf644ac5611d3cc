/**
 * Writes a PNG of every screen in light and dark into docs/screenshots/ (npm run screenshots): the module alone at
 * phone size, under a stand-in native host, against the demo API.
 */
import { mkdirSync } from 'node:fs';
import {
  buildWithProbes,
  channel,
  cleanBuild,
  startHarness,
  type Harness,
} from '../tests/reliability/harness';

const out = 'docs/screenshots';
mkdirSync(out, { recursive: true });

const main = channel('main');
const top = (h: Harness) => h.page.locator('.mervio-page[data-top="true"]');

interface Shot {
  name: string;
  open(h: Harness): Promise<void>;
}

async function activity(h: Harness) {
  await h.call(main, 'navigateToActivity', {});
  await h.page.waitForTimeout(2500);
}

const shots: Shot[] = [
  { name: 'home', open: (h) => h.page.waitForTimeout(3000) },
  {
    name: 'home-demand',
    open: async (h) => {
      await top(h).locator('.demand-chart').first().scrollIntoViewIfNeeded();
      await h.page.waitForTimeout(4000);
    },
  },
  {
    name: 'full-screen-map',
    open: async (h) => {
      await top(h).locator('.demand-chart').first().scrollIntoViewIfNeeded();
      await h.page.waitForTimeout(3000);
      await h.page.locator('[aria-label="Show the map full screen"]').first().click();
      await h.page.waitForTimeout(3000);
    },
  },
  {
    name: 'inbox-messages',
    open: async (h) => {
      await h.call(main, 'navigateToInbox', { selectItem: 'messages' });
      await h.page.waitForTimeout(2000);
    },
  },
  {
    name: 'inbox-notifications',
    open: async (h) => {
      await h.call(main, 'navigateToInbox', { selectItem: 'notifications' });
      await h.page.waitForTimeout(2000);
    },
  },
  {
    name: 'notification-sheet',
    open: async (h) => {
      await h.call(main, 'navigateToInbox', { selectItem: 'notifications' });
      await h.page.waitForTimeout(2000);
      await top(h).locator('[role="tabpanel"] button, [role="tabpanel"] [role="button"]').first().click();
      await h.page.waitForTimeout(1000);
    },
  },
  { name: 'activity', open: activity },
  {
    name: 'activity-sheet',
    open: async (h) => {
      await activity(h);
      await top(h).locator('.perf-details-cell[data-kind="reliabilityRate"]').getByRole('button').click();
      await h.page.waitForTimeout(1000);
    },
  },
  {
    name: 'payout-history',
    open: async (h) => {
      await activity(h);
      await top(h)
        .getByRole('button', { name: /Earnings/ })
        .click();
      await h.page.waitForTimeout(2000);
    },
  },
  {
    name: 'achievements',
    open: async (h) => {
      await activity(h);
      await top(h).locator('.perf-achievements-section').getByRole('button', { name: 'View All' }).click();
      await h.page.waitForTimeout(2000);
    },
  },
];

const dir = buildWithProbes();
try {
  for (const theme of ['light', 'dark'] as const) {
    for (const shot of shots) {
      const h = await startHarness(dir);
      try {
        await h.page.emulateMedia({ colorScheme: theme });
        await h.call(main, 'updateAppTheme', { theme });
        await h.page.waitForTimeout(500);
        await shot.open(h);
        // The module is transparent where the host shows through; draw the host's page behind it.
        await h.page.evaluate(
          (dark) => (document.documentElement.style.background = dark ? '#000' : '#fff'),
          theme === 'dark',
        );
        const path = `${out}/${shot.name}-${theme}.png`;
        await h.page.screenshot({ path });
        console.log(path);
      } catch (error) {
        console.log(`${shot.name}-${theme}: not taken (${String(error).split('\n')[0]})`);
        process.exitCode = 1;
      } finally {
        await h.close();
      }
    }
  }
} finally {
  cleanBuild(dir);
}
