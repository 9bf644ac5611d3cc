/**
 * The home feed of the demo therapist: the layout ("api/therapists/:userId/home") and four of its section
 * resources under "home_components/" (the demand analytics resource lives in demand.ts).
 *
 * - Layout: the five sections in a fixed order, listed in a shuffled array with gaps in "display_order" so the
 *   module's sort is exercised. Config `homeLayout` (a list of slugs, shown in that order; unknown slugs pass
 *   through) changes it.
 * - Upcoming appointments over the coming week, in the therapist's zone: some clients new, some partner
 *   bookings, one asking the therapist to reschedule and one the therapist asked to move. Config
 *   `homeAppointments` (7) and `homeAppointmentsTotal` (the pagination total; defaults to the count).
 * - Offers with tips, partner flags, modalities and client labels. Config `homeOffers` (8) and
 *   `homeOffersTotal` (defaults to the count).
 * - Notifications: the newest announcements of the inbox, so a card opens the same announcement there, and its
 *   unread count. Config `homeNotifications` (3).
 * - The month's achievements. Config `homeAchievements` (4); 0 hides the section.
 *
 * Faults are set per resource: home, home_appointments, home_offers, home_notifications, home_achievements.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import {
  configInteger,
  configTextList,
  type DemoContext,
  type DemoReply,
  type DemoRoute,
  type JsonValue,
} from '../route';
import {
  avatarUrl,
  client,
  isoInZone,
  localTime,
  productImageUrl,
  serviceProduct,
  streetAddress,
  type DemoAddress,
  type DemoWorld,
} from '../seed';
import { routes as inboxRoutes } from './inbox';

/**
 * Values are as wide as JSON allows, so code that reads a nested field back, such as `startOf`,
 * has to cast it.
 */
type Json = { [key: string]: JsonValue };

/**
 * In milliseconds, to add to `getTime()` values.
 */
const hour = 3_600_000;
/**
 * The handlers here take the therapist from `ctx.data` and do not read `:userId`, so the id in the
 * path does not change the reply.
 */
const base = '/api/therapists/:userId';

/**
 * The position in this list is the display order: `layout` turns it into 10, 20, 30 and so on.
 * Moving an entry therefore moves the section on the home page.
 */
export const defaultHomeLayout = [
  'v1_upcoming_appointments',
  'v1_offers',
  'v1_demand_analytics',
  'v1_notifications',
  'v1_achievements',
] as const;

/**
 * Only a lookup for titles. A slug that is not here is shown under the slug itself, so
 * `v9_unknown` gets the name "v9_unknown".
 */
const componentNames: Readonly<Record<string, string>> = {
  v1_upcoming_appointments: 'Upcoming Appointments',
  v1_offers: 'New Offers',
  v1_demand_analytics: 'Demand Insights',
  v1_notifications: 'Notifications',
  v1_achievements: 'Achievements',
};

// ---------------------------------------------------------------------------------------------------------------
// Layout

