/*
 * Builds demand bodies in the server's key names, from single entries up to a whole response, and
 * decodes one into a record. The builders nest: the data body calls the entry builders, the
 * response body wraps the data, and the last function passes the result through the real decoder.
 */
import type { JsonObject, JsonValue } from '../../../platform/json';
import { HomePageDemandResponse } from './homepage_demand_response';

/** Small demand bodies for tests: a two-area map around a centre, one weekly and one daily entry. */
export function nearbyAreaJson(overrides: JsonObject = {}): JsonObject {
  // The spread comes last so that an override wins over the default beside it.
  return {
    neighborhood_id: 1,
    neighborhood_name: 'Santa Monica',
    longitude: -118.4912,
    latitude: 34.0195,
    distance: 1.2,
    appointment_count: 12,
    weight: 0.8,
    is_therapist_home: false,
    ...overrides,
  };
}

/**
 * Only the index and the average vary: `weeklyJson(3, 5)` is still named Monday and still has the
 * level "high".
 */
export function weeklyJson(dayIndex: number, averageDemand: number): JsonObject {
  return { day_name: 'Monday', day_index: dayIndex, demand_level: 'high', average_demand: averageDemand };
}

export function slotJson(timeSlot: string, averageDemand: number): JsonObject {
  return { time_slot: timeSlot, average_demand: averageDemand, demand_level: 'high' };
}

export function demandDataJson(overrides: Record<string, JsonValue | undefined> = {}): JsonObject {
  // The summary is fixed, not computed from the entries: its peak is Saturday with 8 while the one
  // weekly entry is Monday with 2. A test that needs them to agree has to override both.
  const data: Record<string, JsonValue | undefined> = {
    weekly_demand: [weeklyJson(0, 2)],
    daily_time_slots: [slotJson('08:00', 1)],
    summary: {
      peak_day: 'Saturday',
      peak_day_demand: 8,
      peak_time: '18:00',
      peak_time_demand: 5,
      total_weekly_average: 4,
      total_daily_average: 2,
      city_name: 'Los Angeles',
      city_state: 'CA',
      city_timezone: 'America/Los_Angeles',
    },
    neighborhood_proximity: {
      therapist_home_zip_code: '90046',
      therapist_neighborhood_id: 7,
      therapist_neighborhood_name: 'West Hollywood',
      center_point: [34.09, -118.3617],
      nearby_neighborhoods: [
        nearbyAreaJson(),
        nearbyAreaJson({ neighborhood_id: 2, latitude: 34.0736, longitude: -118.4004, weight: 0.3 }),
      ],
    },
    ...overrides,
  };
  // An override of undefined leaves the key out altogether.
  return Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined)) as JsonObject;
}

export function demandResponseJson(
  data: JsonObject = demandDataJson(),
  metadata: JsonObject = { map_sensitivity_level: 0.5 },
): JsonObject {
  return { result: true, component_type: 'demand_analytics', data, metadata };
}

export function demandResponse(
  data: JsonObject = demandDataJson(),
  metadata?: JsonObject,
): HomePageDemandResponse {
  // Passing `metadata` on as undefined lets the default of 0.5 apply.
  return HomePageDemandResponse.fromJson(demandResponseJson(data, metadata));
}
