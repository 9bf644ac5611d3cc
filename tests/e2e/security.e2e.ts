import { expect, homeScreen, main, test, type Sim } from './fixtures';

declare global {
  interface Window {
    cspViolations: string[];
  }
}

/** Opens every flow the host can open, waiting for each to draw. */
async function walk(sim: Sim) {
  const module = sim.module;
  await expect(module.locator('.mervio-page[data-page-name="home"]')).toHaveCount(1);
  await sim.page.waitForTimeout(1500);
  await sim.call(main, 'navigateToInbox', { selectItem: 'messages' });
  await expect(module.locator('.mervio-page[data-page-name="inbox"]')).toHaveCount(1);
  await sim.page.waitForTimeout(800);
  await sim.call(main, 'navigateToInbox', { selectItem: 'notifications' });
  await sim.page.waitForTimeout(800);
  await sim.call(homeScreen, 'inboxBackTapped');
  await sim.call(main, 'navigateToActivity', {});
  await expect(module.locator('.mervio-page[data-page-name="activityHome"]')).toHaveCount(1);
  await sim.page.waitForTimeout(1500);
  await sim.call(main, 'navigateToHome');
  await sim.call(main, 'updateAppTheme', { theme: 'dark' });
  await sim.page.waitForTimeout(500);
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

  await walk(sim);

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
