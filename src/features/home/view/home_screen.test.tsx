/*
 * Mounts the home feed in a real browser page and checks what it draws, measures and reports to
 * the host. A new `HomeScreenHarness` is built before each test, and its fake host, fake
 * repository, view model and container are shared with the helpers through module variables. A
 * test first sets the repository's answers, then loads the page, then reads the DOM, because a
 * section's request takes whatever answer is in place when it runs. Sizes, colours, scroll offsets
 * and frames are the browser's own, so several tests wait in real time or poll instead of using
 * fake timers.
 */
import axe from 'axe-core';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MervioAppTheme } from '../../../kit/theme/app_theme';
import { ChannelNames } from '../../../platform/host_protocol';
import type { FakeHost } from '../../../testing/fake_host';
import type { FakeHomePageRepository } from '../testing/fake_home_page_repository';
import {
  achievementsResponseJson,
  appointmentJson,
  appointmentsResponseJson,
  homeNotificationJson,
  notificationsResponseJson,
  offerJson,
  offersResponseJson,
  trackerJson,
} from '../testing/home_fixtures';
import { homeLayout, HomeScreenHarness } from '../testing/home_screen_harness';
import type { HomeViewModel } from '../view_model/home_view_model';
import '../../../kit/theme/fonts';

/**
 * The order matters: the first test expects the section ids in just this sequence, from offers
 * down to demand.
 */
const allSlugs = [
  'v1_offers',
  'v1_upcoming_appointments',
  'v1_notifications',
  'v1_achievements',
  'v1_demand_analytics',
];
/**
 * Waits in real time inside `act`, so state updates from replies and timers that land during the
 * wait are drawn before it returns. Tests that wait for a closing animation pass a longer time,
 * such as 400.
 */
const settle = async (ms = 50) => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
};

/**
 * Reassigned before each test, so the helpers below read them when called and must not capture
 * their values earlier.
 */
let home: HomeScreenHarness;
let host: FakeHost;
let repository: FakeHomePageRepository;
let viewModel: HomeViewModel;
let container: HTMLDivElement;

/**
 * Answers that differ from the harness's own have to be set before this call, since it runs the
 * first load.
 */
async function show(slugs: string[] = allSlugs) {
  await home.show(slugs);
  await settle();
}

/**
 * Searches the feed's container only. The alert dialog is drawn outside it, so tests look that up
 * through `document`.
 */
const q = <T extends Element = HTMLElement>(selector: string) => container.querySelector<T>(selector);
/**
 * Gives null for a section that is not in the DOM, and an empty string for one drawn without text;
 * the hidden-section checks rely on that difference.
 */
const sectionText = (id: string) => q(`[data-section-id="${id}"]`)?.textContent ?? null;
const scroller = () => q<HTMLDivElement>('[data-testid="home-scroll"]')!;
/**
 * Filters on channel and method together, so other traffic to the host does not count, and keeps
 * the arguments in call order.
 */
const homeCalls = (method: string) =>
  host.calls
    .filter((c) => c.channel === ChannelNames.homeScreen && c.method === method)
    .map((c) => c.arguments);

// The viewport is set before the harness is built, so the sizes the tests measure come from a
// fixed 390 by 844 page.
beforeEach(async () => {
  await page.viewport(390, 844);
  // A payout of 80 with no tip gives the "$80" in the offers subtitle and the "Earn $80 + $0 tip"
  // on the offer card.
  home = new HomeScreenHarness({ offer: offerJson({ payout_subtotal: 80, tip_amount: undefined }) });
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ host, repository, viewModel, container } = home);
});

afterEach(() => home.dispose());

