/*
 * Exercises the demand card in a real browser, checking laid-out SVG boxes, computed colours, a
 * live map and screenshots. Before each test the registry, theme, host and navigation are set up
 * afresh; show() then mounts a feed page in a fixed 390 by 844 box, and the query helpers search
 * inside it. Map tests wait for the ready mark on the map's element before touching it, and
 * compare positions through the camera text written there. Both a changed view model and a
 * replaced one are covered, because the card treats them differently.
 */
import axe from 'axe-core';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  NavigationController,
  NavigationControllerInterface,
  Page,
} from '../../../../kit/navigation/navigation_controller';
import { PageIsTopContext } from '../../../../kit/navigation/page_is_top';
import { MervioAppTheme } from '../../../../kit/theme/app_theme';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { ChannelNames } from '../../../../platform/host_protocol';
import type { JsonObject } from '../../../../platform/json';
import { registry } from '../../../../platform/service_registry';
import { useListenable } from '../../../../platform/use_listenable';
import { cssColor } from '../../../../kit/testing/render_view';
import { FakeHost } from '../../../../testing/fake_host';
import {
  demandDataJson,
  demandResponse,
  nearbyAreaJson,
  slotJson,
  weeklyJson,
} from '../../models/homepage_demand_fixtures';
import { HomePageDemandData } from '../../models/homepage_demand_response';
import {
  HomeDemandCardViewModel,
  type Heatmap,
} from '../../view_model/card_view_models/home_demand_card_view_model';
import { HomeDemandCard } from './home_demand_card';
import '../../../../kit/theme/fonts';

/** The card's current view model; a day change replaces it. */
class CardHolder extends ChangeNotifier {
  constructor(public card: HomeDemandCardViewModel) {
    super();
  }
  /**
   * Swaps the whole view model, unlike updateDemand, which changes the data inside the one on
   * show. Listeners read the card when they render, so it is assigned before they are notified.
   */
  replace(card: HomeDemandCardViewModel) {
    this.card = card;
    this.notifyListeners();
  }
}

function HomePage({ holder }: { holder: CardHolder }) {
  useListenable(holder);
  return (
    <div style={{ padding: '0 16px', overflowY: 'auto', height: '100%' }} data-testid="feed">
      <HomeDemandCard viewModel={holder.card} />
    </div>
  );
}

/**
 * Keeps covered pages mounted and only hides them, so a map on a lower page survives while another
 * page is on top. The context tells each page whether it is the top one, which the card uses to
 * decide when its map may start.
 */
function Navigator({ controller }: { controller: NavigationController }) {
  useListenable(controller);
  return (
    <>
      {controller.pages.map((p, i) => (
        <div
          key={p.key}
          data-page-name={p.name ?? ''}
          style={{
            position: 'absolute',
            inset: 0,
            visibility: i === controller.pages.length - 1 ? 'visible' : 'hidden',
          }}
        >
          <PageIsTopContext value={i === controller.pages.length - 1}>{p.render()}</PageIsTopContext>
        </div>
      ))}
    </>
  );
}

/**
 * The position in the list is the weekday, starting with Monday at 0.
 */
const week = (averages: number[]) => averages.map((average, index) => weeklyJson(index, average));
/** Half-hour slots from `fromHour`, with averages from `average`. */
const slots = (count: number, fromHour = 8, average = (i: number) => (i % 7) + 1) =>
  Array.from({ length: count }, (_, i) =>
    slotJson(`${String(fromHour + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`, average(i)),
  );

/** Los Angeles areas, weighted as the service weights them. */
const laAreas = [
  nearbyAreaJson({ latitude: 34.09, longitude: -118.3617, weight: 1 }),
  nearbyAreaJson({ latitude: 34.0736, longitude: -118.4004, weight: 0.9 }),
  nearbyAreaJson({ latitude: 34.0928, longitude: -118.3287, weight: 0.8 }),
  nearbyAreaJson({ latitude: 34.0195, longitude: -118.4912, weight: 0.6 }),
  nearbyAreaJson({ latitude: 34.0407, longitude: -118.2468, weight: 0.5 }),
];

