/*
 * Checks the demo server's home resources from the client side. One server is started for the
 * first group, and its tests read it through the app's own network manager, data source,
 * repository and card view models, so both the JSON and its parsing are covered. Before each test
 * the server is reset and the service registry is rebuilt, because tests change config and faults
 * on that shared server. The second group starts a separate server for each clock time it needs
 * and reads the raw JSON with fetch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserDataSource, UserDataSourceInterface } from '../../src/features/User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../../src/features/User/datasource/user_repository';
import { HomePageDataSource } from '../../src/features/home/datasource/home_datasource';
import { HomePageRepository } from '../../src/features/home/datasource/home_repository';
import { HomeAppointmentCardViewModel } from '../../src/features/home/view_model/card_view_models/home_appointment_card_view_model';
import { HomeNotificationCardViewModel } from '../../src/features/home/view_model/card_view_models/home_notification_card_view_model';
import { HomeOfferCardViewModel } from '../../src/features/home/view_model/card_view_models/home_offer_card_view_model';
import { NetworkManager, NetworkManagerInterface } from '../../src/kit/networking/network_manager';
import { registry } from '../../src/platform/service_registry';
import { startDemoApi, type DemoApi } from '../server';

/**
 * This is 15:00 on 31 March in Chicago, so a booking can still fall today and the month name is
 * March.
 */
const now = new Date('2025-03-31T20:00:00Z');
let api: DemoApi;
let dataSource: HomePageDataSource;
let repository: HomePageRepository;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be read from
  // `api.url`. The token must match the SESSION-TOKEN header set below.
  api = await startDemoApi({ port: 0, token: 'test-token', now });
});
afterAll(() => api.close());

beforeEach(() => {
  api.reset();
  // The optional call covers the first run, when no data source exists yet. Later runs dispose the
  // old one before the registry is emptied and filled again.
  dataSource?.dispose();
  registry.reset();
  const network = new NetworkManager();
  network.setHeaders({ 'SESSION-TOKEN': 'test-token' });
  network.apiBasePath = api.url;
  registry.registerSingleton(NetworkManagerInterface, network);
  registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
  const user = registry.registerSingleton(UserRepositoryInterface, new UserRepository());
  user.setHasHeaders(true);
  user.setUserId(42);
  dataSource = new HomePageDataSource();
  repository = new HomePageRepository(dataSource);
});

