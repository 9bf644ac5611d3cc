/*
 * Runs the home view model against a fake host and a repository with prepared answers, from the
 * layout request to the events that cards emit. A layout answer decides which sections exist and
 * in what order; the sections then fetch their own data, and the cases inspect their cards, counts
 * and flags. Messages to the host are read back from the calls the fake recorded, and messages
 * from the host are sent through its call method. Host, repository, launcher and view model are
 * rebuilt before each case. Answers must be set before the action that fetches them, and replies
 * need a turn of the event loop before their results can be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelNames } from '../../../platform/host_protocol';
import type { JsonObject } from '../../../platform/json';
import { failureText } from '../../../platform/exception';
import { registry } from '../../../platform/service_registry';
import type { UriLauncher } from '../../../platform/uri_launcher';
import { FakeHost } from '../../../testing/fake_host';
import { demandResponseJson } from '../models/homepage_demand_fixtures';
import { FakeHomePageRepository } from '../testing/fake_home_page_repository';
import {
  achievementJson,
  achievementsResponseJson,
  appointmentJson,
  appointmentsResponseJson,
  componentJson,
  homeNotificationJson,
  layoutJson,
  notificationsResponseJson,
  offerJson,
  offersResponseJson,
  trackerJson,
} from '../testing/home_fixtures';
import { HomeViewModel, type AnyHomeSectionViewModel } from './home_view_model';

const home = ChannelNames.homeScreen;
/**
 * The load helper numbers slugs by position, so this list is also the order in which the sections
 * appear.
 */
const allSlugs = [
  'v1_upcoming_appointments',
  'v1_offers',
  'v1_notifications',
  'v1_achievements',
  'v1_demand_analytics',
];
/** 2024-03-05 is a Tuesday. */
const tuesday = () => new Date(2024, 2, 5, 9, 0);

/** Lets pending replies and their follow-ups run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Hands out a promise together with its resolve function, so a case can choose when a reply
 * arrives.
 */
