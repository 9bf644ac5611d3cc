/*
 * Drives the home screen's demand section in a browser and checks what it draws, what it asks of
 * the demo API and where its maps rest. The short locator functions look elements up afresh at
 * each use, so they still work after a redraw or a reload. All tests but the last wait for
 * cardShown, because bars and camera can only be read once data and map are there. Map tests then
 * take a reading of the camera or of the request list, act by mouse, and compare with that reading
 * rather than with fixed totals.
 */
import type { Locator, Page } from '@playwright/test';
import type { DemoApi } from '../../demo-api/server';
import { decimalText } from '../../src/features/home/models/decimal_text';
import { expect, fullScreenMap, homeScreen, test, type Sim } from './fixtures';

/**
 * Found by page name, not by being on top, so the small map's camera can still be read while the
 * full-screen map covers home.
 */
const home = (sim: Sim) => sim.module.locator('.mervio-page[data-page-name="home"]');
const demandSection = (sim: Sim) => home(sim).locator('[data-section-id="demand"]');
const smallMap = (sim: Sim) => demandSection(sim).locator('.demand-map-section .demand-map');
const bigMap = (sim: Sim) => sim.module.locator('.full-screen-heat-map .demand-map');
/**
 * The charts are told apart by position alone: the first is the week, the second the day. Another
 * chart placed before them would shift these locators.
 */
const weeklyBars = (sim: Sim) => demandSection(sim).locator('.demand-chart').nth(0).locator('[data-bar]');
const dailyBars = (sim: Sim) => demandSection(sim).locator('.demand-chart').nth(1).locator('[data-bar]');
const dailyTitle = (sim: Sim) => demandSection(sim).locator('.demand-chart-section h3').nth(1);

/**
 * Returns a new array at each call, in the order of the request list, so a poll must call it again
 * and at(-1) is the latest request.
 */
function demandRequests(api: DemoApi) {
  return api.requests.list().filter((r) => r.resource === 'home_demand');
}

/** "latitude,longitude" exactly as the module writes a coordinate: shortest round-trip decimals, no space. */
function isWrittenCoordinate(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const parts = text.split(',');
  // The text is parsed and written back, and only the same text passes. In "30.2672, -97.7431"
  // Number drops the space before the longitude, so the rewritten part differs and the check
  // fails.
  return parts.length === 2 && parts.every((p) => p !== '' && decimalText(Number(p)) === p);
}

/**
 * The tests rely on the order latitude, longitude, zoom: the first two are compared with
 * center_coords and index 2 is read as the zoom.
 */
async function camera(map: Locator): Promise<number[]> {
  const text = await map.getAttribute('data-camera');
  return (text ?? '').split(',').map(Number);
}

/** Drags a map by mouse, in the simulator's page coordinates, and waits until its camera rests. */
async function drag(page: Page, map: Locator, dx: number, dy: number) {
  // The last line polls for a value other than this one, so a drag that leaves the camera unmoved
  // ends in a timeout.
  const before = await map.getAttribute('data-camera');
  // The box is measured from the main page's viewport even for an element inside the iframe, which
  // is what page.mouse expects. Mouse moves do not scroll, so the map has to be in view already.
  const box = (await map.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve even moves end exactly at the offset: for dx = -170 each is about 14 px.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, y + (dy * step) / 12);
  await page.mouse.up();
  await expect.poll(() => map.getAttribute('data-camera')).not.toBe(before);
}

/** Orange and red pixels in a screenshot of the element: the dense part of the heat map. */
async function hotPixels(page: Page, element: Locator): Promise<number> {
  const png = (await element.screenshot()).toString('base64');
  // A blank page of the same browser decodes the picture, free of the simulator's content policy.
  const scratch = await page.context().newPage();
  // This function runs inside the scratch page and sees nothing of the test's scope, so the
  // picture goes in as a base64 string and only the count comes back.
  const hot = await scratch.evaluate(async (data) => {
    const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
    const image = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let hot = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      // Four bytes make a pixel: red, green, blue, alpha. Orange (255, 165, 0) counts; white fails
      // on green and blue, and yellow (255, 255, 0) on green.
      if (pixels[i]! > 200 && pixels[i + 1]! < 190 && pixels[i + 2]! < 120) hot++;
    }
    return hot;
  }, png);
  // Callers poll this function, so a page left open would add up with every try.
  await scratch.close();
  return hot;
}

async function cardShown(sim: Sim) {
  await demandSection(sim).scrollIntoViewIfNeeded();
  await expect(weeklyBars(sim)).toHaveCount(7);
  await expect(smallMap(sim)).toHaveAttribute('data-map-ready', 'true');
}

