/*
 * End-to-end checks on where the session token can end up and what the module's page policy
 * permits. The first test attaches its listeners, reloads the simulator, drives the module through
 * its screens with `walk`, and then inspects the console text, requests, storage, cookies and
 * recorded policy violations. The second reads the policy straight from the built page. The last
 * two start local HTTP servers with `loopbackApi`, point the module at them through
 * `updateNetworkConfiguration`, trigger refreshes, and judge the outcome mainly by the requests
 * those servers recorded.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { DemoApi } from '../../demo-api/server';
import { expect, homeScreen, main, pullLandingToRefresh, tapOutsideSheet, test, type Sim } from './fixtures';

/**
 * Filled by the init script in the first test, so the array exists only in documents loaded after
 * that script was registered, and each frame has its own.
 */
declare global {
  interface Window {
    cspViolations: string[];
  }
}

/**
 * A locator is resolved again at each use, so the same expression follows navigation to whichever
 * page is on top at that moment.
 */
const topPage = (sim: Sim) => sim.module.locator('.mervio-page[data-top="true"]');

/**
 * Opens every screen and overlay the module draws, waiting for each to draw: home with its demand charts and map,
 * the full-screen map, both inbox tabs, the performance landing page with an information sheet, payout
 * history, ratings and reviews, an error alert, and the dark theme.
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
  // Wait for the inbox to be on top first; otherwise the spinner check below could pass on the
  // page being left.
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
  await tapOutsideSheet(sim);
  await expect(sheet).toHaveCount(0);
  await topPage(sim)
    .getByRole('button', { name: /Earnings/ })
    .click();
  await expect(topPage(sim).getByRole('heading', { name: 'Payout History', level: 1 })).toBeVisible();
  await sim.call(homeScreen, 'activityBackTapped');
  // The pill reloads only earnings and bookings; a pull reloads the rating card for the whole history too.
  // Just after midnight in the therapist's zone, "Today" holds no review, and without one there is no card.
  await topPage(sim).getByRole('button', { name: 'All', exact: true }).click();
  await expect(topPage(sim).locator('.perf-landing [role="progressbar"]')).toHaveCount(0);
  await pullLandingToRefresh(sim);
  await expect(topPage(sim).locator('.perf-refresh-control')).toHaveCount(0);
  await expect(topPage(sim).locator('.perf-landing [role="progressbar"]')).toHaveCount(0);
  await topPage(sim).locator('.perf-details-cell[data-kind="rating"]').getByRole('button').click();
  await expect(topPage(sim).getByRole('heading', { level: 1 })).toHaveText(/reviews?$/);
  await sim.call(homeScreen, 'activityBackTapped');
  // Two back taps are needed: the first returns from the reviews to the landing page, the second
  // leaves the landing page.
  await sim.call(homeScreen, 'activityBackTapped');

  // The fault has to be in place before navigation so that the landing page's own load meets it
  // and raises the alert.
  demoApi.faults.set('performance_achievements', { status: 500 });
  await sim.call(main, 'navigateToActivity', {});
  const alert = module.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // Cleared before going home, so that the fault does not reach later loads.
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
  // Listeners belong to the page object rather than to the document, so they stay attached through
  // the reload below.
  sim.page.on('console', (message) => consoleText.push(message.text()));
  // The simulator's own address carries the token as a test setting; only the module's requests count.
  sim.page.on('request', (request) => {
    if (request.frame() !== sim.page.mainFrame()) urls.push(request.url());
  });
  // Looked up at each call, because frames from before the reload are no longer usable after it.
  const moduleFrame = () => sim.page.frames().find((f) => f.url().includes('/module/'))!;
  // Listen from the very first script of every frame, then start the session again.
  await sim.page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // An init script does not run in documents that are already loaded; without the reload, the
  // module's frame would have no violation array.
  await sim.page.reload();
  await sim.page.evaluate(() => (window as unknown as { hostSim: { ready: Promise<void> } }).hostSim.ready);

  await walk(sim, demoApi);

  expect(consoleText.filter((t) => t.includes(token))).toEqual([]);
  // Guards the next check: if no API request had been recorded, a search for the token among the
  // URLs would pass on an empty list.
  expect(urls.filter((u) => u.includes('/api/')).length).toBeGreaterThan(0);
  expect(urls.filter((u) => u.includes(token))).toEqual([]);
  // Spreading turns each storage area into a plain object, so both keys and values are searched
  // for the token.
  const stored = await moduleFrame().evaluate(() => ({
    local: JSON.stringify({ ...localStorage }),
    session: JSON.stringify({ ...sessionStorage }),
    cookie: document.cookie,
  }));
  expect(JSON.stringify(stored)).not.toContain(token);
  // The browser context also lists HttpOnly cookies, which `document.cookie` cannot show.
  expect(await sim.page.context().cookies()).toEqual([]);
  expect(await moduleFrame().evaluate(() => window.cspViolations)).toEqual([]);
  // The array above covers the module's frame only, while the console listener hears the whole
  // page.
  expect(consoleText.filter((t) => /Content Security Policy/i.test(t))).toEqual([]);
});

test('the built page policy forbids eval and inline scripts', async ({ page, origin }) => {
  await page.goto(`${origin}/module/index.html`);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // For example, "default-src 'self'; script-src 'self'" splits into two directives; trimming
  // removes the space after the semicolon so that the prefix test matches the second.
  const scriptSrc = policy!
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith('script-src'))!;
  expect(scriptSrc).not.toContain("'unsafe-eval'");
  expect(scriptSrc).not.toContain("'unsafe-inline'");
  expect(await page.locator('script:not([src])').count()).toBe(0);
});

interface Loopback {
  url: string;
  /** Every request so far: method, path and the session token it carried. */
  seen: { method: string; path: string; token: string | undefined }[];
  close(): Promise<void>;
}

