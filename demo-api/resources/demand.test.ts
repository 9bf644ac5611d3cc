/*
 * Tests the demand analytics endpoint mostly through the app's own data source and card view
 * model, so the reply must both decode and draw properly. One demo server is shared; before each
 * test it is reset and the service registry is rebuilt with a network manager pointing at it. Raw
 * fetches cover the queries that must be refused, and parseCoords is tested directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserDataSource, UserDataSourceInterface } from '../../src/features/User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../../src/features/User/datasource/user_repository';
import { HomePageDataSource } from '../../src/features/home/datasource/home_datasource';
import { HomeDemandCardViewModel } from '../../src/features/home/view_model/card_view_models/home_demand_card_view_model';
import { Coordinate } from '../../src/features/shared/models/coordinate';
import { NetworkManager, NetworkManagerInterface } from '../../src/kit/networking/network_manager';
import { registry } from '../../src/platform/service_registry';
import { startDemoApi, type DemoApi } from '../server';
import { parseCoords } from './demand';

const now = new Date('2025-03-31T20:00:00Z');
let api: DemoApi;
let dataSource: HomePageDataSource;

beforeAll(async () => {
  api = await startDemoApi({ port: 0, token: 'test-token', now });
});
afterAll(() => api.close());

beforeEach(() => {
  api.reset();
  // Optional because no data source exists before the first test. The old one is disposed before
  // the registry is reset, and the new one is created only after the services are registered.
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
});

const downtown = new Coordinate(30.2672, -97.7431);

describe('demand analytics, read by the module itself', () => {
  it('answers a day with a full week, the 32 half-hour booking slots and the city around the therapist', async () => {
    const response = await dataSource.getHomePageDemand({ day: 'Saturday' });
    const { data } = response;
    expect(data.weeklyDemand.map((d) => d.dayIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const times = data.dailyTimeSlots.map((s) => s.timeSlot);
    // Slot n starts at 480 + 30n minutes, so slot 31 starts at 1410, which is 23:30.
    expect([...times.slice(0, 3), ...times.slice(-2)]).toEqual(['08:00', '08:30', '09:00', '23:00', '23:30']);
    expect(data.dailyTimeSlots).toHaveLength(32);
    // Without a region the reach is infinite, so all twelve areas are listed and the map centres
    // on the first one.
    expect(data.neighborhoodProximity?.nearbyNeighborhoods).toHaveLength(12);
    const card = HomeDemandCardViewModel.fromHomePageDemand(response, 'Saturday');
    expect(card.locationLabel).toBe('Austin, TX');
    expect(card.mapCenter).toEqual(downtown);
    // Index 5 is Saturday, whose average of 8.1 is the highest of the week.
    expect(card.weeklyBarValues[5]).toBe(1);
    // Every bar of the chart has data: the morning, the evening and the last hours before midnight.
    expect(card.dailyBarValues).toHaveLength(32);
    // The weekend curve is lowest at 08:00, about 0.135 against a peak of about 1.10 at 16:00, a
    // ratio near 0.12.
    expect(Math.min(...card.dailyBarValues)).toBeGreaterThan(0.05);
    // Slot 24 is 20:00, so this covers the last four hours.
    expect(Math.max(...card.dailyBarValues.slice(24))).toBeGreaterThan(0.2);
    expect(Math.max(...card.dailyBarValues)).toBe(1);
    expect(card.heatmapUpdateThreshold).toBe(0.5);
  });

  it('follows the day and the region', async () => {
    const monday = await dataSource.getHomePageDemand({ day: 'Monday' });
    const saturday = await dataSource.getHomePageDemand({ day: 'Saturday' });
    const weights = (r: typeof monday) =>
      r.data.neighborhoodProximity!.nearbyNeighborhoods.map((a) => a.weight);
    // The first area weighs 0.55 + 0.45 * 3.2 / 8.1, about 0.728, on Monday and 0.9 on Saturday,
    // when its weekend factor applies.
    expect(weights(monday)).not.toEqual(weights(saturday));

    // North of the centre, about 6 km across: the southern areas drop out and the charts shrink.
    const north = await dataSource.getHomePageDemand({
      day: 'Monday',
      centerCoordinates: new Coordinate(30.3183, -97.7221),
      cornerCoordinates: new Coordinate(30.34, -97.7),
    });
    // Centre and corner are about 3.2 km apart, so the reach is 1.5 times that, about 4.8 km;
    // areas beyond it get weight 0 and are left out.
    const names = north.data.neighborhoodProximity!.nearbyNeighborhoods.map((a) => a.neighborhoodName);
    expect(names).toContain('North Loop');
    expect(names).not.toContain('Barton Hills');
    expect(north.data.neighborhoodProximity!.centerPoint).toEqual([30.3183, -97.7221]);
    // Monday is 3.2 for the whole city. A region scales it by 0.15 + 0.85 * its share of the
    // city's weight, and that share is below 1 here.
    expect(north.data.weeklyDemand[0]!.averageDemand).toBeLessThan(
      monday.data.weeklyDemand[0]!.averageDemand,
    );

    const farAway = await dataSource.getHomePageDemand({
      day: 'Monday',
      centerCoordinates: new Coordinate(40.7128, -74.006),
      cornerCoordinates: new Coordinate(40.8, -73.9),
    });
    // The reach here is about 20 km around New York, so every weight is 0. The charts would still
    // answer, at 0.15 of the city's level.
    expect(farAway.data.neighborhoodProximity!.nearbyNeighborhoods).toEqual([]);
  });

  it('rejects a request without a weekday or with unreadable coordinates', async () => {
    // Fetches directly so that the test controls the exact query text.
    const get = (query: string) =>
      fetch(`${api.url}api/therapists/42/home_components/demand_analytics?${query}`, {
        headers: { 'SESSION-TOKEN': 'test-token' },
      }).then((r) => r.status);
    expect(await get('')).toBe(400);
    // Weekday names are matched with their case, so "monday" is refused. In the next query %20
    // decodes to a space, which leaves no comma to split on.
    expect(await get('day=monday')).toBe(400);
    expect(await get('day=Monday&center_coords=30.2%20-97.7')).toBe(400);
    expect(await get('day=Monday&center_coords=30.2,-97.7&corner_coords=30.3,-97.6')).toBe(200);
  });

  it('can serve an empty week and a card without a map', async () => {
    api.config.set({ demandEmpty: true, demandWithoutMap: true });
    const response = await dataSource.getHomePageDemand({ day: 'Monday' });
    const card = HomeDemandCardViewModel.fromHomePageDemand(response, 'Monday');
    // An empty week and day give empty bar lists rather than an error, and a reply without the
    // neighbourhood block gives a null heat map.
    expect([card.weeklyBarValues, card.dailyBarValues, card.heatMap]).toEqual([[], [], null]);
  });
});

// Text that cannot be read gives 'invalid', which the endpoint turns into a 400; an absent
// parameter gives null and means no region. The exponent case matters because JavaScript writes
// 0.0000001 as "1e-7". "91,0" is well formed but exceeds the latitude limit of 90.
describe('parseCoords', () => {
  it.each([
    ['30.2672,-97.7431', { latitude: 30.2672, longitude: -97.7431 }],
    ['37.0,-122.0', { latitude: 37, longitude: -122 }],
    ['1e-7,2.5', { latitude: 1e-7, longitude: 2.5 }],
    ['91,0', 'invalid'],
    ['30.2', 'invalid'],
    ['a,b', 'invalid'],
  ])('%s', (text, expected) => {
    expect(parseCoords(text)).toEqual(expected);
  });
});