/**
 * Overrides are spread last and replace whole top-level keys: passing neighborhood_proximity also
 * drops the Los Angeles areas set here. The weekly peak is 8, so the default averages come to
 * 0.25, 0.5, 0.125, 0, 0, 1 and 0.5 of it.
 */
function dataJson(overrides: JsonObject = {}): JsonObject {
  const proximity = {
    ...(demandDataJson().neighborhood_proximity as JsonObject),
    nearby_neighborhoods: laAreas,
  };
  return demandDataJson({
    neighborhood_proximity: proximity,
    weekly_demand: week([2, 4, 1, 0, 0, 8, 4]),
    daily_time_slots: slots(32),
    ...overrides,
  });
}

/**
 * The parsed data alone, for updating a card that is already on show; card() below builds a new
 * view model instead.
 */
const data = (overrides: JsonObject = {}) => HomePageDemandData.fromJson(dataJson(overrides));

/**
 * The day callbacks are left unset, so the chevrons start disabled unless a test assigns them.
 */
function card(overrides: JsonObject = {}, day = 'Tuesday') {
  return HomeDemandCardViewModel.fromHomePageDemand(demandResponse(dataJson(overrides)), day);
}

/**
 * Host and navigation are set in beforeEach and the rest in show(), so each test has to call
 * show() before the cleanup uses them.
 */
let host: FakeHost;
let root: Root;
let container: HTMLDivElement;
let navigation: NavigationController;
let holder: CardHolder;

/**
 * Waits in real time inside act, so that React applies the state changes that map events and
 * promises cause meanwhile.
 */
const settle = async (ms = 50) => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
};

// A backstop for a loaded machine, where the first map can take many seconds to draw.
async function until(check: () => boolean, timeout = 20_000) {
  // The condition is checked before the first wait, so one that already holds returns at once. The
  // timeout relies on the real clock and would not run out while performance is faked.
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > timeout) throw new Error('timed out');
    await settle(25);
  }
}

async function show(viewModel: HomeDemandCardViewModel) {
  holder = new CardHolder(viewModel);
  navigation.setRoot(new Page(() => <HomePage holder={holder} />, 'home'));
  // The container is attached to the document before rendering because the charts and the map need
  // real layout sizes.
  container = document.createElement('div');
  container.style.cssText = 'position:relative;width:390px;height:844px;overflow:hidden;';
  document.body.append(container);
  root = createRoot(container);
  act(() => {
    root.render(<Navigator controller={navigation} />);
  });
  await settle();
}

const q = <T extends Element = HTMLElement>(selector: string) => container.querySelector<T>(selector);
/**
 * Looked up on each call, since the map appears late, and scoped to the card's section so that the
 * full-screen map is not matched.
 */
const smallMap = () => q<HTMLDivElement>('.demand-map-section .demand-map')!;
/**
 * Takes a getter rather than an element, so each poll searches again; a map not yet in the page
 * counts as not ready.
 */
const mapReady = (map: () => HTMLElement | null) => () => map()?.dataset.mapReady === 'true';
/**
 * Turns "34.09000,-118.36170,10.00" into [34.09, -118.3617, 10], so comparisons are exact to five
 * decimals of a degree and two of zoom.
 */
const camera = (map: HTMLElement) => map.dataset.camera!.split(',').map(Number);
/**
 * Chart 0 is the week and chart 1 is the day, in document order.
 */
const chart = (index: number) => container.querySelectorAll('.demand-chart')[index]!;
const bars = (index: number) => [...chart(index).querySelectorAll<SVGPathElement>('[data-bar]')];
/** A bar's colour as drawn, next to the palette hex it should be. */
const fills = (drawn: SVGElement[]) => drawn.map((bar) => getComputedStyle(bar).fill);
const colors = (hexes: string[]) => hexes.map(cssColor);