test('the demand card shows both charts and a heat map over the offline base map', async ({ sim }) => {
  await cardShown(sim);
  await expect(demandSection(sim)).toContainText('Average Week');
  await expect(demandSection(sim)).toContainText('in Austin, TX');
  // The demo sends the service's booking slots, 08:00 to 23:30: a bar for each, every one with data.
  await expect(dailyBars(sim)).toHaveCount(32);
  // An array makes this check the number and order of the labels too. They stand four hours, or
  // eight bars, apart.
  await expect(demandSection(sim).locator('.demand-chart').nth(1).locator('text')).toHaveText([
    '8 AM',
    '12 PM',
    '4 PM',
    '8 PM',
  ]);
  await smallMap(sim).locator('canvas').scrollIntoViewIfNeeded();
  await expect.poll(() => hotPixels(sim.page, smallMap(sim)), { timeout: 10_000 }).toBeGreaterThan(1000);
});

test('panning past the threshold sends one demand request with the region written out', async ({
  sim,
  demoApi,
}) => {
  await cardShown(sim);
  await smallMap(sim).scrollIntoViewIfNeeded();
  const before = demandRequests(demoApi).length;
  // A move of 30 px stays well below the threshold, so the count must not change.
  await drag(sim.page, smallMap(sim), 30, 0);
  expect(demandRequests(demoApi)).toHaveLength(before);

  // Past half the distance from the centre to the corner (about 134 px on this map), inside the frame.
  await drag(sim.page, smallMap(sim), -170, 90);
  await expect.poll(() => demandRequests(demoApi).length).toBe(before + 1);
  const request = demandRequests(demoApi).at(-1)!;
  expect(Object.keys(request.query)).toEqual(['day', 'center_coords', 'corner_coords']);
  expect(isWrittenCoordinate(request.query.center_coords)).toBe(true);
  expect(isWrittenCoordinate(request.query.corner_coords)).toBe(true);
  // The camera stays where the therapist left it once the new layer arrives.
  const left = await camera(smallMap(sim));
  // That nothing moves cannot be polled for, so the test gives the camera a fixed time in which to
  // jump.
  await sim.page.waitForTimeout(500);
  expect(await camera(smallMap(sim))).toEqual(left);
  const [lat, lng] = String(request.query.center_coords).split(',').map(Number);
  // One digit allows a difference below 0.05 degrees: 30.27 matches 30.31 but not 30.33.
  expect(lat).toBeCloseTo(left[0]!, 1);
  expect(lng).toBeCloseTo(left[1]!, 1);
});