/** A loopback API that any page may call (it answers the preflight), replying as `reply` says. */
async function loopbackApi(reply: (req: IncomingMessage, res: ServerResponse) => void): Promise<Loopback> {
  const seen: Loopback['seen'] = [];
  const server = createServer((req, res) => {
    // Node lower-cases incoming header names, so the `SESSION-TOKEN` header set by the tests is
    // found under this key.
    const token = req.headers['session-token'];
    // Recorded before any reply is chosen, so preflights are listed too; tests that want real
    // calls filter on GET.
    seen.push({ method: req.method!, path: req.url!, token: typeof token === 'string' ? token : undefined });
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      // A custom header such as the session token makes the browser send a preflight across
      // origins. A max age of 0 keeps the preflight's answer from being reused.
      res.writeHead(204, {
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'GET, PATCH',
        'Access-Control-Max-Age': '0',
      });
      res.end();
      return;
    }
    reply(req, res);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the URL
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () => {
      // Closing the server waits for open connections to end, so they are dropped first to keep
      // teardown from hanging.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The loopback servers that send this body do so for every path, whatever resource was asked for.
 */
const emptyLayout = JSON.stringify({
  result: true,
  id: 1,
  slug: 'therapist_home_v1',
  name: 'Therapist home',
  kind: 'home',
  header_info: {
    avatar_url: 'https://example.invalid/a.png',
    name: 'A B',
    client_rating: 5,
    message: 'Hi',
    update_available: { required: false, message: null, action: null },
  },
  components: [],
});

test('a reply the server marks cacheable never answers a later request: each reaches the server with its headers', async ({
  nativeHost,
}) => {
  const api = await loopbackApi((_req, res) => {
    // Permits a cache to reuse the reply for 600 seconds, far longer than the gap between the two
    // sign-ins, so a cached answer would keep the second session's request from arriving.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'max-age=600' });
    res.end(emptyLayout);
  });
  try {
    const signIn = (token: string) =>
      nativeHost.call(main, 'updateNetworkConfiguration', {
        headers: { 'SESSION-TOKEN': token },
        apiBasePath: `${api.url}/`,
      });
    // Read afresh from the live `seen` array at each poll; after the first sign-in it holds
    // entries such as 'first-session', and the second wait ends only when 'second-session' joins
    // them.
    const layoutTokens = () => api.seen.filter((r) => r.method === 'GET').map((r) => r.token);
    // A refresh already running is not restarted, so ask until one has reached the server.
    const refreshUntilSeen = (token: string) =>
      expect
        .poll(async () => {
          await nativeHost.call(homeScreen, 'refreshHome');
          return layoutTokens();
        })
        .toContain(token);

    await signIn('first-session');
    await refreshUntilSeen('first-session');
    // The next therapist signs in on the same phone.
    await signIn('second-session');
    await refreshUntilSeen('second-session');
  } finally {
    await api.close();
  }
});

test('the session token never follows a redirect to another origin', async ({ nativeHost }) => {
  const elsewhere = await loopbackApi((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(emptyLayout);
  });
  const redirecting = await loopbackApi((req, res) => {
    // A 307 asks the client to repeat the same method at the new address. The path is kept and
    // only the port differs, which is enough to make it another origin.
    res.writeHead(307, { Location: `${elsewhere.url}${req.url}` });
    res.end();
  });
  try {
    await nativeHost.call(main, 'updateNetworkConfiguration', {
      headers: { 'SESSION-TOKEN': 'secret-token' },
      apiBasePath: `${redirecting.url}/`,
    });
    await expect
      .poll(async () => {
        await nativeHost.call(homeScreen, 'refreshHome');
        // Shows that the token really was sent to the first server; without this, an empty list at
        // the second would prove nothing.
        return redirecting.seen.filter((r) => r.method === 'GET' && r.token === 'secret-token').length;
      })
      .toBeGreaterThan(0);
    // The home request failed rather than going on: the module shows its error alert.
    await expect(nativeHost.page.getByRole('alertdialog')).toContainText('redirect');
    // Preflights are recorded as well, so even an OPTIONS request to the second origin would fail
    // this check.
    expect(elsewhere.seen).toEqual([]);
  } finally {
    await Promise.all([elsewhere.close(), redirecting.close()]);
  }
});
