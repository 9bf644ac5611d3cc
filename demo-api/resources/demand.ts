/**
 * Demand analytics of the demo therapist's city ("home_components/demand_analytics"): the average week, the
 * requested day in the service's 32 half-hour booking slots from 08:00 to 23:30 (the hours the daily chart
 * draws), and the city's neighbourhoods as weighted heat points.
 *
 * - "day" (required): an English weekday name; the daily curve and the heat weights follow it.
 * - "center_coords" and "corner_coords" (optional, "latitude,longitude"): the map region the module looks at.
 *   With them the answer is centred there, lists the neighbourhoods within reach of the region (closer ones
 *   weigh a little more) and scales the charts by how much of the city's demand lies in that region; far from
 *   the city the charts flatten out and the neighbourhood list is empty.
 *
 * Config: `demandSensitivity` (the "map_sensitivity_level", 0.5), `demandEmpty` (true: no week and no slots),
 * `demandWithoutMap` (true: no neighbourhood block). Faults are set under the resource `home_demand`.
 */
import { badRequest, type DemoContext, type DemoReply, type DemoRoute, type JsonValue } from '../route';
import { neighbourhoods, type Neighbourhood } from '../seed';

const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Average bookings per hour across the city, Monday first: quiet early week, busy weekends. */
const weeklyAverages = [3.2, 2.8, 3.5, 4.6, 6.4, 8.1, 6.9];

/** How popular each neighbourhood is (same order as the seed's list) and how its demand leans. */
const areaProfiles: readonly { popularity: number; weekend: number; appointments: number }[] = [
  { popularity: 1.0, weekend: 0.9, appointments: 41 }, // Downtown
  { popularity: 0.85, weekend: 1.25, appointments: 33 }, // South Congress
  { popularity: 0.55, weekend: 1.1, appointments: 18 }, // Travis Heights
  { popularity: 0.5, weekend: 1.05, appointments: 15 }, // Bouldin Creek
  { popularity: 0.7, weekend: 1.3, appointments: 24 }, // Zilker
  { popularity: 0.4, weekend: 1.15, appointments: 11 }, // Barton Hills
  { popularity: 0.6, weekend: 0.95, appointments: 20 }, // Clarksville
  { popularity: 0.75, weekend: 1.2, appointments: 27 }, // East Austin
  { popularity: 0.45, weekend: 0.9, appointments: 13 }, // Hyde Park
  { popularity: 0.35, weekend: 1.0, appointments: 9 }, // North Loop
  { popularity: 0.65, weekend: 1.1, appointments: 22 }, // Mueller
  { popularity: 0.3, weekend: 0.85, appointments: 8 }, // Allandale
];

const home = neighbourhoods[0]!;

interface LatLng {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in km. */
function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(Math.min(1, h)), Math.sqrt(Math.max(0, 1 - h))) * 6371;
}

/** "latitude,longitude" as the module writes it; null for anything else. */
export function parseCoords(text: string | null): LatLng | null | 'invalid' {
  if (text === null) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return 'invalid';
  const [latitude, longitude] = parts.map((p) =>
    /^\s*-?\d+(\.\d+)?([eE][-+]?\d+)?\s*$/.test(p) ? Number(p) : NaN,
  );
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return 'invalid';
  if (Math.abs(latitude!) > 90 || Math.abs(longitude!) > 180) return 'invalid';
  return { latitude: latitude!, longitude: longitude! };
}