describe('HomeScreen', () => {
  it('draws the sections in the server order with their titles and subtitles', async () => {
    await show();
    const ids = [...container.querySelectorAll('[data-section-id]')].map((s) =>
      s.getAttribute('data-section-id'),
    );
    expect(ids).toEqual(['offers', 'appointments', 'notifications', 'achievements', 'demand']);
    const titles = [...container.querySelectorAll('h2')].map((h) => h.textContent);
    expect(titles).toEqual(['12 New Offers', 'Upcoming', 'Notifications', 'Achievements', 'Demand']);
    expect(sectionText('offers')).toContain('Earn up to $80 by accepting these offers.');
    const highlight = q('[data-section-id="offers"] [data-highlight]')!;
    expect(highlight.textContent).toBe('$80');
    // This is `HomeColors.highlight` in the light theme: #04763F is 4, 118, 63. A dark theme left
    // on would fail here.
    expect(getComputedStyle(highlight).color).toBe('rgb(4, 118, 63)');
    // The icon is a word of text set in an icon font, so its name runs straight into the label.
    // The 11 is the title's 12 offers less the one drawn.
    expect(q('[data-testid="see-more-card"]')?.textContent).toBe('arrow_forwardView 11 more');
    expect(sectionText('demand')).toContain(
      'Learn more about demand in your area and surrounding zip codes.',
    );
    expect(sectionText('achievements')).toContain('March Achievements');
    expect(q('[data-section-id="achievements"] button')?.textContent).not.toContain('View All');
  });

  it('a redraw of the screen leaves the sections alone; a section draws again for its own change', async () => {
    await show();
    // The test swaps this section's item list for a counted accessor, so a read of the list shows
    // that the section has drawn.
    const offers = viewModel.sectionViewModels.find((s) => s.sectionId === 'offers')!;
    let cards = offers.itemViewModels;
    let reads = 0;
    // The own property shadows the original on this one object. The setter keeps the view model
    // able to assign a new list, which would throw in a module if only a getter were defined.
    Object.defineProperty(offers, 'itemViewModels', {
      get: () => (reads++, cards),
      set: (value: typeof cards) => (cards = value),
    });
    // Draws the screen again with the same view model; zero reads prove the section below it was
    // skipped.
    home.render();
    expect(reads).toBe(0);
    // `act` flushes the redraw that the notification schedules, so the count can be read on the
    // next line.
    act(() => offers.notifyListeners());
    expect(reads).toBeGreaterThan(0);
  });

  it('shows the empty states and hides empty notification and achievement sections', async () => {
    // Notifications fail while achievements come back empty: both must end up hidden, whereas a
    // failed appointments section shows a banner.
    repository
      .answer('appointments', appointmentsResponseJson([]))
      .answer('offers', offersResponseJson([]))
      .answer('notifications', new Error('offline'))
      .answer('achievements', achievementsResponseJson([]));
    await show();
    expect(sectionText('appointments')).toContain('View All');
    expect(sectionText('appointments')).toContain('No appointments... yet!');
    expect(q<HTMLImageElement>('[data-section-id="appointments"] img')?.width).toBe(200);
    // An exact match on purpose: it also proves that no "View All" and no card is left in the
    // empty offers section. `textContent` puts nothing between title, subtitle and button.
    expect(sectionText('offers')).toBe(
      '0 New OffersAdjust your availability or location bundles to reach more clients.Adjust Availability',
    );
    expect(sectionText('notifications')).toBeNull();
    expect(sectionText('achievements')).toBeNull();
  });

  it('sizes the rows, badges the reschedules and labels the cards', async () => {
    // The two tracker states cover both directions of a reschedule, and the second booking has no
    // client, so its card has to fall back to "New Client".
    repository.answer(
      'appointments',
      appointmentsResponseJson([
        appointmentJson({ tracker: trackerJson('pro_reschedule_response_required') }),
        appointmentJson({
          id: 2,
          tracker: trackerJson('client_reschedule_response_required'),
          client: undefined,
        }),
      ]),
    );
    await show(['v1_upcoming_appointments', 'v1_offers']);
    // A row with a reschedule badge is 252 high; without one it is 244, as the table of the next
    // test shows.
    expect(q('[data-testid="appointments-row"]')!.getBoundingClientRect().height).toBe(252);
    expect(q('[data-testid="offers-row"]')!.getBoundingClientRect().height).toBe(200);
    const [first, second] = [...container.querySelectorAll('[data-testid="appointment-card"]')];
    expect(first!.getBoundingClientRect().width).toBe(300);
    expect(first!.textContent).toContain('Client requests reschedule★4.9 (12)Tue, Mar 5\n6:30pm');
    expect(second!.textContent).toContain('Reschedule requestedNew Client');
    expect(first!.textContent).toContain('Est. 12 min away');
    expect(q('[data-testid="offer-card"]')!.textContent).toContain(
      'Deep Tissue appointment\n500 E 5th StEarn $80 + $0 tip',
    );
  });

  // Runs once with a badge in the row and once without, since the badge adds 8 to the height that
  // the whole row shares.
  it.each([
    { attention: true, rowHeight: 252 },
    { attention: false, rowHeight: 244 },
  ])(
    'every card of a row and its see-more card are drawn, as high as the row ($rowHeight)',
    async ({ attention, rowHeight }) => {
      // Only the fifth booking carries the badge, so a height taken from the first card alone
      // would come out as 244 and fail. Nine bookings in total less five drawn leave the 4 of the
      // see-more card.
      repository.answer(
        'appointments',
        appointmentsResponseJson(
          Array.from({ length: 5 }, (_, i) =>
            appointmentJson({
              id: i + 1,
              detailed_title: `Booking ${i + 1}`,
              tracker: attention && i === 4 ? trackerJson('pro_reschedule_response_required') : undefined,
            }),
          ),
          9,
        ),
      );
      await show(['v1_upcoming_appointments']);
      const row = q('[data-testid="appointments-row"]')!;
      const cards = [...row.querySelectorAll<HTMLElement>('[data-testid="appointment-card"]')];
      // Cards are compared by their titles in order, so one that is missing, doubled or left blank
      // shows up by name.
      expect(cards.map((c) => c.textContent?.match(/Booking \d/)?.[0])).toEqual([
        'Booking 1',
        'Booking 2',
        'Booking 3',
        'Booking 4',
        'Booking 5',
      ]);
      const seeMore = row.querySelector<HTMLElement>('[data-testid="see-more-card"]')!;
      expect(seeMore.textContent).toContain('View 4 more');
      for (const card of [...cards, seeMore]) {
        expect(card.getBoundingClientRect().height).toBe(rowHeight);
      }
      // The last card sits 16 from the row's end when scrolled there.
      row.scrollLeft = row.scrollWidth;
      // The browser clamps the assignment above to the largest offset, which puts the row at its
      // end. The gap is then measured between right edges.
      expect(row.getBoundingClientRect().right - seeMore.getBoundingClientRect().right).toBe(16);
    },
  );

  it('cuts a 100,000-letter word in card texts, so the feed lays it out at once', async () => {
    // This letter takes one UTF-16 unit, so `length` below counts letters, and with no spaces the
    // text offers no word break.
    const giant = 'ꙮ'.repeat(100_000);
    repository
      .answer('appointments', appointmentsResponseJson([appointmentJson({ detailed_title: giant })]))
      .answer(
        'notifications',
        notificationsResponseJson([homeNotificationJson({ title: giant, content: giant })]),
      );
    await show(['v1_upcoming_appointments', 'v1_notifications']);
    const texts = [
      ...container.querySelectorAll('[data-testid="appointment-card"] .mervio-text'),
      ...container.querySelectorAll('[data-testid="notification-card"] .mervio-text'),
    ].filter((t) => t.textContent?.startsWith('ꙮ'));
    // One appointment title, one notification title and one notification content make three.
    expect(texts).toHaveLength(3);
    for (const text of texts) {
      expect(text.textContent.length).toBeLessThanOrEqual(4_000);
      expect(text.textContent.endsWith('…')).toBe(true);
    }
  });

  it('a loading row section keeps the room of its row, so the sections below stay put', async () => {
    // The promise executor runs at once, so `reply` is set before the test uses it; the `!` tells
    // the type checker so.
    let reply!: (json: ReturnType<typeof appointmentsResponseJson>) => void;
    repository.answer('appointments', new Promise((resolve) => (reply = resolve)));
    // Returns while the appointments request is still open, so the checks below see the loading
    // state with a section under it.
    await show(['v1_upcoming_appointments', 'v1_achievements']);
    const body = q('[data-section-id="appointments"] .home-section-body')!;
    // The same 244 as a loaded row without a badge, so the swap from loading to cards moves
    // nothing.
    expect(body.getBoundingClientRect().height).toBe(244);
    const below = () => q('[data-section-id="achievements"]')!.getBoundingClientRect().top;
    const before = below();
    reply(appointmentsResponseJson([appointmentJson()]));
    await settle();
    expect(container.querySelectorAll('[data-testid="appointment-card"]')).toHaveLength(1);
    expect(below()).toBe(before);
  });

  it('a failing section shows its banner and recovers on Refresh', async () => {
    repository.answer('appointments', new Error('offline'));
    await show(['v1_upcoming_appointments']);
    expect(sectionText('appointments')).toContain("We couldn't load your data. Please refresh to try again.");
    // Replaced before the click, because Refresh sends a new request that takes the answer in
    // place at that moment.
    repository.answer('appointments', appointmentsResponseJson([appointmentJson()]));
    const refresh = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Refresh')!;
    act(() => refresh.click());
    await settle();
    expect(sectionText('appointments')).not.toContain("We couldn't load");
    expect(container.querySelectorAll('[data-testid="appointment-card"]')).toHaveLength(1);
  });

  it('a layout failure shows the alert over a blank screen; OK brings the page back', async () => {
    // The first load succeeds, so there is a page for OK to bring back after the second one fails.
    repository.answer('layout', homeLayout(['v1_achievements']));
    await show(['v1_achievements']);
    repository.answer('layout', new Error('offline'));
    await act(async () => {
      await viewModel.refresh();
    });
    await settle(100);
    // The alert's code arrives on first use, later still while other lazy chunks load.
    await expect.poll(() => document.querySelector('[role="alertdialog"]')).not.toBeNull();
    // `HomeScreen` returns null while `errorMessage` is set, so the container holds no text even
    // though the sections are still in the view model.
    expect(container.textContent).toBe('');
    const dialog = document.querySelector('[role="alertdialog"]')!;
    expect(dialog.textContent).toContain('Sorry');
    expect(dialog.textContent).toContain('Error: offline');
    const ok = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'OK')!;
    act(() => ok.click());
    await settle(400);
    // The sections are drawn again only once the message is null, and they come from the earlier
    // load: the layout answer is still the error.
    expect(viewModel.errorMessage).toBeNull();
    expect(sectionText('achievements')).toContain('March Achievements');
  });

  it.each([
    ['a first layout that failed, once the alert is dismissed', new Error('offline')],
    ['a layout that names only sections the module does not know', homeLayout(['v2_weather'])],
  ])('%s shows the error banner, whose Refresh loads the page', async (_case, answer) => {
    repository.answer('layout', answer);
    home.render();
    await act(() => viewModel.refresh());
    // Only the failed layout raises an alert. The layout with an unknown section loads without an
    // error and goes straight to the banner.
    if (answer instanceof Error) {
      // `waitFor` calls this again until it stops throwing, so the throw below means "not yet".
      // The `instanceof` test also narrows the type for the click.
      const ok = await vi.waitFor(() => {
        const button = [...document.querySelectorAll('[role="alertdialog"] button')].find(
          (b) => b.textContent === 'OK',
        );
        if (!(button instanceof HTMLElement)) throw new Error('no alert yet');
        return button;
      });
      act(() => ok.click());
      await vi.waitFor(() => expect(document.querySelector('[role="alertdialog"]')).toBeNull());
    }
    // The banner cannot appear before the alert is dismissed, since the screen draws nothing while
    // the message is set.
    const banner = await vi.waitFor(() => {
      const found = q('[data-testid="home-page-error"]');
      if (!found) throw new Error('no banner yet');
      return found;
    });
    expect(banner.textContent).toContain("We couldn't load your data. Please refresh to try again.");
    repository.answer('layout', homeLayout(['v1_achievements']));
    const refresh = [...banner.querySelectorAll('button')].find((b) => b.textContent === 'Refresh')!;
    act(() => refresh.click());
    await vi.waitFor(() => expect(sectionText('achievements')).toContain('March Achievements'));
    expect(q('[data-testid="home-page-error"]')).toBeNull();
  });

  it('reports the scrolled state on every scroll: 10 is not scrolled, 10.5 is', async () => {
    await show();
    // The page's own 300 ms scroll to the top started during show; it ends in the first frame 300 ms on by
    // the frames' clock, however slowly frames come.
    const started = performance.now();
    await act(async () => {
      // Compares frame timestamps, the clock `animateScroll` also uses, and `now` starts at
      // `started`, so at least one frame is awaited.
      let now = started;
      while (now - started < 300)
        now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    });
    await settle();
    const list = scroller();
    const reports = () =>
      homeCalls('homeScrolledUpdate').map((a) => (a as { hasScrolled: boolean }).hasScrolled);
    // Emptied in place, so `host` keeps the same array and the reports made during loading are
    // dropped.
    host.calls.length = 0;
    list.scrollTop = 200;
    await expect.poll(reports).toEqual([true, true]); // the scroll update and the scroll end
    // Device pixels decide which fractions a real offset can take; the rule itself is read here.
    let offset = 0;
    // Shadows the browser's accessor on this element alone; the screen's scroll listener then
    // reads `offset` when it compares with `scrolledThreshold`.
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => offset });
    const seen: [number, boolean[]][] = [];
    // 10.5 comes twice to show that an unchanged state is still reported. The comparison is
    // strict, so 10 itself gives false.
    for (const value of [10, 10.5, 10.5, 0]) {
      host.calls.length = 0;
      offset = value;
      // `dispatchEvent` runs the listeners before it returns, so the report can be read on the
      // next line without waiting.
      list.dispatchEvent(new Event('scroll'));
      seen.push([value, reports()]);
    }
    expect(seen).toEqual([
      [10, [false]],
      [10.5, [true]],
      [10.5, [true]],
      [0, [false]],
    ]);
  });

  it('a mouse pull past the trigger refreshes and closes once the layout has loaded', async () => {
    await show(['v1_achievements']);
    const list = scroller();
    // All events of one pull share a pointer id, so they read as a single gesture.
    const pointer = (type: string, y: number) =>
      list.dispatchEvent(
        new PointerEvent(type, { pointerId: 7, pointerType: 'mouse', button: 0, clientY: y, bubbles: true }),
      );
    const before = repository.calls.filter((c) => c === 'layout').length;
    // Each stage has its own `act`, so the mode is drawn and can be checked between moves: 40 down
    // is a drag, 300 down is armed.
    act(() => {
      pointer('pointerdown', 100);
      pointer('pointermove', 140);
    });
    expect(q('.home-refresh-control')?.getAttribute('data-mode')).toBe('drag');
    act(() => {
      pointer('pointermove', 400);
    });
    expect(q('.home-refresh-control')?.getAttribute('data-mode')).toBe('armed');
    act(() => {
      pointer('pointerup', 400);
    });
    // Checked with no wait in between: the release itself has to ask for the layout, exactly once.
    expect(repository.calls.filter((c) => c === 'layout').length).toBe(before + 1);
    await settle(400);
    // `toBeNull` would fail on undefined, so the control must still be in the DOM, only without
    // its mode.
    expect(q('.home-refresh-control')?.getAttribute('data-mode')).toBeNull();
  });

  it('a short pull springs back without refreshing', async () => {
    await show(['v1_achievements']);
    const list = scroller();
    const pointer = (type: string, y: number) =>
      list.dispatchEvent(
        new PointerEvent(type, { pointerId: 8, pointerType: 'mouse', button: 0, clientY: y, bubbles: true }),
      );
    // Counts calls of any kind, so a section request after the 50 pull would fail the test too.
    const before = repository.calls.length;
    act(() => {
      pointer('pointerdown', 100);
      pointer('pointermove', 150);
      pointer('pointerup', 150);
    });
    await settle(400);
    expect(repository.calls.length).toBe(before);
    expect(q('.home-refresh-control')?.getAttribute('data-mode')).toBeNull();

    // That pull's click never came (it ended outside the list); the next tap in the list still lands.
    const target = list.querySelector('button') ?? list.firstElementChild!;
    let clicks = 0;
    target.addEventListener('click', () => clicks++);
    // A new press with another pointer id starts a fresh gesture. If the list still swallowed the
    // click after it, the count would stay at 0.
    target.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 9, bubbles: true }));
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toBe(1);
  });

  it.each(['light', 'dark'] as const)('passes the accessibility checks in the %s theme', async (theme) => {
    // Set before the page is shown, so the first drawing already uses the theme under test.
    MervioAppTheme.theme = theme;
    // Six of eight bookings, the first with a badge, put the badge and the see-more card in front
    // of the checker too.
    repository.answer(
      'appointments',
      appointmentsResponseJson(
        Array.from({ length: 6 }, (_, i) =>
          appointmentJson({
            id: i,
            tracker: i === 0 ? trackerJson('pro_reschedule_response_required') : undefined,
          }),
        ),
        8,
      ),
    );
    await show();
    // Confirms that the theme took effect; otherwise the dark run could pass on light colours.
    const cardBackground = getComputedStyle(q('[data-testid="notification-card"]')!).backgroundColor;
    expect(cardBackground).toBe(theme === 'dark' ? 'rgb(37, 44, 63)' : 'rgb(255, 255, 255)');
    const result = await axe.run(container, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'] },
    });
    // Violations of lower impact do not fail the test.
    const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Turned into strings so that a failure names the rule and the elements instead of only a
    // count.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
