/**
 * Leak loop: opens and closes the inbox and the performance flow and switches the home day, 13 times, and checks
 * after forced garbage collection that listeners, DOM nodes and registry scopes do not grow per iteration and that
 * the retained heap (a heap snapshot without compiled code and the browser's own buffers) grows by less than 10 KB
 * per iteration. Run with `npm run leaks`.
 */
import { buildWithProbes, channel, cleanBuild, retainedHeap, slope, startHarness } from './harness';

const iterations = 13;
const warmUp = 3;

const dir = buildWithProbes();
const h = await startHarness(dir);
const { page, cdp } = h;
const settle = (ms: number) => page.waitForTimeout(ms);
const topPage = () => page.locator('.mervio-page[data-top="true"]').getAttribute('data-page-name');

async function waitForTop(name: string) {
  await page.waitForFunction(
    (n) => document.querySelector('.mervio-page[data-top="true"]')?.getAttribute('data-page-name') === n,
    name,
  );
}

// LEAK_STEPS=inbox,activity,day narrows the loop while hunting a leak.
const steps = new Set((process.env.LEAK_STEPS ?? 'inbox,activity,day').split(','));

async function iteration() {
  if (steps.has('inbox')) await inboxStep();
  if (steps.has('activity')) await activityStep();
  if (steps.has('day')) await dayStep();
}

async function inboxStep() {
  await h.call(channel('main'), 'navigateToInbox', { selectItem: 'messages' });
  await waitForTop('inbox');
  await settle(400);
  await h.call(channel('main'), 'navigateToInbox', { selectItem: 'notifications' });
  await settle(400);
  await h.call(channel('homeScreen'), 'inboxBackTapped');
  await waitForTop('home');
}

async function activityStep() {
  await h.call(channel('main'), 'navigateToActivity', {});
  await waitForTop('activityHome');
  await settle(600);
  await h.call(channel('homeScreen'), 'activityBackTapped');
  await waitForTop('home');
}

async function dayStep() {
  const next = page.locator('[aria-label="Next day"]');
  if ((await next.count()) > 0 && (await next.first().isEnabled())) await next.first().click();
  await settle(600);
}

interface Sample {
  heap: number;
  nodes: number;
  listeners: number;
  scopes: number;
}

async function sample(): Promise<Sample> {
  // The stand-in host's own record of messages is not the module's memory.
  await page.evaluate(() => ((window as unknown as { hostInbox: string[] }).hostInbox.length = 0));
  // Nor is the browser's resource-timing buffer (one entry per request, capped by the browser).
  await page.evaluate(() => performance.clearResourceTimings());
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await settle(100);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN;
  const scopes = await page.evaluate(
    () =>
      (window as unknown as { mervioTestHooks: { scopeNames(): string[] } }).mervioTestHooks.scopeNames()
        .length,
  );
  return { heap: await retainedHeap(cdp), nodes: m('Nodes'), listeners: m('JSEventListeners'), scopes };
}

try {
  await cdp.send('Performance.enable');
  await waitForTop('home');
  await page.waitForFunction(() => (window as unknown as { mervioTestHooks?: unknown }).mervioTestHooks);
  await settle(2000);
  for (let i = 0; i < warmUp; i++) await iteration();
  const samples: Sample[] = [await sample()];
  for (let i = 0; i < iterations; i++) {
    await iteration();
    samples.push(await sample());
  }
  const growth = {
    heap: slope(samples.map((s) => s.heap)),
    nodes: slope(samples.map((s) => s.nodes)),
    listeners: slope(samples.map((s) => s.listeners)),
    scopes: slope(samples.map((s) => s.scopes)),
  };
  const first = samples[0]!;
  const last = samples.at(-1)!;
  console.log(`leak loop: ${iterations} iterations after ${warmUp} warm-up, top page ${await topPage()}`);
  console.log(
    `  scopes     ${first.scopes} -> ${last.scopes}   per iteration ${growth.scopes.toFixed(2)} (goal 0)`,
  );
  console.log(
    `  listeners  ${first.listeners} -> ${last.listeners}   per iteration ${growth.listeners.toFixed(2)} (goal < 1)`,
  );
  console.log(
    `  DOM nodes  ${first.nodes} -> ${last.nodes}   per iteration ${growth.nodes.toFixed(2)} (goal < 1)`,
  );
  console.log(
    `  heap       ${(first.heap / 1024).toFixed(0)} KB -> ${(last.heap / 1024).toFixed(0)} KB   per iteration ${(growth.heap / 1024).toFixed(2)} KB (goal < 10 KB)`,
  );
  console.log(`  uncaught errors: ${h.errors.length}`);
  const ok =
    Math.abs(growth.scopes) < 0.01 &&
    growth.listeners < 1 &&
    growth.nodes < 1 &&
    growth.heap < 10 * 1024 &&
    h.errors.length === 0;
  for (const e of h.errors) console.log(`  error: ${e}`);
  console.log(ok ? 'leak loop: pass' : 'leak loop: FAIL');
  process.exitCode = ok ? 0 : 1;
} finally {
  await h.close();
  cleanBuild(dir);
}