describe('home resources, read by the module itself', () => {
  it('lists the five sections out of order with distinct display orders; the order can be set', async () => {
    const layout = await repository.getHomePage();
    const sorted = [...layout.components].sort((a, b) => a.displayOrder - b.displayOrder).map((c) => c.slug);
    expect(sorted).toEqual([
      'v1_upcoming_appointments',
      'v1_offers',
      'v1_demand_analytics',
      'v1_notifications',
      'v1_achievements',
    ]);
    // If the shuffle happened to give the sorted order, this would fail, since the module's sort
    // would then no longer be exercised.
    expect(layout.components.map((c) => c.slug)).not.toEqual(sorted);
    api.config.set({ homeLayout: ['v1_notifications', 'v9_unknown', 'v1_offers'] });
    const custom = await repository.getHomePage();
    expect([...custom.components].sort((a, b) => a.displayOrder - b.displayOrder).map((c) => c.slug)).toEqual(
      ['v1_notifications', 'v9_unknown', 'v1_offers'],
    );
  });

  it('serves a week of appointments, soonest first, with both reschedule requests and partner bookings', async () => {
    const { data } = await repository.getHomePageAppointments(1, false);
    const starts = data.appointments.map((a) => a.date.dateTime.millisecondsSinceEpoch);
    expect(data.appointments).toHaveLength(7);
    expect(data.pagination.totalCount).toBe(7);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(Math.min(...starts)).toBeGreaterThan(now.getTime());
    // Eight days is a loose limit: with seven bookings the highest index, 6, falls on day 3.
    expect(Math.max(...starts)).toBeLessThan(now.getTime() + 8 * 86_400_000);
    const cards = data.appointments.map((a) => HomeAppointmentCardViewModel.fromAppointment(a));
    // The two reschedule flags come from bookings 1 and 3, so the default list needs at least four
    // entries.
    expect(cards.some((c) => c.clientRequestsReschedule)).toBe(true);
    expect(cards.some((c) => c.proRequestsReschedule)).toBe(true);
    // Labels that start with a star carry varying text, so they are folded into one value before
    // the set is compared.
    expect(new Set(cards.map((c) => (c.clientLabel.startsWith('★') ? '★' : c.clientLabel)))).toEqual(
      new Set(['★', 'New Client', 'Partner']),
    );
    expect(data.appointments.every((a) => a.address?.latitudeDouble !== undefined)).toBe(true);
    expect(cards[0]!.distanceText).toMatch(/^Est\. \d+ min away$/);
  });

  it('serves offers with tips, partner offers and new clients; counts and totals can be set', async () => {
    const { data } = await repository.getHomePageOffers(1);
    expect(data.offers).toHaveLength(8);
    const cards = data.offers.map((o) => HomeOfferCardViewModel.fromOffer(o));
    // The pattern accepts "+ $15 tip" and "+ $12.50 tip". The second condition drops only a zero
    // tip: "$10 tip" does not end with "$0 tip", because the dollar sign must stand right before
    // the zero.
    expect(
      cards.some((c) => /\+ \$\d+(\.\d\d)? tip$/.test(c.earningsText) && !c.earningsText.endsWith('$0 tip')),
    ).toBe(true);
    expect(cards.some((c) => c.earningsText.endsWith('+ $0 tip'))).toBe(true);
    expect(cards.some((c) => c.clientLabel === 'Partner')).toBe(true);
    expect(cards.some((c) => c.clientLabel === 'New Client')).toBe(true);
    // The total is set apart from the count: two offers are listed while the pagination reports
    // twelve.
    api.config.set({ homeOffers: 2, homeOffersTotal: 12, homeAppointments: 0 });
    const scaled = await repository.getHomePageOffers(1);
    expect([scaled.data.offers.length, scaled.data.pagination.totalCount]).toEqual([2, 12]);
    expect((await repository.getHomePageAppointments(1, false)).data.appointments).toEqual([]);
  });

  it('serves the newest announcements with glyphs and colours the cards can read, and the month', async () => {
    const { data } = await repository.getHomePageNotifications();
    expect(data.notifications).toHaveLength(3);
    expect(data.summary.unreadCount).toBeGreaterThan(0);
    const cards = data.notifications.map((n) => HomeNotificationCardViewModel.fromNotification(n));
    // U+E000 starts Unicode's private use area, where icon fonts keep their glyphs, so a badly
    // parsed code would fall below it.
    expect(cards.every((c) => c.icon.codePoint > 0xe000 && c.icon.fontFamily === 'MaterialIcons')).toBe(true);
    const achievements = await repository.getHomePageAchievements();
    expect(achievements.data.summary.currentMonth).toBe('March');
    expect(achievements.data.achievements).toHaveLength(4);
    api.config.set({ homeAchievements: 0 });
    expect((await repository.getHomePageAchievements()).data.achievements).toEqual([]);
  });

  it('a fault on one section leaves the others alone', async () => {
    // The fault is keyed by the route's `resource` name, not by its path or layout slug.
    api.faults.set('home_offers', { status: 500 });
    await expect(repository.getHomePageOffers(1)).rejects.toThrow('API call failed with status code 500');
    await expect(repository.getHomePageAchievements()).resolves.toBeDefined();
  });
});

describe('the first upcoming appointment', () => {
  // Instants with the therapist's wall clock (Chicago, daylight time) and where the first booking falls.
  it.each([
    ['at 06:00 is at 9:00 AM today', '2025-03-31T11:00:00Z', '2025-03-31T09:00:00.000-05:00'],
    ['at 15:00 is two hours on, today', '2025-03-31T20:00:00Z', '2025-03-31T17:00:00.000-05:00'],
  ])('%s', async (_, instant, first) => {
    // The clock is fixed when a server starts, so each row needs its own. At 06:00 two hours on is
    // 08:00, which is raised to 9:00; at 15:00 it is 17:00, which stands.
    const today = await startDemoApi({ port: 0, token: 'test-token', now: new Date(instant) });
    try {
      const url = new URL('api/therapists/42/home_components/upcoming_appointments?page=1', today.url);
      const body = (await (await fetch(url, { headers: { 'SESSION-TOKEN': 'test-token' } })).json()) as {
        data: { appointments: { date_time: { datetime: string } }[] };
      };
      expect(body.data.appointments[0]!.date_time.datetime).toBe(first);
    } finally {
      // Closing in `finally` frees the port even when the assertion fails.
      await today.close();
    }
  });

  it('after the working day is tomorrow or later', async () => {
    // This is 21:00 on 31 March in Chicago. Two hours on is 23:00, past the 20:00 limit, and the
    // drawn daytime hours have gone by too, so bookings start from 1 April.
    const late = await startDemoApi({ port: 0, token: 'test-token', now: new Date('2025-04-01T02:00:00Z') });
    try {
      const url = new URL('api/therapists/42/home_components/upcoming_appointments?page=1', late.url);
      const body = (await (await fetch(url, { headers: { 'SESSION-TOKEN': 'test-token' } })).json()) as {
        data: { appointments: { date_time: { datetime: string } }[] };
      };
      // The first ten characters are the ISO date, which sorts as text in calendar order.
      expect(body.data.appointments[0]!.date_time.datetime.slice(0, 10) > '2025-03-31').toBe(true);
    } finally {
      await late.close();
    }
  });
});