function deferred<T>() {
  // The definite assignment holds because a Promise runs its executor synchronously, before the
  // return below.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Gives one fixed answer to whether a URI can be opened and keeps the URIs it was told to open.
 */
class RecordingLauncher implements UriLauncher {
  launched: string[] = [];
  constructor(private readonly _can: boolean) {}
  canLaunch(): boolean {
    return this._can;
  }
  launch(uri: string): void {
    this.launched.push(uri);
  }
}

describe('HomeViewModel', () => {
  let host: FakeHost;
  let repository: FakeHomePageRepository;
  let launcher: RecordingLauncher;
  let viewModel: HomeViewModel;

  beforeEach(() => {
    // The registry is shared module state, so it is emptied before anything new is created;
    // otherwise one case could see what another left there.
    registry.reset();
    host = new FakeHost();
    repository = new FakeHomePageRepository()
      .answer('appointments', appointmentsResponseJson([appointmentJson()]))
      .answer('offers', offersResponseJson([offerJson()]))
      .answer('notifications', notificationsResponseJson([homeNotificationJson()]))
      .answer('achievements', achievementsResponseJson([achievementJson()]))
      .answer('demand', demandResponseJson());
    launcher = new RecordingLauncher(true);
    // The clock is injected so that the day of the first demand request does not depend on when
    // the tests run.
    viewModel = new HomeViewModel({ repository, uriLauncher: launcher, now: tuesday });
  });
  afterEach(() => {
    viewModel.dispose();
    host.dispose();
  });

  // Refreshing ends once the sections have been started, not once they have their data, hence the
  // extra settle. A case may call this twice to reload, after changing an answer in between.
  async function load(slugs: string[] = allSlugs) {
    repository.answer('layout', layoutJson(slugs.map((slug, i) => componentJson(slug, i + 1))));
    await viewModel.refresh();
    await settle();
  }
  // Throws on an absent section, so a wrong layout fails with the section's name and not with a
  // property read on undefined.
  const section = (id: string): AnyHomeSectionViewModel => {
    const found = viewModel.sectionViewModels.find((s) => s.sectionId === id);
    if (!found) throw new Error(`no ${id} section`);
    return found;
  };
  const sent = (method: string) => host.calls.filter((c) => c.channel === home && c.method === method);

  describe('page build', () => {
    // Slugs are matched exactly, so V1_OFFERS is unknown. Equal orders need a stable sort: with
    // orders 1, 1 and 0 the last component moves to the front and the other two keep their
    // sequence. A repeated slug yields one section, at its earliest place.
    it.each([
      [
        'ascending order',
        [
          ['v1_offers', 3],
          ['v1_notifications', 1],
          ['v1_achievements', 2],
        ],
        ['notifications', 'achievements', 'offers'],
      ],
      [
        'equal orders keep the server order',
        [
          ['v1_achievements', 1],
          ['v1_offers', 1],
          ['v1_upcoming_appointments', 0],
        ],
        ['appointments', 'achievements', 'offers'],
      ],
      [
        'unknown slugs are skipped',
        [
          ['v2_weather', 1],
          ['v1_demand_analytics', 2],
          ['V1_OFFERS', 3],
        ],
        ['demand'],
      ],
      ['only an unknown slug gives no section', [['v1_promotions', 1]], []],
      [
        'a slug named twice keeps its first place',
        [
          ['v1_offers', 1],
          ['v1_notifications', 2],
          ['v1_offers', 3],
        ],
        ['offers', 'notifications'],
      ],
    ] as const)('%s', async (_name, components, expected) => {
      repository.answer(
        'layout',
        layoutJson(components.map(([slug, order], i) => componentJson(slug, order, i))),
      );
      // No settle is needed here, because the section list is already built when the refresh
      // resolves.
      await viewModel.refresh();
      expect(viewModel.sectionViewModels.map((s) => s.sectionId)).toEqual(expected);
    });

    // The states are captured at the moment the scroll event fires. Notifications and achievements
    // report false although their fetches have started too: they do not show themselves as
    // loading.
    it('marks each section as loading while it starts, then scrolls to the top', async () => {
      const states: string[] = [];
      viewModel.scrollToTop.subscribe(() =>
        states.push(
          `top ${viewModel.sectionViewModels.map((s) => `${s.sectionId}:${String(s.isLoading)}`).join(' ')}`,
        ),
      );
      // This reply never arrives, so the case would hang if a refresh waited for its sections.
      repository.answer('appointments', new Promise<JsonObject>(() => undefined));
      await load();
      expect(states).toEqual([
        'top appointments:true offers:true notifications:false achievements:false demand:true',
      ]);
      expect(repository.calls).toEqual([
        'layout',
        'appointments',
        'offers',
        'notifications',
        'achievements',
        'demand',
      ]);
      // The first demand request carries a day but no map region.
      expect(repository.demandRequests).toEqual([
        { day: 'Tuesday', centerCoordinates: null, cornerCoordinates: null },
      ]);
      // Days count from Monday as 0, so Tuesday is 1.
      expect(viewModel.selectedDayIndex).toBe(1);
    });

    // Answers can arrive out of order, and the latest request must win whichever reply comes last.
    it('a second refresh while the layout loads asks again, and the first answer no longer builds the page', async () => {
      const first = deferred<JsonObject>();
      repository.answer('layout', first.promise);
      const refreshing = viewModel.refresh();
      // Set after the first refresh has begun: that one already holds the pending promise, so the
      // new answer goes to the second refresh.
      repository.answer('layout', layoutJson([componentJson('v1_achievements', 1)]));
      await viewModel.refresh();
      expect(repository.calls.filter((c) => c === 'layout')).toHaveLength(2);
      expect(viewModel.sectionViewModels.map((s) => s.sectionId)).toEqual(['achievements']);
      // The older reply asks for an offers section. If it were still applied, the page would
      // switch away from achievements.
      first.resolve(layoutJson([componentJson('v1_offers', 1)]));
      await refreshing;
      expect(viewModel.sectionViewModels.map((s) => s.sectionId)).toEqual(['achievements']);
      expect(viewModel.isLoading).toBe(false);
    });

    it('turns a layout failure into the page error and clears it on the next refresh', async () => {
      // A string where a list of components belongs makes decoding fail, which has to end up as
      // page state and not as a rejected refresh.
      repository.answer('layout', layoutJson([], { components: 'none' }));
      await viewModel.refresh();
      expect(viewModel.errorMessage).toContain('Could not create `HomePageResponse`.');
      expect(viewModel.isLoading).toBe(false);
      repository.answer('layout', layoutJson([]));
      const refreshing = viewModel.refresh();
      // Checked before awaiting: the old error goes away as soon as the refresh starts, not when
      // its answer arrives.
      expect(viewModel.errorMessage).toBeNull();
      await refreshing;
    });
  });

  describe('sections', () => {
    // At most five offers become cards, and the rest is counted from the server's total: 12 - 5 =
    // 7. When the total is smaller than the list, 2 - 3 would be negative, so the remainder stops
    // at 0.
    it.each([
      ['8 offers of 12', 8, 12, { cards: 5, remainingCount: 7, totalCount: 12, showViewAll: true }],
      ['no offers', 0, 0, { cards: 0, remainingCount: 0, totalCount: 0, showViewAll: false }],
      ['more offers than the total', 3, 2, { cards: 3, remainingCount: 0, totalCount: 2, showViewAll: true }],
    ])('offers: %s', async (_name, count, total, expected) => {
      repository.answer(
        'offers',
        offersResponseJson(
          Array.from({ length: count }, (_, i) => offerJson({ id: i })),
          total,
        ),
      );
      await load(['v1_offers']);
      const offers = section('offers');
      expect({
        cards: offers.itemViewModels.length,
        remainingCount: offers.remainingCount,
        totalCount: offers.totalCount,
        showViewAll: offers.showViewAll,
      }).toEqual(expected);
    });

    // The sixth appointment gets no card, yet its tracker raises the attention flag, so the check
    // has to cover the fetched list and not just the five shown. The remainder uses the server's
    // total, 9 - 5 = 4, and not the six received.
    it('appointments: five cards, the rest counted, attention from a sixth appointment', async () => {
      const appointments = Array.from({ length: 6 }, (_, i) => appointmentJson({ id: i + 1 }));
      appointments[5] = appointmentJson({
        id: 6,
        tracker: trackerJson('client_reschedule_response_required'),
      });
      repository.answer('appointments', appointmentsResponseJson(appointments, 9));
      await load(['v1_upcoming_appointments']);
      const section_ = section('appointments');
      expect(section_.itemViewModels).toHaveLength(5);
      expect(section_.remainingCount).toBe(4);
      expect(section_.requiresAttention).toBe(true);
    });

    // Includes an empty tracker object, which must count as no pending answer and not break the
    // check.
    it('appointments: more cards than the total leave nothing remaining and no attention without trackers', async () => {
      repository.answer(
        'appointments',
        appointmentsResponseJson([appointmentJson(), appointmentJson(), appointmentJson({ tracker: {} })], 2),
      );
      await load(['v1_upcoming_appointments']);
      expect(section('appointments')).toMatchObject({ remainingCount: 0, requiresAttention: false });
      expect(section('appointments').itemViewModels).toHaveLength(3);
    });

    // Two notifications arrive in both rows. The flag sent to the host follows the unread count,
    // not the number of cards.
    it.each([
      [0, false],
      [1, true],
    ])('notifications with unread_count %i tell the host %s', async (unread, hasNotifications) => {
      repository.answer(
        'notifications',
        notificationsResponseJson([homeNotificationJson(), homeNotificationJson({ id: 2 })], unread),
      );
      await load(['v1_notifications']);
      expect(sent('notificationsUpdate').map((c) => c.arguments)).toEqual([{ hasNotifications }]);
      expect(section('notifications').itemViewModels).toHaveLength(2);
    });

    // The bad colour throws while the cards are being built. The host message has to come after
    // that step, or the host would hear of notifications that the section failed to show.
    it('a notification colour that cannot be read fails the section without telling the host', async () => {
      repository.answer(
        'notifications',
        notificationsResponseJson([homeNotificationJson({ icon_color: 'blue' })]),
      );
      await load(['v1_notifications']);
      expect(section('notifications')).toMatchObject({ isError: true, itemViewModels: [] });
      expect(sent('notificationsUpdate')).toEqual([]);
    });

    it('achievements: one card titled by the month, none when the month has none', async () => {
      await load(['v1_achievements']);
      const [card] = section('achievements').itemViewModels as readonly unknown[] as {
        title: string;
        subtitle: string;
      }[];
      expect(card).toMatchObject({
        title: 'March Achievements',
        subtitle: 'See your accomplishments, data, and more for this month.',
      });
      // An empty but successful answer removes the earlier card, in contrast to a failed one,
      // which keeps it.
      repository.answer('achievements', achievementsResponseJson([]));
      await load(['v1_achievements']);
      expect(section('achievements').itemViewModels).toEqual([]);
    });

    // The second load reports an error but still shows the card of the first, so the section's
    // contents must survive a page refresh.
    it('a failed reload keeps the cards; the banner retry fetches again', async () => {
      await load(['v1_achievements']);
      repository.answer('achievements', new Error('offline'));
      await load(['v1_achievements']);
      expect(section('achievements')).toMatchObject({ isError: true });
      expect(section('achievements').itemViewModels).toHaveLength(1);
      repository.answer('achievements', achievementsResponseJson([achievementJson()], 'April'));
      // The optional call would silently do nothing if no handler were set; the error flag checked
      // below would then still be true.
      section('achievements').onRefreshPressed?.();
      await settle();
      expect(section('achievements')).toMatchObject({ isError: false, isLoading: false });
    });

    it('a failing day change keeps the day and the card; the retry fetches the day still shown', async () => {
      await load(['v1_demand_analytics']);
      const demand = section('demand');
      const tuesdayCard = demand.itemViewModels[0];
      repository.answer('demand', new Error('offline'));
      // Calls the private fetch directly through a cast, which lets the case await the failing day
      // change.
      await (viewModel as unknown as { _fetchDemand(day: string): Promise<void> })._fetchDemand('Wednesday');
      // The selected day moves on success alone. Had it moved before the fetch, the old Tuesday
      // card would stand under Wednesday.
      expect(viewModel.selectedDayIndex).toBe(1);
      expect(demand).toMatchObject({ isError: true, itemViewModels: [tuesdayCard] });
      repository.answer('demand', demandResponseJson());
      demand.onRefreshPressed?.();
      await settle();
      // The third request shows that the retry asks for the day on display, not for the one that
      // failed.
      expect(repository.demandRequests.map((r) => r.day)).toEqual(['Tuesday', 'Wednesday', 'Tuesday']);
      expect(demand.isError).toBe(false);
    });
  });

  describe('events and host messages', () => {
    it('cards and View All emit their events', async () => {
      await load();
      const events: unknown[] = [];
      viewModel.appointmentTapped.subscribe((id) => events.push(['appointment', id]));
      viewModel.offerTapped.subscribe((id) => events.push(['offer', id]));
      // Maps a View All event, which carries no notification, to null so that it can be told apart
      // from a tapped card.
      viewModel.notificationTapped.subscribe((n) => events.push(['notification', n?.id ?? null]));
      viewModel.achievementsTapped.subscribe(() => events.push(['achievements']));
      const first = (id: string) => section(id).itemViewModels[0] as { onTap: (() => void) | null };
      first('appointments').onTap?.();
      first('offers').onTap?.();
      first('notifications').onTap?.();
      first('achievements').onTap?.();
      // View All uses the same events as the cards but with null in place of an id. Achievements
      // are left out of this loop.
      for (const id of ['appointments', 'offers', 'notifications']) section(id).onViewAllPressed?.();
      expect(events).toEqual([
        ['appointment', 101],
        ['offer', 301],
        ['notification', 11],
        ['achievements'],
        ['appointment', null],
        ['offer', null],
        ['notification', null],
      ]);
    });

    // Coordinates arrive as text and must both parse as numbers; otherwise neither the host nor
    // the launcher is contacted. The host receives plain numbers, while the URI writes whole
    // values with a decimal, so 37 becomes 37.0.
    it.each([
      [
        'both coordinates',
        { latitude: '30.2747', longitude: '-97.7404' },
        { lat: 30.2747, lng: -97.7404 },
        'geo:30.2747,-97.7404?q=30.2747,-97.7404',
      ],
      [
        'integral coordinates',
        { latitude: '37', longitude: '0' },
        { lat: 37, lng: 0 },
        'geo:37.0,0.0?q=37.0,0.0',
      ],
      ['no latitude', { longitude: '-97.7404' }, null, null],
      ['neither coordinate', {}, null, null],
      ['a latitude that is not a number', { latitude: 'abc', longitude: '-97.7' }, null, null],
    ])('directions with %s', async (_name, address, expected, uri) => {
      repository.answer('appointments', appointmentsResponseJson([appointmentJson({ address })]));
      await load(['v1_upcoming_appointments']);
      (section('appointments').itemViewModels[0] as { onDirectionsTap: () => void }).onDirectionsTap();
      expect(sent('openDirections').map((c) => c.arguments)).toEqual(expected ? [expected] : []);
      expect(launcher.launched).toEqual(uri ? [uri] : []);
    });

    it('directions without an address, or where nothing can open the map, still never fail', async () => {
      repository.answer(
        'appointments',
        appointmentsResponseJson([appointmentJson({ address: undefined }), appointmentJson()]),
      );
      launcher = new RecordingLauncher(false);
      // The launcher is fixed at construction, so a new view model is needed. The first is
      // disposed here because the cleanup after the case reaches only the one the variable holds
      // by then.
      viewModel.dispose();
      viewModel = new HomeViewModel({ repository, uriLauncher: launcher, now: tuesday });
      await load(['v1_upcoming_appointments']);
      for (const card of section('appointments').itemViewModels as readonly unknown[] as {
        onDirectionsTap: () => void;
      }[]) {
        expect(() => card.onDirectionsTap()).not.toThrow();
      }
      // Of the two cards, the one without an address sends nothing. The other still informs the
      // host although the launcher can open nothing, so the message does not depend on the
      // launcher.
      expect(sent('openDirections')).toHaveLength(1);
      expect(launcher.launched).toEqual([]);
    });

    it('adjust availability waits for the host and words its error', async () => {
      await load(['v1_offers']);
      const press = () => section('offers').onAdjustAvailabilityPressed!();
      // With the host's ordinary answer the press resolves without a value; the error case below
      // must reject instead of being swallowed.
      await expect(press()).resolves.toBeUndefined();
      // Just the availability call is made to fail, and other methods keep a null result.
      host.answer = (call) =>
        call.method === 'navigateToAvailability'
          ? {
              error: {
                code: 'unavailable',
                message: 'Availability settings are not reachable',
                details: null,
              },
            }
          : { result: null };
      // Turning the rejection into text also covers the case of no rejection: the result would be
      // undefined and would not match.
      expect(await press().catch((e: unknown) => failureText(e))).toBe(
        'Exception: Failed to navigate to adjust availability: Availability settings are not reachable',
      );
      expect(sent('navigateToAvailability').map((c) => c.arguments)).toEqual([null, null]);
    });

    // Repeated values are passed on and not filtered: true goes out twice. No page has to be
    // loaded first.
    it('sends the scrolled state as given', () => {
      viewModel.screenScrolledUpdate(false);
      viewModel.screenScrolledUpdate(true);
      viewModel.screenScrolledUpdate(true);
      expect(sent('homeScrolledUpdate').map((c) => c.arguments)).toEqual([
        { hasScrolled: false },
        { hasScrolled: true },
        { hasScrolled: true },
      ]);
    });

    it('answers the host on the home channel, and stops once disposed', async () => {
      const back: string[] = [];
      viewModel.navigateBack.subscribe(() => back.push('back'));
      repository.answer('layout', layoutJson([]));
      expect(await host.call(home, 'inboxBackTapped')).toMatchObject({ result: null });
      expect(await host.call(home, 'activityBackTapped')).toMatchObject({ result: null });
      // Method names are case-sensitive. This spelling gets a null result like a known method, but
      // the empty call list below shows that no refresh ran.
      expect(await host.call(home, 'RefreshHome')).toMatchObject({ result: null });
      expect(repository.calls).toEqual([]);
      expect(await host.call(home, 'refreshHome')).toMatchObject({ result: null });
      // With an empty layout there are no sections to fetch, so the layout request is the sole
      // call.
      expect(repository.calls).toEqual(['layout']);
      expect(back).toEqual(['back', 'back']);
      // The cleanup after the case disposes the same view model again, so disposing twice has to
      // be harmless.
      viewModel.dispose();
      // Not implemented, in contrast to the null result before, shows that the handler is gone
      // from the channel.
      expect(await host.call(home, 'refreshHome')).toMatchObject({ notImplemented: true });
    });
  });
});