test('zooming out in place far enough asks for the demand of the wider region', async ({ sim, demoApi }) => {
  await cardShown(sim);
  await smallMap(sim).scrollIntoViewIfNeeded();
  const before = demandRequests(demoApi).length;
  const [, , zoom] = await camera(smallMap(sim));
  const box = (await smallMap(sim).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the map first, at its
  // centre.
  await sim.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The centre stays put: only the wider view can call for new data.
  for (let tick = 0; tick < 6; tick++) await sim.page.mouse.wheel(0, 240);
  await expect.poll(async () => (await camera(smallMap(sim)))[2]).toBeLessThan(zoom! - 1);
  // Two zoom levels out: one refetch each time the view outgrows the region last fetched.
  await expect.poll(() => demandRequests(demoApi).length).toBeGreaterThan(before);
  const request = demandRequests(demoApi).at(-1)!;
  expect(Object.keys(request.query)).toEqual(['day', 'center_coords', 'corner_coords']);
  expect(isWrittenCoordinate(request.query.corner_coords)).toBe(true);
});

test.describe('on a Sunday', () => {
  test.beforeEach(async ({ sim }) => {
    // The page has already loaded under the real clock, so the new day only shows after the
    // refresh below. A fixed time stops Date but not the timers, so waits and drawing go on.
    await sim.page.clock.setFixedTime(new Date('2026-03-08T12:00:00'));
    await sim.call(homeScreen, 'refreshHome');
    await cardShown(sim);
    await expect(dailyTitle(sim)).toHaveText('Average Sunday');
  });

  test('the day buttons fetch the next and previous day, wrapping round the week', async ({
    sim,
    demoApi,
  }) => {
    const days = () => demandRequests(demoApi).map((r) => r.query.day);
    await demandSection(sim).getByRole('button', { name: 'Next day' }).click();
    await expect(dailyTitle(sim)).toHaveText('Average Monday');
    await demandSection(sim).getByRole('button', { name: 'Previous day' }).click();
    await expect(dailyTitle(sim)).toHaveText('Average Sunday');
    await demandSection(sim).getByRole('button', { name: 'Previous day' }).click();
    await expect(dailyTitle(sim)).toHaveText('Average Saturday');
    // Only the last three requests belong to the clicks; earlier ones come from the load and the
    // refresh. Going back to Sunday asks the server again, and one more step back wraps to
    // Saturday.
    expect(days().slice(-3)).toEqual(['Monday', 'Sunday', 'Saturday']);
  });

  test('a failing day change shows the banner over the old card', async ({ sim, demoApi }) => {
    // Set after the card has loaded and for one request only, so the day change fails and the
    // banner's "Refresh" succeeds.
    demoApi.faults.set('home_demand', { status: 500, times: 1 });
    await demandSection(sim).getByRole('button', { name: 'Next day' }).click();
    const banner = demandSection(sim).locator('.mervio-error-banner');
    await expect(banner).toContainText("We couldn't load your data. Please refresh to try again.");
    // The title keeps the day whose data is on the card, not the day that was asked for.
    await expect(dailyTitle(sim)).toHaveText('Average Sunday');
    await expect(weeklyBars(sim)).toHaveCount(7);
    // The banner sits above the card.
    const bannerBox = (await banner.boundingBox())!;
    const cardBox = (await demandSection(sim).getByTestId('demand-card').boundingBox())!;
    expect(bannerBox.y).toBeLessThan(cardBox.y);
    await banner.getByRole('button', { name: 'Refresh' }).click();
    await expect(banner).toBeHidden();
    await expect(dailyTitle(sim)).toHaveText('Average Sunday');
  });
});

test('the full-screen map opens, "minimizeMap" closes it and the small map moves to where it was left', async ({
  sim,
}) => {
  await cardShown(sim);
  // No full-screen map is open yet, so the call must come back as not implemented.
  expect(await sim.call(fullScreenMap, 'minimizeMap')).toMatchObject({ notImplemented: true });
  await demandSection(sim).getByRole('button', { name: 'Show the map full screen' }).click();
  await expect(bigMap(sim)).toHaveAttribute('data-map-ready', 'true');
  await expect(sim.module.locator('.mervio-page[data-top="true"]')).toHaveAttribute(
    'data-page-name',
    'fullScreenHeatMap',
  );
  // It opens where the small map was, with its own zoom buttons and compass.
  expect(await camera(bigMap(sim))).toEqual(await camera(smallMap(sim)));
  await expect(sim.module.getByRole('button', { name: 'Zoom in' })).toBeVisible();
  await drag(sim.page, bigMap(sim), 100, -80);
  // Read before closing, while the big map is still there. The drag has moved it off the small
  // map's position, so the later match cannot be a leftover.
  const left = await camera(bigMap(sim));

  // Looked up in the page, not in the module's frame: this is the simulator's button, acting as
  // the host.
  await sim.page.getByRole('button', { name: 'minimizeMap' }).click();
  await expect(sim.module.locator('.mervio-page[data-top="true"]')).toHaveAttribute('data-page-name', 'home');
  await expect.poll(() => camera(smallMap(sim))).toEqual(left);

  // The exit button closes it the same way.
  await demandSection(sim).getByRole('button', { name: 'Show the map full screen' }).click();
  await expect(bigMap(sim)).toHaveAttribute('data-map-ready', 'true');
  await sim.module.getByRole('button', { name: 'Exit full screen map' }).click();
  await expect(sim.module.locator('.mervio-page[data-top="true"]')).toHaveAttribute('data-page-name', 'home');
});

test('a feed without the demand section never loads the chart or map code', async ({ sim, demoApi }) => {
  demoApi.config.set({ homeLayout: ['v1_upcoming_appointments', 'v1_offers'] });
  const scripts: string[] = [];
  sim.page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  // The first load's feed had the demand section and may still be fetching its chunk; count only the
  // requests of the reloaded document.
  sim.page.on('framenavigated', (frame) => {
    // Empties the same array the request listener fills. Only the main frame counts, since the
    // module's iframe navigates as well and would wipe scripts already noted.
    if (frame === sim.page.mainFrame()) scripts.length = 0;
  });
  await sim.page.reload();
  await sim.page.waitForFunction(
    () => (window as unknown as { hostSim?: { ready?: unknown } }).hostSim?.ready,
  );
  await expect(home(sim).locator('[data-section-id]')).toHaveCount(2);
  await expect(home(sim).getByTestId('offer-card').first()).toBeVisible();
  await sim.page.waitForTimeout(500);
  // Proves that the listener did record module scripts; without it the empty list below could mean
  // that nothing was heard at all.
  expect(scripts.some((url) => url.includes('/module/'))).toBe(true);
  expect(scripts.filter((url) => /home_demand_card|home_map_section|maplibre/.test(url))).toEqual([]);
});