beforeEach(async () => {
  await page.viewport(390, 844);
  registry.reset();
  MervioAppTheme.theme = 'light';
  host = new FakeHost();
  navigation = new NavigationController();
  // Registered under the interface so that the card's full-screen button pushes onto the same
  // stack the tests inspect.
  registry.registerSingleton(NavigationControllerInterface, navigation);
});

afterEach(() => {
  // Unmounting comes first, so effect cleanups such as removing the map and clearing the channel
  // handler run before the host is disposed.
  act(() => root.unmount());
  container.remove();
  host.dispose();
  registry.reset();
});

describe('demand charts', () => {
  it("cuts a giant city name in the charts' accessible names", async () => {
    const giant = 'ꙮ'.repeat(100_000);
    await show(card({ summary: { ...(demandDataJson().summary as JsonObject), city_name: giant } }));
    for (const figure of container.querySelectorAll('.demand-chart')) {
      const label = figure.getAttribute('aria-label')!;
      expect(label.length).toBeLessThan(4_100);
      // The ellipsis straight after the character shows that the name was shortened, not dropped.
      expect(label).toContain('ꙮ…');
    }
  });

  it('in the dark theme draws the bars in the dark scale, brightest at the peak', async () => {
    MervioAppTheme.theme = 'dark';
    await show(card());
    expect(fills(bars(0))).toEqual(
      colors(['#7D97CF', '#91ACE4', '#6680B8', '#6680B8', '#6680B8', '#E3ECFF', '#91ACE4']),
    );
    // Back to light: the same bars repaint in the light scale without being drawn again.
    const drawn = bars(0);
    MervioAppTheme.theme = 'light';
    expect(fills(drawn)).toEqual(
      colors(['#CFDEFF', '#87AEFF', '#F1F6FF', '#F1F6FF', '#F1F6FF', '#2A3A5C', '#87AEFF']),
    );
  });

  it('draws the week and the day with their labels, colours and text alternatives', async () => {
    await show(card());
    expect(q('.demand-card')!.textContent).toContain('Average Week');
    expect(q('.demand-card')!.textContent).toContain('Average Tuesday');
    expect(q('.demand-card')!.textContent).toContain('in Los Angeles, CA');
    const weekly = bars(0);
    // Tuesday and Sunday, both 4 of 8, share a colour. Wednesday, at 1 of 8, falls in the same
    // lowest step as the two zero days.
    expect(fills(weekly)).toEqual(
      colors(['#CFDEFF', '#87AEFF', '#F1F6FF', '#F1F6FF', '#F1F6FF', '#2A3A5C', '#87AEFF']),
    );
    // (390 - 56 - 8 * 6) / 7 on a 390-wide display.
    expect(weekly[0]!.getBBox().width).toBeCloseTo(40.857, 2);
    expect([...chart(0).querySelectorAll('text')].map((t) => t.textContent)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    // 32 half hours run from 8:00 to 23:30. A label stands under every eighth bar, four hours
    // apart, which gives four labels.
    expect(bars(1)).toHaveLength(32);
    expect([...chart(1).querySelectorAll('text')].map((t) => t.textContent)).toEqual([
      '8 AM',
      '12 PM',
      '4 PM',
      '8 PM',
    ]);
    expect(chart(0).getAttribute('aria-label')).toBe('Average Week in Los Angeles, CA');
    // Monday's average of 2 against Saturday's peak of 8 is the 25%.
    expect(chart(0).querySelector('li')!.textContent).toBe('Monday: low demand, 25% of the peak');
    expect(chart(1).querySelectorAll('li')[1]!.textContent).toMatch(/^8:30 AM: /);
  });

  it.each([
    { name: 'seven zeros', weekly: week([0, 0, 0, 0, 0, 0, 0]), bars: 7 },
    { name: 'an empty week', weekly: [], bars: 0 },
  ])('shows "No data available" over stub bars for $name', async ({ weekly, bars: count }) => {
    await show(card({ weekly_demand: weekly }));
    expect(chart(0).textContent).toContain('No data available');
    expect(bars(0)).toHaveLength(count);
    // Stub bars stand at 5% of the 130 px plot, 6.5 px. The empty week has no bars, so for it only
    // the message and the count are tested.
    for (const bar of bars(0)) {
      expect(getComputedStyle(bar).fill).toBe(cssColor('#7089BE'));
      expect(bar.getBBox().height).toBeCloseTo(130 * 0.05, 1);
    }
    // Each chart judges its own data: the day still has values, so it shows no message.
    expect(chart(1).textContent).not.toContain('No data available');
  });

  it('draws zero bars flat when the day has data, and labels midnight under bar 32 of 48', async () => {
    // A single non-zero slot is enough for the day to count as having data, so its zero bars get
    // height 0 instead of the 5% stub.
    const one = [slotJson('08:00', 0), slotJson('08:30', 5), ...slots(46, 9, () => 0)];
    await show(card({ daily_time_slots: one }));
    const daily = bars(1);
    expect(daily).toHaveLength(48);
    expect(getComputedStyle(daily[0]!).fill).toBe(cssColor('#F1F6FF'));
    expect(daily[0]!.getBBox().height).toBe(0);
    expect(chart(1).textContent).not.toContain('No data available');
    const labels = [...chart(1).querySelectorAll('text')];
    expect(labels.map((t) => t.textContent)).toEqual(['8 AM', '12 PM', '4 PM', '8 PM', '12 AM']);
    const centre = (el: SVGGraphicsElement) => el.getBBox().x + el.getBBox().width / 2;
    // Bar 32 starts 32 half hours, or 16 hours, after 8 AM, hence midnight. A precision of 0
    // allows the centres to differ by less than half a pixel.
    expect(centre(labels[4]!)).toBeCloseTo(centre(daily[32]!), 0);
  });

  it('animates a change linearly over 150 ms', async () => {
    // Equal averages all sit at the peak, so the first bar starts at the full 130 px.
    const viewModel = card({ weekly_demand: week([1, 1, 1, 1, 1, 1, 1]) });
    await show(viewModel);
    const height = () => bars(0)[0]!.getBBox().height;
    expect(height()).toBeCloseTo(130, 0);
    // Only the frame and clock functions are faked, and only after mounting, so the animation
    // advances exactly as far as the test says.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      act(() => {
        viewModel.updateDemand(data({ weekly_demand: week([0, 2, 2, 2, 2, 2, 2]) }));
      });
      act(() => {
        vi.advanceTimersByTime(80);
      });
      // After 80 of 150 ms the bar should be near 130 * (1 - 80 / 150), about 60.7 px. A precision
      // of -1 accepts a difference under 5 px, which leaves room for frame steps.
      expect(height()).toBeCloseTo(130 * (1 - 80 / 150), -1);
      act(() => {
        vi.advanceTimersByTime(80);
      });
      // 160 ms have now passed, more than the 150 the animation lasts, so the bar has reached its
      // end value exactly.
      expect(height()).toBe(0);
    } finally {
      // Restored even when an expectation fails, because later tests time their waits with the
      // real clock.
      vi.useRealTimers();
    }
  });

  it('switches days with the chevrons, which are off while the callbacks are missing', async () => {
    const viewModel = card();
    await show(viewModel);
    const [previous, next] = [
      q<HTMLButtonElement>('[aria-label="Previous day"]')!,
      q<HTMLButtonElement>('[aria-label="Next day"]')!,
    ];
    expect([previous.disabled, next.disabled]).toEqual([true, true]);
    const pressed: string[] = [];
    // The callbacks are assigned before the card is put on show, so the first render with it
    // already finds the buttons enabled.
    const withCallbacks = card(undefined, 'Wednesday');
    withCallbacks.onPreviousDay = () => pressed.push('previous');
    withCallbacks.onNextDay = () => pressed.push('next');
    act(() => {
      holder.replace(withCallbacks);
    });
    expect(q('.demand-card')!.textContent).toContain('Average Wednesday');
    q<HTMLButtonElement>('[aria-label="Previous day"]')!.click();
    q<HTMLButtonElement>('[aria-label="Next day"]')!.click();
    expect(pressed).toEqual(['previous', 'next']);
  });
});

