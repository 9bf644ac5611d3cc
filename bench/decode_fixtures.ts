/**
 * Pages of 1,000 offers and 1,000 appointments as JSON text, varied the way real pages vary (optional keys absent or
 * null, different statuses, fractions in integers, several date forms), from a fixed seed so runs compare.
 */
import {
  appointmentAddressJson,
  appointmentDateJson,
  appointmentJson,
  cartProductJson,
  offerAddressJson,
  offerDateTimeJson,
  offerJson,
} from '../src/features/offers/models/booking_fixtures';
import type { JsonObject, JsonValue } from '../src/platform/json';

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const zones = ['America/Chicago', 'America/New_York', 'America/Los_Angeles', 'America/Denver'];
const offerStatuses = ['pending', 'assigned', 'accepted', 'unknown'];
const appointmentStatuses = ['scheduled', 'assigned', 'filled', 'pending', null];
const parking = ['free_street_parking', 'metered_parking', 'parking_lot_or_garage', 'valet_service', null];

function pick<T>(next: () => number, values: readonly T[]): T {
  return values[Math.floor(next() * values.length)]!;
}

/** Absent (undefined removes the key), null, or the value. */
function maybe(next: () => number, value: JsonValue): JsonValue | undefined {
  const roll = next();
  return roll < 0.15 ? undefined : roll < 0.3 ? null : value;
}

/** An object literal whose undefined entries are left out. */
function compact(entries: Record<string, JsonValue | undefined>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(entries)) if (value !== undefined) out[key] = value;
  return out;
}

function isoAt(next: () => number, base: number): string {
  const ms = base + Math.floor(next() * 30 * 86_400_000);
  const text = new Date(ms).toISOString();
  const form = next();
  return form < 0.6 ? text : form < 0.8 ? text.replace('.000Z', '-05:00') : text.slice(0, 19);
}

const base = Date.UTC(2024, 5, 1);

export function offersPage(count = 1000, seed = 7): JsonObject {
  const next = random(seed);
  const offers: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const zone = pick(next, zones);
    const start = isoAt(next, base);
    offers.push(
      offerJson({
        id: 88_000 + i,
        cart_id: 40_000 + i,
        cart_product_id: 66_000 + i,
        status: pick(next, offerStatuses),
        status_details: maybe(next, 'pending_client_response'),
        payout_subtotal: 60 + Math.floor(next() * 120) + (next() < 0.3 ? 0.9 : 0),
        tip_amount: maybe(next, Math.round(next() * 4000) / 100),
        session_length: pick(next, [60, 90, 120]),
        driving_time: maybe(next, String(5 + Math.floor(next() * 40))),
        provider_notes: maybe(next, 'Please bring a bolster'),
        event_type: maybe(next, pick(next, ['personal', 'corporate'])),
        equipments: maybe(next, [{ name: 'Massage table', warning: next() < 0.5 }]),
        client: compact({
          id: 3000 + i,
          name: `Client ${i}`,
          client_rating: maybe(next, 3 + Math.round(next() * 20) / 10),
          client_avatar: maybe(next, `https://images.example.test/avatars/${3000 + i}.png`),
          client_labels:
            next() < 0.3
              ? []
              : [{ label_background_color: '#FFF4E5', label_text_color: '#8A4B00', label_text: 'Loyal' }],
          bookings: Math.floor(next() * 60),
        }),
        cart_product: cartProductJson({
          id: 66_000 + i,
          modality_title: maybe(next, pick(next, ['Swedish', 'Deep Tissue', 'Sports', 'Prenatal'])),
          partner_cart_products: next() < 0.8 ? undefined : cartProductJson().partner_cart_products,
          sessions_summary: maybe(next, ['Swedish Massage, 90 min']),
          date_time: offerDateTimeJson({ time_zone: zone, datetime: start }),
          date_time_end: maybe(next, offerDateTimeJson({ time_zone: zone, datetime: isoAt(next, base) })),
          address: offerAddressJson({
            id: 7000 + i,
            timezone: zone,
            parking_type: pick(next, parking),
            latitude: (30.2 + next() / 10).toFixed(4),
            longitude: (-97.8 + next() / 10).toFixed(4),
          }),
        }),
      }),
    );
  }
  return {
    result: true,
    component_type: 'list',
    component_name: 'v1_offers',
    data: {
      offers,
      pagination: { current_page: 1, total_count: count, has_more_pages: false },
      upcoming_appointments_count: 4,
      total_amount: 120 * count,
      total_amount_formatted: '$120,000.00',
    },
    last_updated: '2024-06-01T12:00:00Z',
  };
}

export function appointmentsPage(count = 1000, seed = 11): JsonObject {
  const next = random(seed);
  const appointments: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const zone = pick(next, zones);
    const withTracker = next() < 0.2;
    appointments.push(
      appointmentJson({
        id: 90_000 + i,
        status: pick(next, appointmentStatuses),
        payout_total: maybe(next, `$${60 + Math.floor(next() * 120)}.00`),
        driving_time: maybe(next, String(5 + Math.floor(next() * 40))),
        is_employee_wellness: maybe(next, next() < 0.1),
        is_partner_b2b: maybe(next, next() < 0.1),
        client: maybe(
          next,
          compact({
            id: 3000 + i,
            name: `Client ${i}`,
            client_rating: maybe(next, 3 + Math.round(next() * 20) / 10),
            bookings: maybe(next, Math.floor(next() * 60)),
            client_avatar: maybe(next, `https://images.example.test/avatars/${3000 + i}.png`),
          }),
        ),
        date_time: appointmentDateJson({ time_zone: zone, datetime: isoAt(next, base) }),
        date_time_end: maybe(next, appointmentDateJson({ time_zone: zone, datetime: isoAt(next, base) })),
        address: maybe(
          next,
          appointmentAddressJson({
            id: 5000 + i,
            latitude: (30.2 + next() / 10).toFixed(4),
            longitude: (-97.8 + next() / 10).toFixed(4),
            flights_of_stairs: maybe(next, Math.floor(next() * 4)),
          }),
        ),
        tracker: withTracker ? appointmentJson().tracker : maybe(next, {}),
      }),
    );
  }
  return {
    result: true,
    component_type: 'list',
    component_name: 'v1_upcoming_appointments',
    data: { appointments, pagination: { current_page: 1, total_count: count, has_more_pages: false } },
    last_updated: '2024-06-01T12:00:00Z',
  };
}
