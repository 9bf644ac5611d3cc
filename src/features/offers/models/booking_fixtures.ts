/**
 * Small, realistic JSON documents of an appointment and an offer as the API sends them, for tests and benchmarks.
 * Each builder takes overrides; an override of `undefined` removes the key.
 */
import type { JsonObject, JsonValue } from '../../../platform/json';

/**
 * Null is a JSON value and stays in the document; undefined is not, which frees it to mean
 * removal. Keys are plain strings, so a misspelt one compiles and simply adds an extra key.
 */
type Overrides = Record<string, JsonValue | undefined>;

/**
 * Merges at the top level only. An override for a nested object replaces that object whole, so to
 * change one nested field pass the result of its own builder, as in appointmentJson({ date_time:
 * appointmentDateJson({ time_zone: undefined }) }).
 */
function build(base: JsonObject, overrides: Overrides): JsonObject {
  // A shallow copy: nested objects are still those of the base. The builders below write their
  // base as a literal inside the call, so two calls do not share the nested objects of the base;
  // an object passed as an override is stored by reference.
  const out: JsonObject = { ...base };
  // Object.entries also lists keys whose value is undefined, which is what lets a removal reach
  // the loop.
  for (const [key, value] of Object.entries(overrides)) {
    // The key itself has to go, because a stored undefined would still be listed among the
    // document's keys. Deleting a key that the base does not have changes nothing.
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/**
 * The parts describe one instant: 20:30Z on 14 June 2024 is Friday, 3:30pm in Chicago. Nothing is
 * recomputed, so overriding "datetime" alone leaves the day and time texts at their old values.
 */
export function appointmentDateJson(overrides: Overrides = {}): JsonObject {
  return build(
    {
      day: 14,
      day_of_week_abbrev: 'Fri',
      day_of_month: '14th',
      month: 6,
      time: '3:30pm',
      datetime: '2024-06-14T20:30:00.000Z',
      time_zone: 'America/Chicago',
    },
    overrides,
  );
}

/**
 * Coordinates are text, as AppointmentAddress requires; a number there fails the decoding. The
 * hotel keys are present but null, which its optional fields accept, and "parking_type" is free
 * text, unlike in the offer address below.
 */
export function appointmentAddressJson(overrides: Overrides = {}): JsonObject {
  return build(
    {
      id: 5521,
      street: '1100 Congress Ave',
      address_line_1: '1100 Congress Ave',
      address_line_2: 'Unit 4B',
      city: 'Austin',
      state: 'TX',
      zip_code: '78701',
      instructions: 'Ring twice',
      entry_instructions: 'Side gate',
      gate_door_code: '4412',
      hotel_name: null,
      hotel_room_number: null,
      has_cats: false,
      has_dogs: true,
      flights_of_stairs: 1,
      has_table: false,
      has_sheets: true,
      parking_type: 'Street parking on 11th',
      latitude: '30.2747',
      longitude: '-97.7404',
    },
    overrides,
  );
}

/**
 * The figures agree with one another: the session runs from 3:30pm to 4:30pm, matching the 60
 * minutes of the title, and "original_session_time" is the instant of "date_time". The pending
 * response is the therapist's, so the client is the one asking to reschedule. Tests rely on there
 * being exactly one booking option: an option pushed after it is expected at index 1.
 */
export function appointmentJson(overrides: Overrides = {}): JsonObject {
  return build(
    {
      id: 90210,
      detailed_title: '60 min Deep Tissue Massage',
      payout_total: '$85.00',
      status: 'scheduled',
      titles: [{ title: 'Deep Tissue', subtitle: '60 min' }],
      kind: 'massage',
      is_employee_wellness: false,
      cart_product_image_url: 'https://images.example.test/deep-tissue.png',
      client: {
        id: 3101,
        name: 'Dana R.',
        first_name: 'Dana',
        last_name: 'Reyes',
        phone: '+15125550134',
        client_rating: 4.8,
        client_avatar: 'https://images.example.test/avatars/3101.png',
        bookings: 12,
      },
      date_time: appointmentDateJson(),
      date_time_end: appointmentDateJson({ time: '4:30pm', datetime: '2024-06-14T21:30:00.000Z' }),
      address: appointmentAddressJson(),
      driving_time: '18',
      driving_distance: '6.2 mi',
      is_partner_b2b: false,
      tracker: {
        pending_response: 'pro_reschedule_response_required',
        pending_response_details: {
          reschedule: {
            booking_options: [
              {
                start_time: '2024-06-15T15:00:00Z',
                end_time: '2024-06-15T16:00:00Z',
                time_zone: 'America/Chicago',
              },
            ],
            message: 'Could we move to Saturday?',
            status: 'pending',
            instant_booking: false,
            payout_total: '$85.00',
            original_session_time: '2024-06-14T20:30:00Z',
          },
        },
      },
    },
    overrides,
  );
}

/**
 * The zone sits under "timezone" here, but under "time_zone" in the date objects, and the offer
 * tests depend on that difference. "address_type" and "parking_type" must be texts from the fixed
 * sets the offer model accepts, so an override with another text makes the whole offer fail.
 */
export function offerAddressJson(overrides: Overrides = {}): JsonObject {
  return build(
    {
      last_name: 'Nguyen',
      id: 7781,
      street: '500 E 4th St',
      address_line_2: null,
      line: '500 E 4th St, Austin, TX 78701',
      state: 'TX',
      country: 'US',
      flights_of_stairs: 0,
      address_type: 'home',
      has_table: false,
      parking_info: 'Visitor spots in front',
      entry_instructions: null,
      address_line_1: '500 E 4th St',
      parking_type: 'free_street_parking',
      has_sheets: false,
      has_cats: true,
      gate_door_code: null,
      name: 'Home',
      longitude: '-97.7386',
      zip_code: '78701',
      hotel_room_number: null,
      city: 'Austin',
      complete: true,
      instructions: null,
      first_name: 'Kim',
      hotel_name: null,
      user_id: 44120,
      special_instructions: null,
      default: true,
      apt_number: null,
      city_id: 12,
      has_dogs: false,
      timezone: 'America/Chicago',
      latitude: '30.2655',
      market: 'Austin',
      company: null,
    },
    overrides,
  );
}

/**
 * Adds the full weekday name to the keys of the appointment date. The parts again describe one
 * instant, 15:00Z on Tuesday 18 June 2024 being 10:00am in Chicago, and must be overridden
 * together to stay consistent.
 */
export function offerDateTimeJson(overrides: Overrides = {}): JsonObject {
  return build(
    {
      day: 18,
      day_of_week: 'Tuesday',
      day_of_week_abbrev: 'Tue',
      day_of_month: '18th',
      month: 6,
      time: '10:00am',
      time_zone: 'America/Chicago',
      datetime: '2024-06-18T15:00:00.000Z',
    },
    overrides,
  );
}

/**
 * The amounts add up, $120.00 plus a tip of 24 giving $144.00, and the two dates lie 90 minutes
 * apart, as the titles say. The tip is a number while the payouts are formatted text. The
 * partner's title has a null subtitle, which the offer's title record accepts and AppointmentTitle
 * would reject.
 */
export function cartProductJson(overrides: Overrides = {}): JsonObject {
  return build(
    {
      titles: [{ title: 'Swedish Massage', subtitle: '90 min' }],
      detailed_title: '90 min Swedish Massage',
      payout_total: '$120.00',
      id: 66012,
      address: offerAddressJson(),
      payout_total_with_tip: '$144.00',
      partner_cart_products: [
        {
          checked_in_at: '2024-06-18T14:55:00Z',
          checked_out_at: null,
          departed: { status: 'on_the_way' },
          pro: { id: 812, name: 'Sam T.' },
          titles: [{ title: 'Swedish Massage', subtitle: null }],
          phone_bridges: { call_number: '+15125550100', text_number: '+15125550101' },
        },
      ],
      kind: 'massage',
      date_time: offerDateTimeJson(),
      date_time_end: offerDateTimeJson({ time: '11:30am', datetime: '2024-06-18T16:30:00.000Z' }),
      tip_amount: 24.0,
      modality_title: 'Swedish',
      cart_product_image_url: 'https://images.example.test/swedish.png',
      sessions_summary: ['Swedish Massage, 90 min'],
      new_changes: false,
    },
    overrides,
  );
}

/**
 * Some values repeat those of the nested product: "cart_product_id" is its id 66012, and the
 * payout and tip match its own. An hourly rate of $80.00 over 90 minutes gives the $120.00 payout.
 * Overriding a value on one level leaves the other as it was, so a test that compares the two must
 * set both. "payout_subtotal" is a number, whereas "payout_total" is text.
 */
export function offerJson(overrides: Overrides = {}): JsonObject {
  return build(
    {
      match_type: 'standard',
      cart_product_id: 66012,
      status: 'pending',
      status_details: 'pending_client_response',
      billing_line_items: [
        { description: 'Service', amount: '$120.00' },
        { description: 'Expected tip', amount: '$24.00' },
      ],
      medical_info: 'Lower back sensitivity',
      therapist: { id: 501, name: 'Alex Morgan' },
      payout_total_with_tip: '$144.00',
      title_terms: null,
      cart_product: cartProductJson(),
      terms: null,
      client: {
        id: 3202,
        name: 'Kim N.',
        client_rating: 4.9,
        client_avatar: 'https://images.example.test/avatars/3202.png',
        client_labels: [
          { label_background_color: '#FFF4E5', label_text_color: '#8A4B00', label_text: 'Loyal' },
        ],
        bookings: 31,
      },
      cart_id: 40110,
      driving_time: '12',
      id: 88001,
      session_length: 90,
      therapist_requested_block: false,
      is_rebook_for_you: true,
      client_requested_block: false,
      distance_units: 'mi',
      distance: '3.4',
      payout_subtotal: 120,
      location_image_url: 'https://images.example.test/maps/88001.png',
      payout_total: '$120.00',
      driving_distance: '3.9 mi',
      tip_amount: 24.0,
      result: true,
      needs_to_accepted_terms: false,
      pro_chat_available: true,
      is_partner_offer: false,
      provider_notes: 'Please bring a bolster',
      hourly_rate: '$80.00',
      pick_a_pro: false,
      equipments: [{ name: 'Massage table', warning: false }],
      event_details: [{ title: 'Guests', value: '2', new_changes: true }],
      event_type: 'personal',
    },
    overrides,
  );
}