/** Drags the map's canvas by (dx, dy) pixels the way a mouse would. */
async function drag(map: HTMLElement, dx: number, dy: number) {
  // The camera text is rewritten only when a move ends, so a change from this value marks the end
  // of the drag. A drag that leaves the camera where it was would time out.
  const before = map.dataset.camera;
  const canvas = map.querySelector('canvas')!;
  const box = canvas.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const fire = (target: EventTarget, type: string, cx: number, cy: number, buttons: number) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, clientX: cx, clientY: cy, button: 0, buttons, view: window }),
    );
  fire(canvas, 'mousedown', x, y, 1);
  // Ten moves 20 ms apart let the map pan over several frames. They are sent to the document,
  // where MapLibre follows a drag once the button is down.
  for (let step = 1; step <= 10; step++) {
    await settle(20);
    fire(document, 'mousemove', x + (dx * step) / 10, y + (dy * step) / 10, 1);
  }
  fire(canvas, 'mouseup', x + dx, y + dy, 0);
  // The pan coasts on after release; the camera is written down once it rests.
  await until(() => map.dataset.camera !== before);
}

/** How many pixels of the element's area are orange or red (the dense part of the heat map). */
async function hotPixels(element: HTMLElement): Promise<number> {
  // A screenshot is used because a WebGL canvas does not normally keep its pixels readable after a
  // frame has been shown.
  const shot = await page.screenshot({ element, save: false, base64: true });
  const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height).data;
  let hot = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
    // Orange #ff9800 (255, 152, 0) and red #f44336 (244, 67, 54) pass, while the yellow #ffeb3b
    // (255, 235, 59) of sparse areas fails on its green.
    if (r > 200 && g < 190 && b < 120) hot++;
  }
  return hot;
}