const round = (value: number, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits;

function level(ratio: number): string {
  if (ratio >= 0.8) return 'very_high';
  if (ratio >= 0.6) return 'high';
  if (ratio >= 0.35) return 'medium';
  return 'low';
}

/** Booking slots run from 08:00 to the last half hour before midnight. */
const firstSlotHour = 8;
const slotCount = 32;

const slotTime = (slot: number) => {
  const minutes = firstSlotHour * 60 + slot * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 === 0 ? '00' : '30'}`;
};

/**
 * The shape of a day's bookings in slot `slot` (0 is 08:00): a morning start, a lunch bump, an evening peak
 * and late bookings that thin out towards midnight.
 */
function slotShape(slot: number, weekend: boolean): number {
  const hour = firstSlotHour + slot / 2;
  const bump = (centre: number, width: number, height: number) =>
    height * Math.exp(-((hour - centre) ** 2) / (2 * width ** 2));
  const late = hour >= 21 ? 0.12 * (24 - hour) : 0;
  return weekend
    ? 0.1 + late + bump(11, 1.2, 0.8) + bump(16, 1.5, 1.0) + bump(20.5, 1.2, 0.6)
    : 0.08 + late + bump(12.5, 0.8, 0.5) + bump(18.5, 1.2, 1.0) + bump(8.5, 0.7, 0.25) + bump(21.5, 0.8, 0.3);
}

/** How much each area counts for this day and region (zero when out of reach). */
function areaWeights(dayIndex: number, centre: LatLng | null, reachKm: number): number[] {
  const weekend = dayIndex >= 5;
  const dayShare = weeklyAverages[dayIndex]! / Math.max(...weeklyAverages);
  return neighbourhoods.map((area, i) => {
    const profile = areaProfiles[i]!;
    const distance = centre ? distanceKm(centre, area) : 0;
    if (centre && distance > reachKm) return 0;
    const closeness = centre ? 0.75 + 0.25 * Math.exp(-distance / 3) : 1;
    return profile.popularity * (weekend ? profile.weekend : 1) * (0.55 + 0.45 * dayShare) * closeness;
  });
}

function nearbyArea(
  area: Neighbourhood,
  index: number,
  weight: number,
  from: LatLng,
): Record<string, JsonValue> {
  return {
    neighborhood_id: index + 1,
    neighborhood_name: area.name,
    longitude: area.longitude,
    latitude: area.latitude,
    distance: round(distanceKm(from, area)),
    appointment_count: areaProfiles[index]!.appointments,
    weight: round(weight, 3),
    is_therapist_home: area === home,
  };
}

function demand(ctx: DemoContext): DemoReply {
  const day = ctx.query.get('day');
  const dayIndex = day === null ? -1 : weekdays.indexOf(day);
  if (dayIndex < 0) return badRequest('"day" must be a weekday name, for example Monday');
  const centre = parseCoords(ctx.query.get('center_coords'));
  const corner = parseCoords(ctx.query.get('corner_coords'));
  if (centre === 'invalid' || corner === 'invalid') {
    return badRequest('"center_coords" and "corner_coords" are written "latitude,longitude"');
  }

  // The region reaches a little past the visible corner, and never less than a neighbourhood or two.
  const reachKm = centre && corner ? Math.max(4, 1.5 * distanceKm(centre, corner)) : Infinity;
  const weights = areaWeights(dayIndex, centre, reachKm);
  const cityWeights = areaWeights(dayIndex, null, Infinity);
  const regionShare = weights.reduce((a, b) => a + b, 0) / cityWeights.reduce((a, b) => a + b, 0);
  // Outside the city the charts still answer, at a trickle.
  const scale = 0.15 + 0.85 * regionShare;

  const empty = ctx.config.demandEmpty === true;
  const week = weeklyAverages.map((average) => average * scale);
  const weekMax = Math.max(...week);
  const weekly = empty
    ? []
    : week.map((average, i) => ({
        day_name: weekdays[i]!,
        day_index: i,
        demand_level: level(average / weekMax),
        average_demand: round(average),
      }));

  const weekend = dayIndex >= 5;
  const curve = Array.from(
    { length: slotCount },
    (_, slot) => slotShape(slot, weekend) * week[dayIndex]! * 0.45,
  );
  const curveMax = Math.max(...curve);
  const slots = empty
    ? []
    : curve.map((average, slot) => ({
        time_slot: slotTime(slot),
        average_demand: round(average),
        demand_level: level(average / curveMax),
      }));
  const peakSlot = curve.indexOf(curveMax);
  const peakDay = week.indexOf(weekMax);

  const mapCentre = centre ?? home;
  const nearby = neighbourhoods.flatMap((area, i) =>
    weights[i]! > 0 ? [nearbyArea(area, i, weights[i]!, mapCentre)] : [],
  );
  const sensitivity = ctx.config.demandSensitivity;

  const data: Record<string, JsonValue> = {
    weekly_demand: weekly,
    daily_time_slots: slots,
    summary: {
      peak_day: weekdays[peakDay]!,
      peak_day_demand: round(weekMax),
      peak_time: slotTime(peakSlot),
      peak_time_demand: round(curveMax),
      total_weekly_average: round(week.reduce((a, b) => a + b, 0) / 7),
      total_daily_average: round(curve.reduce((a, b) => a + b, 0) / 48),
      city_name: ctx.data.therapist.city,
      city_state: ctx.data.therapist.state,
      city_timezone: ctx.data.therapist.timeZone,
    },
  };
  if (ctx.config.demandWithoutMap !== true) {
    data.neighborhood_proximity = {
      therapist_home_zip_code: home.zipCode,
      therapist_neighborhood_id: 1,
      therapist_neighborhood_name: home.name,
      center_point: [mapCentre.latitude, mapCentre.longitude],
      nearby_neighborhoods: nearby,
    };
  }
  return {
    body: {
      result: true,
      component_type: 'demand_analytics',
      data,
      metadata: { map_sensitivity_level: typeof sensitivity === 'number' ? sensitivity : 0.5 },
    },
  };
}

export const routes: DemoRoute[] = [
  {
    resource: 'home_demand',
    method: 'GET',
    path: '/api/therapists/:userId/home_components/demand_analytics',
    handle: demand,
  },
];
