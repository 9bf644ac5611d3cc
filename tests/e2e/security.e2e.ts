import type { DemoApi } from '../../demo-api/server';
import { expect, homeScreen, main, test, type Sim } from './fixtures';

declare global {
  interface Window {
    cspViolations: string[];
  }
}

const topPage = (sim: Sim) => sim.module.locator('.mervio-page[data-top="true"]');

/**
 * Opens every screen and overlay the module draws, waiting for each to draw: home with its demand charts and map,
 * the full-screen map, both inbox tabs, the performance pages with an information sheet and an error alert,
 * and the dark theme.
 */
async function walk(sim: Sim, demoApi: DemoApi) {
  const module = sim.module;
  const home = module.locator('.mervio-page[data-page-name="home"]');
  await expect(home.locator('[data-section-id="demand"] .demand-map[data-camera]')).toHaveCount(1);
  await home.getByRole('button', { name: 'Show the map full screen' }).click();
  await expect(module.locator('.full-screen-heat-map .demand-map[data-camera]')).toHaveCount(1);
  await module.getByRole('button', { name: 'Exit full screen map' }).click();
  await expect(module.locator('.full-screen-heat-map')).toHaveCount(0);

  await sim.call(main, 'navigateToInbox', { selectItem: 'messages' });
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'inbox');
  await expect(topPage(sim).locator('[role="progressbar"]')).toHaveCount(0);
  await sim.call(main, 'navigateToInbox', { selectItem: 'notifications' });
  await expect(topPage(sim).locator('[role="progressbar"]')).toHaveCount(0);
  await sim.call(homeScreen, 'inboxBackTapped');

  await sim.call(main, 'navigateToActivity', {});
  await expect(topPage(sim)).toHaveAttribute('data-page-name', 'activityHome');
  await expect(topPage(sim).locator('.perf-landing [role="progressbar"]')).toHaveCount(0);
  await topPage(sim).locator('.perf-details-cell[data-kind="reliabilityRate"]').getByRole('button').click();
  const sheet = module.getByRole('dialog', { name: 'Reliability Rate' });
  await expect(sheet).toBeVisible();
  await module.locator('.mervio-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await sim.call(homeScreen, 'activityBackTapped');

  demoApi.faults.set('performance_achievements', { status: 500 });
  await sim.call(main, 'navigateToActivity', {});
  const alert = module.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  demoApi.faults.clear();

  await sim.call(main, 'navigateToHome');
  await sim.call(main, 'updateAppTheme', { theme: 'dark' });
  await sim.call(homeScreen, 'refreshHome');
  await expect(home.locator('[data-section-id="demand"] .demand-map[data-camera]')).toHaveCount(1);
}

test('the session token stays out of logs, storage, cookies and URLs, and the policy is never violated', async ({
  sim,
  demoApi,
}) => {
  const token = demoApi.token;
  const consoleText: string[] = [];
  const urls: string[] = [];
  sim.page.on('console', (message) => consoleText.push(message.text()));
  // The simulator's own address carries the token as a test setting; only the module's requests count.
  sim.page.on('request', (request) => {
    if (request.frame() !== sim.page.mainFrame()) urls.push(request.url());
  });
  const moduleFrame = () => sim.page.frames().find((f) => f.url().includes('/module/'))!;
  // Listen from the very first script of every frame, then start the session again.
  await sim.page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await sim.page.reload();
  await sim.page.evaluate(() => (window as unknown as { hostSim: { ready: Promise<void> } }).hostSim.ready);

  await walk(sim, demoApi);

  expect(consoleText.filter((t) => t.includes(token))).toEqual([]);
  expect(urls.filter((u) => u.includes('/api/')).length).toBeGreaterThan(0);
  expect(urls.filter((u) => u.includes(token))).toEqual([]);
  const stored = await moduleFrame().evaluate(() => ({
    local: JSON.stringify({ ...localStorage }),
    session: JSON.stringify({ ...sessionStorage }),
    cookie: document.cookie,
  }));
  expect(JSON.stringify(stored)).not.toContain(token);
  expect(await sim.page.context().cookies()).toEqual([]);
  expect(await moduleFrame().evaluate(() => window.cspViolations)).toEqual([]);
  expect(consoleText.filter((t) => /Content Security Policy/i.test(t))).toEqual([]);
});

test('the built page policy forbids eval and inline scripts', async ({ page, origin }) => {
  await page.goto(`${origin}/module/index.html`);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const scriptSrc = policy!
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith('script-src'))!;
  expect(scriptSrc).not.toContain("'unsafe-eval'");
  expect(scriptSrc).not.toContain("'unsafe-inline'");
  expect(await page.locator('script:not([src])').count()).toBe(0);
});