describe('demand map', () => {
  it('draws the heat map in orange and red over the offline base map', async () => {
    await show(card());
    await until(mapReady(smallMap));
    // The ready mark is set as soon as the layer is added, before it has been painted, so the
    // screenshot needs this extra time.
    await settle(500);
    expect(await hotPixels(q('.demand-map-section__box')!)).toBeGreaterThan(500);
    expect(camera(smallMap())).toEqual([34.09, -118.3617, 10]);
  });

  it('waits to start while another page covers the feed, and stays up under a page once started', async () => {
    const cover = () => new Page(() => <p>on top</p>, 'cover');
    await act(async () => {
      await show(card());
      navigation.push(cover());
    });
    // Long enough for an ungated map to be up: the map's code is loaded by the tests above.
    await settle(2500);
    // While the feed is covered from the start, the placeholder takes the place of the whole map
    // section.
    expect(q('.demand-map-section')).toBeNull();
    expect(q('.demand-map-placeholder')).not.toBeNull();

    act(() => navigation.pop());
    await until(mapReady(smallMap));
    const map = smallMap();
    act(() => navigation.push(cover()));
    await settle(200);
    // Finding the same element shows that the map was kept, not torn down and built again.
    expect(smallMap()).toBe(map);
    expect(map.dataset.mapReady).toBe('true');
  });

  it('refetches once when panned past the threshold and keeps the camera where it was left', async () => {
    const viewModel = card();
    const requests: { centerCoordinates: unknown; cornerCoordinates: unknown }[] = [];
    let finish: (heatMap: Heatmap | null) => void = () => {};
    // The reply stays pending until the test calls finish, which allows a further drag while the
    // request is still open.
    viewModel.onCameraMoved = (region) => {
      requests.push(region);
      return new Promise((resolve) => (finish = resolve));
    };
    await show(viewModel);
    await until(mapReady(smallMap));
    // A small pan stays inside half the view radius.
    await drag(smallMap(), 20, 0);
    expect(requests).toHaveLength(0);
    await drag(smallMap(), -250, 0);
    await drag(smallMap(), -100, 0);
    // Two drags, 350 px in all, lead to a single request because the first reply has not arrived.
    expect(requests).toHaveLength(1);
    const [lat, lng, zoom] = camera(smallMap());
    const moved = HomeDemandCardViewModel.getHeatMap(data())!;
    act(() => {
      finish({ ...moved });
    });
    await settle(200);
    // New heat data for the same card must leave the camera alone, in contrast to a replaced card,
    // which recentres.
    expect(camera(smallMap())).toEqual([lat, lng, zoom]);
    expect(viewModel.heatMap).toEqual(moved);
    // Dragging the map to the left brings land further east to the centre, so the longitude grows.
    expect(lng).toBeGreaterThan(-118.3617);
  });

  it('recentres at zoom 10 for a new card', async () => {
    await show(card());
    await until(mapReady(smallMap));
    // The camera is moved away first, so the test shows that a new card overrides a position the
    // user chose.
    await drag(smallMap(), 80, 40);
    const next = card(
      {
        neighborhood_proximity: {
          ...(demandDataJson().neighborhood_proximity as JsonObject),
          center_point: [34.05, -118.25],
        },
      },
      'Wednesday',
    );
    act(() => {
      holder.replace(next);
    });
    await settle(200);
    expect(camera(smallMap())).toEqual([34.05, -118.25, 10]);
  });

  it('opens full screen, closes on "minimizeMap" and moves the small map to where it was left', async () => {
    await show(card());
    await until(mapReady(smallMap));
    q<HTMLButtonElement>('[aria-label="Show the map full screen"]')!.click();
    const bigMap = () => q<HTMLDivElement>('.full-screen-heat-map .demand-map');
    await until(mapReady(bigMap));
    expect(navigation.pages.map((p) => p.name)).toEqual(['home', 'fullScreenHeatMap']);
    // Opened where the small map was.
    expect(camera(bigMap()!)).toEqual([34.09, -118.3617, 10]);
    expect(q('.full-screen-heat-map .maplibregl-ctrl-zoom-in')).not.toBeNull();
    await drag(bigMap()!, -120, 60);
    const left = camera(bigMap()!);
    // The host's call reaches the handler the full-screen page installed when it mounted; it
    // closes the page with the last camera it was told of.
    const reply = await host.call(ChannelNames.fullScreenMap, 'minimizeMap');
    expect(reply).toMatchObject({ result: null });
    await until(() => navigation.pages.length === 1);
    // Leaves time for the page transition and for the small map to come to rest, since its camera
    // text changes only then.
    await settle(800);
    expect(camera(smallMap())).toEqual(left);
    // Closed: the channel has no handler any more.
    expect(await host.call(ChannelNames.fullScreenMap, 'minimizeMap')).toMatchObject({
      notImplemented: true,
    });
  });
});

describe('accessibility', () => {
  it.each(['light', 'dark'] as const)('has no serious violations in the %s theme', async (theme) => {
    MervioAppTheme.theme = theme;
    await show(card());
    // Waiting for the map brings its canvas and controls into the scan.
    await until(mapReady(smallMap));
    const results = await axe.run(container, { resultTypes: ['violations'] });
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing a list of rule ids and selectors with an empty one makes a failure name the
    // offending elements. Minor and moderate findings do not fail the test.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
