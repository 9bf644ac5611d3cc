/*
 * Checks when the feed draws, and in which DOM update, rather than what its cards look like.
 * Replies are held back as open promises, and the tests resolve them in a chosen order while a
 * `MutationObserver` or a queued message task records what has been drawn. The harness is built
 * anew for each test, but the page and its style sheets are shared, which is why the style test
 * has to run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject } from '../../../platform/json';
import type { FakeHomePageRepository } from '../testing/fake_home_page_repository';
import {
  appointmentJson,
  appointmentsResponseJson,
  homeNotificationJson,
  notificationsResponseJson,
  offerJson,
  offersResponseJson,
} from '../testing/home_fixtures';
import { HomeScreenHarness } from '../testing/home_screen_harness';
import type { HomeViewModel } from '../view_model/home_view_model';

let home: HomeScreenHarness;
let repository: FakeHomePageRepository;
let viewModel: HomeViewModel;
let container: HTMLDivElement;

/**
 * The suffix match takes in the cards of any section, and the see-more card as well.
 */
const cards = (id: string) => container.querySelectorAll(`[data-section-id="${id}"] [data-testid$="-card"]`);
const show = (slugs: string[]) => home.show(slugs);

/**
 * Hands out a promise together with its resolver, so a test decides when a reply lands. The
 * executor runs at once, so `resolve` is set before the return.
 */
function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  await page.viewport(390, 844);
  home = new HomeScreenHarness();
  ({ repository, viewModel, container } = home);
});

afterEach(() => {
  home.dispose();
  // The spy sits on the prototype shared by the page's style sheets, so it has to come off before
  // the next test.
  vi.restoreAllMocks();
});

describe('HomeScreen drawing', () => {
  // First in the file, so no earlier test of this page has made the feed's rules on first use.
  it('adds no custom property to the root while the feed is drawn', async () => {
    // Installed before the feed is shown, so rules made on first use are recorded. The spy still
    // calls the real method.
    const insertRule = vi.spyOn(CSSStyleSheet.prototype, 'insertRule');
    await show([
      'v1_offers',
      'v1_upcoming_appointments',
      'v1_notifications',
      'v1_achievements',
      'v1_demand_analytics',
    ]);
    // Waits for the cards and then the chart's bars, so the rules those parts add are in the
    // record before it is read.
    await expect.poll(() => cards('achievements').length).toBe(1);
    await expect.poll(() => container.querySelectorAll('.demand-chart [data-bar]').length).toBeGreaterThan(0);
    const rootRules = insertRule.mock.calls
      .map(([rule]) => rule)
      .filter((rule) => rule.startsWith(':root') || rule.startsWith('[data-mervio-theme'));
    expect(rootRules).toEqual([]);
  });

  it('draws a reply that comes in while another section takes its cards in the same commit', async () => {
    const appointments = later<JsonObject>();
    const offers = later<JsonObject>();
    repository.answer('appointments', appointments.promise).answer('offers', offers.promise);
    await show(['v1_offers', 'v1_upcoming_appointments']);
    // Both replies are still open, so card insertions seen from here on come from the two resolved
    // below.
    expect(cards('appointments')).toHaveLength(0);

    // For each DOM update, the sections it brought cards into.
    const commits: string[][] = [];
    // The observer gets its records in batches, after the running script has finished. Changes
    // made in one commit therefore arrive together and become one entry in `commits`.
    const observer = new MutationObserver((records) => {
      const sections = records
        .filter((r) =>
          [...r.addedNodes].some((n) => n instanceof Element && n.querySelector('[data-testid$="-card"]')),
        )
        .map(
          (r) => (r.target as Element).closest('[data-section-id]')?.getAttribute('data-section-id') ?? '?',
        );
      // Duplicates are removed and the names sorted, so neither the number of nodes nor their
      // order in the batch affects the result.
      if (sections.length > 0) commits.push([...new Set(sections)].sort());
    });
    observer.observe(container, { subtree: true, childList: true });
    // The offers reply lands the moment the appointments section has taken its cards.
    const appointmentsSection = viewModel.sectionViewModels.find((s) => s.sectionId === 'appointments')!;
    // Skips notifications that come before the cards do, and removes itself before resolving, so
    // the offers reply is sent once.
    const landOffers = () => {
      if (appointmentsSection.itemViewModels.length === 0) return;
      appointmentsSection.removeListener(landOffers);
      offers.resolve(offersResponseJson([offerJson()], 12));
    };
    // Added before the appointments reply is released, or its notification could be missed.
    appointmentsSection.addListener(landOffers);
    appointments.resolve(appointmentsResponseJson([appointmentJson()], 3));

    await expect.poll(() => cards('appointments').length > 0 && cards('offers').length > 0).toBe(true);
    observer.disconnect();
    // One entry with both sections means one update; a separate one for offers would add a second
    // entry.
    expect(commits).toEqual([['appointments', 'offers']]);
  });

  it('draws every section in the task of the reply the feed waits for last, a hidden section too', async () => {
    const appointments = later<JsonObject>();
    const offers = later<JsonObject>();
    const notifications = later<JsonObject>();
    repository
      .answer('appointments', appointments.promise)
      .answer('offers', offers.promise)
      .answer('notifications', notifications.promise);
    await show(['v1_offers', 'v1_upcoming_appointments', 'v1_notifications']);

    // A task queued before the replies land runs right after the task that brings them, before any task
    // the renderer schedules while handling them.
    const drawnAfterTask = () =>
      new Promise<boolean[]>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve(['appointments', 'offers', 'notifications'].map((id) => cards(id).length > 0));
        };
        channel.port2.postMessage(null);
      });
    // Must come before the three `resolve` calls. They only queue microtasks, which run before the
    // message task reads the cards, so a section drawn in a later task counts as false.
    const drawn = drawnAfterTask();
    appointments.resolve(appointmentsResponseJson([appointmentJson()], 3));
    offers.resolve(offersResponseJson([offerJson()], 12));
    // Notifications show no spinner while they load: their section stays hidden until it has cards.
    notifications.resolve(notificationsResponseJson([homeNotificationJson()]));
    expect(await drawn).toEqual([true, true, true]);
  });
});
