import { expect, main, test, type Sim } from './fixtures';

// Long lists: the DOM holds only what is on screen, whatever the list's length. The timings are written to the
// report as annotations for reading, never asserted.

interface FrameStats {
  frames: number;
  longestMs: number;
  p95Ms: number;
  over33: number;
  over50: number;
}

const topPage = (sim: Sim) => sim.module.locator('.mervio-page[data-top="true"]');

function moduleFrame(sim: Sim) {
  const frame = sim.page.frames().find((f) => f.url().includes('/module/'));
  if (!frame) throw new Error('module frame not found');
  return frame;
}

/** Opens the inbox and measures, inside the module, the time until the first row of `selector` is drawn. */
async function openAndTime(
  sim: Sim,
  args: Record<string, unknown>,
  selector: string,
  resource: string,
): Promise<{ firstRowMs: number; afterReplyMs: number }> {
  const frame = moduleFrame(sim);
  await frame.evaluate((rowSelector) => {
    const w = window as unknown as { __firstRow: Promise<number>; __start: number };
    w.__start = performance.now();
    w.__firstRow = new Promise((resolve) => {
      const look = () => {
        if (document.querySelector(`.mervio-page[data-top="true"] ${rowSelector}`))
          resolve(performance.now());
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, selector);
  await sim.call(main, 'navigateToInbox', args);
  return frame.evaluate(async (path) => {
    const w = window as unknown as { __firstRow: Promise<number>; __start: number };
    const drawn = await w.__firstRow;
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(path) && e.startTime >= w.__start)
      .at(0) as PerformanceResourceTiming | undefined;
    return { firstRowMs: drawn - w.__start, afterReplyMs: reply ? drawn - reply.responseEnd : NaN };
  }, resource);
}

/** Scrolls the list with real wheel input for a while, recording every frame's length. */
async function scrollAndMeasure(sim: Sim, list: ReturnType<Sim['module']['locator']>): Promise<FrameStats> {
  const frame = moduleFrame(sim);
  await frame.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __run: boolean };
    w.__frames = [];
    w.__run = true;
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await list.hover();
  for (let i = 0; i < 80; i++) {
    await sim.page.mouse.wheel(0, 900);
    await sim.page.waitForTimeout(16);
  }
  await sim.page.waitForTimeout(300);
  return frame.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __run: boolean };
    w.__run = false;
    const frames = w.__frames.slice(1);
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      frames: frames.length,
      longestMs: sorted.at(-1) ?? 0,
      p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      over33: frames.filter((f) => f > 33.4).length,
      over50: frames.filter((f) => f > 50).length,
    };
  });
}

/** The most elements any drawn row of the list is made of, the row itself included. */
function mostElementsPerRow(list: ReturnType<Sim['module']['locator']>): Promise<number> {
  return list.evaluate((e) =>
    Math.max(
      ...[...e.querySelectorAll('.inbox-list-row')].map((row) => 1 + row.querySelectorAll('*').length),
    ),
  );
}

function note(type: string, description: string) {
  test.info().annotations.push({ type, description });
  console.log(`${type}: ${description}`);
}

test('10,000 notifications render with a DOM that holds only the rows on screen', async ({
  sim,
  demoApi,
}) => {
  demoApi.config.set({ notifications: 10_000, notificationsPerPage: 10_000 });
  await expect.poll(async () => (await sim.sent('showNavigationBar')).length).toBe(1);
  const { firstRowMs, afterReplyMs } = await openAndTime(
    sim,
    { selectItem: 'notifications' },
    '.inbox-notification-card',
    '/notifications',
  );
  const list = topPage(sim).getByRole('tabpanel').first().locator('.inbox-list');
  await expect(list.locator('.inbox-notification-card').first()).toBeVisible();

  const rows = await list.locator('.inbox-list-row').count();
  const pageNodes = await topPage(sim).evaluate((page) => page.querySelectorAll('*').length);
  const documentNodes = await topPage(sim).evaluate(() => document.querySelectorAll('*').length);
  expect(rows).toBeLessThan(40);
  // A row is itself (its text the content), its icon and its title; a header is one element.
  expect(await mostElementsPerRow(list)).toBeLessThanOrEqual(3);
  const extent = await list.evaluate((e) => e.scrollHeight);
  // Every one of the 10,000 rows (about 100 px each) counts in the scroll extent.
  expect(extent).toBeGreaterThan(500_000);

  const stats = await scrollAndMeasure(sim, list);
  expect(await list.locator('.inbox-list-row').count()).toBeLessThan(40);
  // Jumping to the end draws the last rows; the list asks for no further page, since this page was the last.
  await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(list.locator('.inbox-notification-card').last()).toBeVisible();
  expect(demoApi.requests.list().filter((r) => r.resource === 'notifications')).toHaveLength(1);

  note(
    'first render',
    `${Math.round(firstRowMs)} ms from navigateToInbox to the first drawn row, ${Math.round(afterReplyMs)} ms of it after the reply arrived`,
  );
  note(
    'DOM',
    `${rows} rows drawn, ${pageNodes} elements in the inbox page, ${documentNodes} in the document`,
  );
  note(
    'scrolling',
    `${stats.frames} frames over 80 wheel steps; longest ${Math.round(stats.longestMs)} ms, 95th percentile ${Math.round(stats.p95Ms)} ms, ${stats.over33} over 33 ms, ${stats.over50} over 50 ms`,
  );
});

test('2,000 threads render with a DOM that holds only the rows on screen', async ({ sim, demoApi }) => {
  demoApi.config.set({ chats: 2_000, chatsPerPage: 2_000 });
  await expect.poll(async () => (await sim.sent('showNavigationBar')).length).toBe(1);
  const { firstRowMs, afterReplyMs } = await openAndTime(
    sim,
    { selectItem: 'messages' },
    '.inbox-message-card',
    '/api/chats',
  );
  const list = topPage(sim).getByRole('tabpanel').nth(1).locator('.inbox-list');
  await expect(list.locator('.inbox-message-card').first()).toBeVisible();
  const rows = await list.locator('.inbox-list-row').count();
  expect(rows).toBeLessThan(40);
  // Itself (its text the title), two pictures with their images, two more lines, and the dot with its
  // spoken "Unread" at most.
  expect(await mostElementsPerRow(list)).toBeLessThanOrEqual(9);
  const stats = await scrollAndMeasure(sim, list);
  expect(await list.locator('.inbox-list-row').count()).toBeLessThan(40);
  note(
    'first render',
    `${Math.round(firstRowMs)} ms from navigateToInbox to the first drawn thread, ${Math.round(afterReplyMs)} ms of it after the reply arrived`,
  );
  note('DOM', `${rows} rows drawn`);
  note(
    'scrolling',
    `${stats.frames} frames; longest ${Math.round(stats.longestMs)} ms, ${stats.over50} over 50 ms`,
  );
});