function layout(ctx: DemoContext): DemoReply {
  const slugs = configTextList(ctx.config, 'homeLayout', defaultHomeLayout);
  // Ids and display orders are fixed from the list position before the shuffle, so shuffling
  // changes only the place in the array. The third slug gets id 102 and display order 30 wherever
  // it ends up. Numbering after the shuffle would lose the configured order.
  const components = slugs.map((slug, index) => ({
    id: 100 + index,
    slug,
    display_order: (index + 1) * 10,
    display_type: slug === 'v1_upcoming_appointments' || slug === 'v1_offers' ? 'carousel' : 'list',
    name: componentNames[slug] ?? slug,
  }));
  const therapist = ctx.data.therapist;
  return {
    body: {
      result: true,
      id: 1,
      slug: 'therapist_home_v1',
      name: 'Therapist home',
      kind: 'home',
      header_info: {
        avatar_url: avatarUrl(ctx.data, 0),
        name: `${therapist.firstName} ${therapist.lastName}`,
        client_rating: 4.92,
        message: `Good to see you, ${therapist.firstName}`,
        update_available: { required: false, message: null, action: null },
      },
      // The server does not promise any order in the array; the module sorts by display_order.
      components: ctx.data.random('home:layout').shuffle(components),
    },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Shared parts

function dateParts(instant: Date, zone: string): Json {
  // The zoned date makes the getters and `format` work in the given zone rather than that of the
  // machine running the server. For 2025-03-31T20:00Z in Chicago, this gives day 31, "Monday" and
  // "3:00 PM". `getMonth()` counts from zero, hence the added one, which makes March 3.
  const local = new TZDate(instant.getTime(), zone);
  return {
    day: local.getDate(),
    day_of_week: format(local, 'EEEE'),
    day_of_week_abbrev: format(local, 'EEE'),
    day_of_month: String(local.getDate()),
    month: local.getMonth() + 1,
    time: format(local, 'h:mm a'),
    time_zone: zone,
    datetime: isoInZone(instant, zone),
  };
}

/**
 * Gives display text with a dollar sign, thousands separators and two decimals: 12.5 becomes
 * "$12.50" and 1234 becomes "$1,234.00". Sums must be done on the numbers before this call.
 */
function money(amount: number): string {
  return new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(amount);
}

/** Minutes of driving from the therapist's home to an address, roughly from the straight-line distance. */
function drive(world: DemoWorld, address: DemoAddress): { minutes: number; miles: number } {
  // The degree differences are scaled to miles, with a smaller factor for longitude because its
  // degrees narrow away from the equator. The line is then lengthened by 1.3 and rounded to one
  // decimal. An address 0.1 degrees north and 0.1 east gives 6.9 and 5.97 miles, about 9.12 in a
  // straight line, so 11.9 miles. The minutes use the rounded miles: 11.9 * 2.4 + 4 is 32.56, so
  // 33. At distance zero the formula gives 4, which the floor raises to 6.
  const t = world.therapist;
  const dLat = (address.latitude - t.latitude) * 69;
  const dLng = (address.longitude - t.longitude) * 59.7;
  const miles = Math.round(Math.hypot(dLat, dLng) * 1.3 * 10) / 10;
  return { minutes: Math.max(6, Math.round(miles * 2.4 + 4)), miles };
}

/**
 * The start of booking `index` in the coming week: two or so a day, never before now. The first is later today
 * while the day has working hours left, so the demo always has a session still to come today.
 */
function upcomingStart(world: DemoWorld, stream: string, index: number): Date {
  // Only index 0 gets the fixed rule; `offer` passes its index plus one and so never takes this
  // branch.
  if (index === 0) {
    const inTwoHours = new Date(world.now.getTime() + 2 * 3600 * 1000);
    // The later of two hours from now and 9:00 today, so an early clock does not give a booking
    // before the working day.
    const soon = new Date(Math.max(inTwoHours.getTime(), localTime(world, 0, 9).getTime()));
    // The limit includes 20:00 itself. At 18:00 the booking is at 20:00 today; at 18:30 it would
    // be 20:30, so index 0 falls through to the drawn times below.
    if (soon.getTime() <= localTime(world, 0, 20).getTime()) return soon;
  }
  // The stream name holds the caller's prefix and the index, so times are drawn apart from the
  // booking's other details and offers do not share them with appointments.
  const rng = world.random(`${stream}:time:${index}`);
  // Even indexes land on day index / 2, and odd ones on that day or the next: index 4 is day 2,
  // index 5 is day 2 or 3. The remainder by 7 below keeps long lists within the week, so index 14
  // starts again at day 0.
  const day = Math.floor(index / 2) + (index % 2 === 0 ? 0 : rng.int(0, 1));
  const hourOfDay = rng.int(9, 19);
  const minuteOfHour = rng.pick([0, 15, 30, 45]);
  // Bookings keep daytime hours: one that would already have started moves to the next day.
  let days = day % 7;
  // Day 0 is today, so the drawn hour may already have passed and the time has to be checked
  // against the clock.
  let at = localTime(world, days, hourOfDay, minuteOfHour);
  // The comparison includes equality, so a booking starting exactly now moves as well. The day is
  // raised before the time is worked out again with the same hour and minute: 10:15 today, seen at
  // 15:00, becomes 10:15 tomorrow.
  while (at.getTime() <= world.now.getTime()) at = localTime(world, ++days, hourOfDay, minuteOfHour);
  return at;
}

// ---------------------------------------------------------------------------------------------------------------
// Upcoming appointments

function tracker(world: DemoWorld, index: number, at: Date, payout: number): Json | null {
  // The client asks the therapist to move one booking; the therapist asked to move another.
  const kind =
    index === 1
      ? 'pro_reschedule_response_required'
      : index === 3
        ? 'client_reschedule_response_required'
        : null;
  // Bookings other than 1 and 3 have no open request, and their `tracker` field is null.
  if (kind === null) return null;
  const zone = world.therapist.timeZone;
  // The two proposals are one and two days after the current start, each an hour long. A booking
  // on Monday at 17:00 is offered Tuesday and Wednesday, 17:00 to 18:00.
  const options = [1, 2].map((days) => {
    const start = new Date(at.getTime() + days * 24 * hour);
    return {
      start_time: isoInZone(start, zone),
      end_time: isoInZone(new Date(start.getTime() + hour), zone),
      time_zone: zone,
    };
  });
  // `pending_response` names the side that still has to answer, not the one that asked. The
  // message is written from the asking side, so it has to be chosen by the same `kind`.
  return {
    pending_response: kind,
    pending_response_details: {
      reschedule: {
        booking_options: options,
        message:
          kind === 'pro_reschedule_response_required'
            ? 'Something came up at work. Could we do one of these times instead?'
            : 'Requested a new time: the earlier slot is taken.',
        status: 'pending',
        instant_booking: false,
        payout_total: money(payout),
        original_session_time: isoInZone(at, zone),
      },
    },
  };
}

/**
 * Builds one booking from its index. Fixed positions decide the special cases, so a short list may
 * lack some of them, while the remaining details are drawn from the booking's own stream.
 */
function appointment(world: DemoWorld, index: number): Json {
  // The draws below share this stream and run in source order, including those inside the returned
  // object. Adding, removing or moving one changes the values drawn after it.
  const rng = world.random(`home:appointment:${index}`);
  const product = serviceProduct(rng);
  const person = client(rng);
  const address = streetAddress(rng);
  // The start comes from a separate stream, so this call does not shift the draws made from `rng`.
  const at = upcomingStart(world, 'home:appointment', index);
  const zone = world.therapist.timeZone;
  const { minutes, miles } = drive(world, address);
  // True for indexes 2, 6, 10 and so on. A new client has a null rating and zero bookings, and the
  // two must agree.
  const newClient = index % 4 === 2;
  const wellness = index === 4;
  // The id follows the index, not the place in the sorted list, so `appointments` can reorder
  // bookings without changing their ids. The end time is the start plus the product's minutes.
  // Coordinates and driving time are sent as text, while ids and the rating are numbers. The
  // avatar is null at indexes 3, 8 and so on, which gives the cards a client without a picture.
  return {
    id: 61_000 + index,
    detailed_title: `${product.minutes} min ${product.name}`,
    payout_total: money(product.payout),
    status: index === 0 ? 'assigned' : 'scheduled',
    titles: [{ title: product.name, subtitle: `${product.minutes} min` }],
    kind: product.name === 'Couples Massage' ? 'couples' : 'massage',
    is_employee_wellness: wellness,
    cart_product_image_url: productImageUrl(world, index),
    client: {
      id: person.id,
      name: person.displayName,
      first_name: person.firstName,
      last_name: person.lastName,
      phone: `+1 512 555 ${String(1000 + rng.int(0, 8999))}`,
      client_rating: newClient ? null : Math.round(rng.float(4.2, 5) * 100) / 100,
      client_avatar: index % 5 === 3 ? null : avatarUrl(world, person.id),
      bookings: newClient ? 0 : rng.int(1, 40),
    },
    date_time: dateParts(at, zone),
    date_time_end: dateParts(new Date(at.getTime() + product.minutes * 60_000), zone),
    address: {
      id: 7_000 + index,
      street: address.street,
      address_line_1: address.street,
      address_line_2: rng.chance(0.3) ? `Apt ${rng.int(100, 420)}` : null,
      city: address.city,
      state: address.state,
      zip_code: address.zipCode,
      instructions: rng.chance(0.4) ? 'Ring the bell twice.' : null,
      entry_instructions: null,
      gate_door_code: rng.chance(0.3) ? String(rng.int(1000, 9999)) : null,
      hotel_name: null,
      hotel_room_number: null,
      has_cats: rng.chance(0.2),
      has_dogs: rng.chance(0.3),
      flights_of_stairs: rng.int(0, 2),
      has_table: rng.chance(0.2),
      has_sheets: rng.chance(0.4),
      parking_type: rng.pick(['Street parking', 'Driveway', 'Garage, visitor spot']),
      latitude: address.latitude.toFixed(6),
      longitude: address.longitude.toFixed(6),
    },
    driving_time: String(minutes),
    driving_distance: `${miles} mi`,
    is_partner_b2b: index === 5,
    tracker: tracker(world, index, at, product.payout),
  };
}

/**
 * Reads back the ISO text that `dateParts` wrote. The casts hold only for objects built by
 * `appointment`.
 */
const startOf = (booking: Json) => (booking.date_time as Json).datetime as string;

function appointments(ctx: DemoContext): DemoReply {
  const count = configInteger(ctx.config, 'homeAppointments', 7, { max: 200 });
  // The total falls back to the count, so by default there are no more pages. A total of 12 with 7
  // listed bookings sets `has_more_pages` to true.
  const total = configInteger(ctx.config, 'homeAppointmentsTotal', count, { max: 100_000 });
  // Soonest first, as the service lists them.
  const list = Array.from({ length: count }, (_, i) => appointment(ctx.data, i)).sort(
    (a, b) => Date.parse(startOf(a)) - Date.parse(startOf(b)),
  );
  return {
    body: {
      result: true,
      component_type: 'upcoming_appointments',
      component_name: 'Upcoming Appointments',
      data: {
        appointments: list,
        pagination: { current_page: 1, total_count: total, has_more_pages: total > count },
      },
      last_updated: isoInZone(ctx.data.now, 'UTC'),
    },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Offers

const modalities = [
  'Swedish',
  'Deep Tissue',
  'Sports',
  'Prenatal',
  'Hot Stone',
  'Reflexology',
  'Thai',
] as const;
/**
 * `offer` picks these by position: the first for returning clients, the second for new ones. Keep
 * the order.
 */
const labels = [
  { label_background_color: '#FEEDE9', label_text_color: '#C11500', label_text: 'Loyal client' },
  { label_background_color: '#F1F6FF', label_text_color: '#586B94', label_text: 'First booking' },
] as const;

/**
 * Works like `appointment`, with special cases at fixed indexes and the rest drawn in source order
 * from the offer's own stream.
 */
function offer(world: DemoWorld, index: number): Json {
  const rng = world.random(`home:offer:${index}`);
  const product = serviceProduct(rng);
  const person = client(rng);
  const address = streetAddress(rng);
  // The added one skips the later-today rule kept for index 0, so the first offer gets a drawn
  // time.
  const at = upcomingStart(world, 'home:offer', index + 1);
  const zone = world.therapist.timeZone;
  const { minutes, miles } = drive(world, address);
  // True for indexes 1, 4, 7 and so on. These get the first-booking label, a null rating and zero
  // bookings.
  const newClient = index % 3 === 1;
  // Null at indexes 2, 6 and so on, where no draw is made. Elsewhere one of five amounts is drawn,
  // and zero is among them. Null and zero both leave out the tip line item and add nothing to the
  // total, but `tip_amount` keeps them apart.
  const tip = index % 4 === 2 ? null : [0, 10, 12.5, 15, 20][rng.int(0, 4)]!;
  // This one flag also drives the terms, the office address, the company name and the need to
  // accept terms, so the partner fields agree with each other.
  const partner = index === 3;
  // With no modality, the session summary falls back to the product name.
  const modality = index === 4 ? null : rng.pick(modalities);
  const payout = product.payout;
  // Added as numbers and formatted later: a payout of 100 with a tip of 12.5 is shown as
  // "$112.50".
  const withTip = payout + (tip ?? 0);
  // Payouts, tip and cart product id appear both at the top level and inside `cart_product`, and
  // both copies must come from the same variables. The hourly rate is scaled from the session
  // length and rounded to whole dollars: 150 for 90 minutes is 150 * 60 / 90, so "$100.00".
  // Indexes 0, 3 and 6 get the loyal label, while 2 and 5 have none. Both `is_rebook_for_you` and
  // `pick_a_pro` are set at every fifth index, starting with 0.
  return {
    match_type: rng.pick(['auto', 'broadcast', 'pick_a_pro']),
    cart_product_id: 72_000 + index,
    status: 'pending',
    status_details: null,
    billing_line_items: [
      { description: `${product.minutes} min ${product.name}`, amount: money(payout) },
      ...(tip ? [{ description: 'Expected tip', amount: money(tip) }] : []),
    ],
    medical_info: rng.chance(0.3)
      ? 'Recovering from a shoulder strain; avoid deep pressure on the left side.'
      : '',
    therapist: { id: world.therapist.id, name: `${world.therapist.firstName} ${world.therapist.lastName}` },
    payout_total_with_tip: money(withTip),
    title_terms: partner ? 'Partner booking terms' : null,
    cart_product: {
      titles: [{ title: product.name, subtitle: `${product.minutes} min` }],
      detailed_title: `${product.minutes} min ${product.name}`,
      payout_total: money(payout),
      id: 72_000 + index,
      address: {
        last_name: person.lastName,
        id: 8_000 + index,
        street: address.street,
        address_line_2: null,
        line: `${address.street}, ${address.city}, ${address.state} ${address.zipCode}`,
        state: address.state,
        country: 'US',
        flights_of_stairs: rng.int(0, 2),
        address_type: partner ? 'office' : rng.pick(['home', 'home', 'hotel']),
        has_table: rng.chance(0.2),
        parking_info: null,
        entry_instructions: null,
        address_line_1: address.street,
        parking_type: rng.pick(['free_street_parking', 'metered_parking', 'parking_lot_or_garage']),
        has_sheets: rng.chance(0.4),
        has_cats: rng.chance(0.2),
        gate_door_code: null,
        name: partner ? 'Lakeside Offices' : null,
        longitude: address.longitude.toFixed(6),
        zip_code: address.zipCode,
        hotel_room_number: null,
        city: address.city,
        complete: true,
        instructions: null,
        first_name: person.firstName,
        hotel_name: null,
        user_id: person.id,
        special_instructions: null,
        default: true,
        apt_number: null,
        city_id: 12,
        has_dogs: rng.chance(0.3),
        timezone: zone,
        latitude: address.latitude.toFixed(6),
        market: 'Austin',
        company: partner ? 'Lakeside Partners' : null,
      },
      payout_total_with_tip: money(withTip),
      partner_cart_products: null,
      kind: 'massage',
      date_time: dateParts(at, zone),
      date_time_end: dateParts(new Date(at.getTime() + product.minutes * 60_000), zone),
      tip_amount: tip,
      modality_title: modality,
      cart_product_image_url: productImageUrl(world, index + 3),
      sessions_summary: [`${product.minutes} min ${modality ?? product.name}`],
      new_changes: false,
    },
    terms: partner ? 'Arrive ten minutes early and check in at the front desk.' : null,
    client: {
      id: person.id,
      name: person.displayName,
      client_rating: newClient ? null : Math.round(rng.float(4.3, 5) * 100) / 100,
      client_avatar: index % 4 === 1 ? null : avatarUrl(world, person.id),
      client_labels: newClient ? [labels[1]] : index % 3 === 0 ? [labels[0]] : [],
      bookings: newClient ? 0 : rng.int(1, 30),
    },
    cart_id: 52_000 + index,
    driving_time: String(minutes),
    id: 91_000 + index,
    session_length: product.minutes,
    therapist_requested_block: false,
    is_rebook_for_you: index % 5 === 0,
    client_requested_block: false,
    distance_units: 'mi',
    distance: String(miles),
    payout_subtotal: payout,
    location_image_url: null,
    payout_total: money(payout),
    driving_distance: `${miles} mi`,
    tip_amount: tip,
    result: true,
    needs_to_accepted_terms: partner,
    pro_chat_available: true,
    is_partner_offer: partner,
    provider_notes: rng.chance(0.4) ? 'Please bring a bolster.' : null,
    hourly_rate: money(Math.round((payout * 60) / product.minutes)),
    pick_a_pro: index % 5 === 0,
    equipments: [{ name: 'Massage table', warning: false }],
    event_details: null,
    event_type: null,
  };
}

function offers(ctx: DemoContext): DemoReply {
  const count = configInteger(ctx.config, 'homeOffers', 8, { max: 200 });
  const total = configInteger(ctx.config, 'homeOffersTotal', count, { max: 100_000 });
  // Offers stay in index order; unlike the appointments, they are not sorted by start time.
  const list = Array.from({ length: count }, (_, i) => offer(ctx.data, i));
  // Sums only the listed offers, so `homeOffersTotal` does not affect it. A null tip counts as
  // zero: payouts of 100 and 120 with tips of 15 and null give 235.
  const sum = list.reduce(
    (s, o) => s + (o.payout_subtotal as number) + ((o.tip_amount as number | null) ?? 0),
    0,
  );
  // `upcoming_appointments_count` reads the same config key, default and maximum as
  // `appointments`. Change them together, or the two sections will report different counts.
  return {
    body: {
      result: true,
      component_type: 'offers',
      component_name: 'New Offers',
      data: {
        offers: list,
        pagination: { current_page: 1, total_count: total, has_more_pages: total > count },
        upcoming_appointments_count: configInteger(ctx.config, 'homeAppointments', 7, { max: 200 }),
        total_amount: sum,
        total_amount_formatted: money(sum),
      },
      last_updated: isoInZone(ctx.data.now, 'UTC'),
    },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Notifications

const inboxNotifications = inboxRoutes.find((route) => route.resource === 'notifications');

async function notifications(ctx: DemoContext): Promise<DemoReply> {
  const count = configInteger(ctx.config, 'homeNotifications', 3, { max: 50 });
  let listed: Json[] = [];
  // These zeros stand when the inbox has no notifications route or its reply holds no summary.
  let summary: Json = { total_count: 0, displayed_count: 0, unread_count: 0, categories_represented: [] };
  if (inboxNotifications) {
    // The inbox handler is called directly with this request's context, so it sees the same config
    // and data. The query and body are replaced, so it gets page 1 and no body whatever the home
    // request carried.
    const reply = await inboxNotifications.handle({
      ...ctx,
      query: new URLSearchParams({ page: '1' }),
      body: null,
    });
    // A reply without data gives an empty list, not an error. In the sort, unread counts as 0 and
    // read as 1, and ties keep the inbox order. The cut comes after the sort, so an unread item
    // further down the page can push out a read one.
    const data = (reply.body as { data?: { notifications?: Json[]; summary?: Json } }).data;
    // The newest announcements, unread ones first, as the feed shows them.
    listed = [...(data?.notifications ?? [])].sort((a, b) => Number(a.read) - Number(b.read)).slice(0, count);
    summary = { ...(data?.summary ?? summary) };
  }
  // The total and unread counts come from the inbox, while the displayed count and categories
  // describe the cut list. The unread count may therefore be higher than the number of cards. The
  // set keeps each category once, in order of first appearance.
  return {
    body: {
      result: true,
      component_type: 'notifications',
      component_name: 'Notifications',
      data: {
        notifications: listed,
        summary: {
          total_count: summary.total_count ?? listed.length,
          displayed_count: listed.length,
          unread_count: summary.unread_count ?? 0,
          categories_represented: [...new Set(listed.map((n) => n.type as string))],
        },
      },
    },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Achievements

const achievementTemplates = [
  {
    subject: 'Five-star streak',
    body: 'Your last five clients all left five stars.',
    icon: 'e838',
    color: '#F58266',
  },
  {
    subject: 'Ten sessions this month',
    body: 'You completed ten sessions since the first of the month.',
    icon: 'e7f2',
    color: '#586B94',
  },
  {
    subject: 'Always on time',
    body: 'Every check-in this month was on time.',
    icon: 'e8b5',
    color: '#04763F',
  },
  {
    subject: 'Client favourite',
    body: 'Three clients rebooked you directly this month.',
    icon: 'e87d',
    color: '#C11500',
  },
  {
    subject: 'Weekend hero',
    body: 'You took four weekend bookings in high-demand hours.',
    icon: 'ea65',
    color: '#FFC043',
  },
  {
    subject: 'New modality',
    body: 'Your first prenatal session got a five-star review.',
    icon: 'eb43',
    color: '#586B94',
  },
] as const;

function achievements(ctx: DemoContext): DemoReply {
  const count = configInteger(ctx.config, 'homeAchievements', 4, { max: 50 });
  // The month is read in the therapist's zone: at 2025-04-01T02:00Z it is still March in Chicago.
  const month = format(new TZDate(ctx.data.now.getTime(), ctx.data.therapist.timeZone), 'MMMM');
  const list = Array.from({ length: count }, (_, i) => {
    // The templates repeat when the count is above six: entry 6 uses the first template again, but
    // with its own id, 4106.
    const t = achievementTemplates[i % achievementTemplates.length]!;
    // The templates hold the glyph code in hex, and the reply carries it as decimal text: "e838"
    // becomes "59448".
    const glyph = String(Number.parseInt(t.icon, 16));
    // The first two entries are unread and the rest read. Both states share one glyph, so only the
    // colour tells them apart.
    return {
      id: 4_100 + i,
      subject: t.subject,
      body: t.body,
      button_text: 'View',
      icon: {
        read_icon: glyph,
        unread_icon: glyph,
        read_icon_color: '#757575',
        read_icon_family: 'MaterialIcons',
        unread_icon_color: t.color,
        unread_icon_family: 'MaterialIcons',
      },
      notification_type: 'achievement',
      priority: 3,
      action: 'mervio://performance/achievements',
      read: i >= 2,
    };
  });
  // With a count of 0 the flag is false and the list is empty, but the month is still sent.
  return {
    body: {
      result: true,
      component_type: 'achievements',
      component_name: 'Achievements',
      data: {
        has_achievements_this_month: count > 0,
        achievements: list,
        summary: { total_count: count, current_month: month },
      },
    },
  };
}

/**
 * `resource` is the key under which faults are set, so renaming one also breaks the tests that use
 * it. The paths are not derived from the layout slugs: `v1_offers` is served under `offers`, and a
 * renamed slug leaves its route as it was.
 */
export const routes: DemoRoute[] = [
  { resource: 'home', method: 'GET', path: `${base}/home`, handle: layout },
  {
    resource: 'home_appointments',
    method: 'GET',
    path: `${base}/home_components/upcoming_appointments`,
    handle: appointments,
  },
  { resource: 'home_offers', method: 'GET', path: `${base}/home_components/offers`, handle: offers },
  {
    resource: 'home_notifications',
    method: 'GET',
    path: `${base}/home_components/notifications`,
    handle: notifications,
  },
  {
    resource: 'home_achievements',
    method: 'GET',
    path: `${base}/home_components/achievements`,
    handle: achievements,
  },
];
