/*
 * Builds the JSON bodies that home tests feed to the decoders, in wire form with snake_case keys.
 * Item builders make one component, appointment, offer, notification or achievement, and the
 * response builders wrap lists of them with a component type, a name and counts. Lists passed in
 * are placed in the result as they are, not copied. Overrides work on top-level keys only, so a
 * nested object has to be passed whole.
 */
import type { JsonObject, JsonValue } from '../../../platform/json';

/**
 * `undefined` can serve as the mark for removal because JSON has no such value; `null` remains an
 * ordinary value that is written out.
 */
type Overrides = Record<string, JsonValue | undefined>;

/** Applies overrides; an override of `undefined` removes the key. */
function withOverrides(base: JsonObject, overrides: Overrides): JsonObject {
  // The copy is shallow: adding or deleting keys leaves `base` alone, but nested objects are
  // shared with it.
  const out: JsonObject = { ...base };
  // An override replaces the entire value of its key: `{ client: { id: 9 } }` leaves an
  // appointment's client with no name, rating or bookings.
  for (const [key, value] of Object.entries(overrides)) {
    // Deleting differs from storing `undefined`: the key is then truly absent, as it would be in a
    // parsed body that lacks the field.
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/**
 * The id follows the display order unless given: `componentJson('offers', 2)` has id 2 and order
 * 2. Two components with the same order therefore share an id unless one is passed. The slug
 * doubles as the name.
 */
export function componentJson(slug: string, displayOrder: number, id = displayOrder): JsonObject {
  return { id, slug, display_order: displayOrder, display_type: 'horizontal', name: slug };
}

/**
 * The header is filled in because the layout's decoder requires it. Components keep the order of
 * the list whatever their `display_order` says, so a test can send them out of order.
 */
export function layoutJson(components: JsonObject[], overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      result: true,
      id: 1,
      slug: 'therapist_home',
      name: 'Therapist home',
      kind: 'home',
      header_info: {
        avatar_url: 'https://example.test/me.png',
        name: 'Dana R.',
        client_rating: 4.9,
        message: 'Welcome back',
        update_available: { required: false },
      },
      components,
    },
    overrides,
  );
}

/**
 * More pages are reported only above five items: a total of 5 gives false, 6 gives true. The
 * current page is fixed at 1.
 */
export function paginationJson(totalCount: number): JsonObject {
  return { current_page: 1, total_count: totalCount, has_more_pages: totalCount > 5 };
}

/**
 * The parts of `date_time` describe one moment: 6:30 PM on Tuesday 5 March 2024 in New York is
 * 23:30 UTC. An override must supply the whole object and keep its parts in step. Coordinates and
 * driving time are strings, while the rating is a number.
 */
export function appointmentJson(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: 101,
      detailed_title: '60 min Swedish Massage',
      kind: 'massage',
      client: {
        id: 9,
        name: 'Maya L.',
        client_rating: 4.86,
        bookings: 12,
        client_avatar: 'https://example.test/a.png',
      },
      date_time: {
        day: 5,
        day_of_week_abbrev: 'Tue',
        day_of_month: '5',
        month: 3,
        time: '6:30 PM',
        datetime: '2024-03-05T23:30:00Z',
        time_zone: 'America/New_York',
      },
      address: { street: '1200 Congress Ave', city: 'Austin', latitude: '30.2747', longitude: '-97.7404' },
      driving_time: '12',
    },
    overrides,
  );
}

export function trackerJson(pendingResponse: string): JsonObject {
  return { pending_response: pendingResponse };
}

/**
 * `totalCount` may exceed the list, as on a page that holds only some of the items: one
 * appointment with a total of 3 still reports no more pages, since 3 is not above five.
 */
export function appointmentsResponseJson(
  appointments: JsonObject[],
  totalCount = appointments.length,
): JsonObject {
  return {
    result: true,
    component_type: 'upcoming_appointments',
    component_name: 'Upcoming',
    data: { appointments, pagination: paginationJson(totalCount) },
    last_updated: '2024-03-05T12:00:00Z',
  };
}

/**
 * Only the instant and the zone vary. The day and time texts stay at Tuesday 6:30 PM, so they
 * agree with the arguments only when these name that moment, as the offer below does.
 */
function productDateJson(datetime: string, timeZone: string): JsonObject {
  return {
    day: 5,
    day_of_week: 'Tuesday',
    day_of_week_abbrev: 'Tue',
    day_of_month: '5',
    month: 3,
    time: '6:30 PM',
    time_zone: timeZone,
    datetime,
  };
}

/**
 * The first overrides change the offer's own keys, the second those of the nested `cart_product`.
 * A `cart_product` key among the first replaces the nested object whole, and the second then has
 * no effect. Some values stand at both levels: changing `payout_total` in one leaves '$80.00' in
 * the other.
 */
export function offerJson(overrides: Overrides = {}, product: Overrides = {}): JsonObject {
  return withOverrides(
    {
      cart_product_id: 501,
      status: 'pending',
      billing_line_items: [{ description: 'Service', amount: '$80.00' }],
      medical_info: '',
      therapist: { id: 42, name: 'Dana R.' },
      payout_total_with_tip: '$80.00',
      cart_product: withOverrides(
        {
          titles: [{ title: 'Massage', subtitle: '60 min' }],
          detailed_title: '60 min Deep Tissue Massage',
          payout_total: '$80.00',
          id: 501,
          address: {
            id: 7,
            street: '500 E 5th St',
            line: '500 E 5th St, Austin, TX',
            state: 'TX',
            address_type: 'home',
            has_table: false,
            address_line_1: '500 E 5th St',
            has_sheets: false,
            has_cats: false,
            longitude: '-97.7386',
            zip_code: '78701',
            city: 'Austin',
            complete: true,
            city_id: 3,
            has_dogs: false,
            timezone: 'America/Chicago',
            latitude: '30.2655',
          },
          payout_total_with_tip: '$80.00',
          kind: 'massage',
          date_time: productDateJson('2024-03-05T23:30:00Z', 'America/New_York'),
          modality_title: 'Deep Tissue',
        },
        product,
      ),
      client: { id: 9, name: 'Maya L.', client_rating: 4.86, client_labels: [], bookings: 12 },
      cart_id: 900,
      id: 301,
      session_length: 60,
      therapist_requested_block: false,
      is_rebook_for_you: false,
      distance_units: 'mi',
      distance: '3.1',
      payout_subtotal: 80,
      payout_total: '$80.00',
      result: true,
      needs_to_accepted_terms: false,
    },
    overrides,
  );
}

/**
 * Only the list and the pagination follow the arguments; the amounts and the appointment count
 * stay at zero whatever the offers pay. One offer with a total of 12 reports more pages.
 */
export function offersResponseJson(offers: JsonObject[], totalCount = offers.length): JsonObject {
  return {
    result: true,
    component_type: 'offers',
    component_name: 'Offers',
    data: {
      offers,
      pagination: paginationJson(totalCount),
      upcoming_appointments_count: 0,
      total_amount: 0,
      total_amount_formatted: '$0',
    },
    last_updated: '2024-03-05T12:00:00Z',
  };
}

/**
 * The icon's number is sent as text and its colour as a hex string, so an override should keep
 * those forms.
 */
export function homeNotificationJson(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: 11,
      title: 'New feature',
      content: 'You can now set your own breaks.',
      type: 'announcement',
      notification_type: 'feature',
      priority: 1,
      icon: '57344',
      icon_color: '#1A73E8',
      icon_family: 'MaterialIcons',
      created_at: '2024-03-01T09:00:00Z',
      read: false,
      is_priority: false,
    },
    overrides,
  );
}

/**
 * Total and displayed counts come from the list, but the unread count does not: it is 1 by
 * default, even for an empty list or one whose notifications are all read.
 */
export function notificationsResponseJson(notifications: JsonObject[], unreadCount = 1): JsonObject {
  return {
    result: true,
    component_type: 'notifications',
    component_name: 'Notifications',
    data: {
      notifications,
      summary: {
        total_count: notifications.length,
        displayed_count: notifications.length,
        unread_count: unreadCount,
        categories_represented: ['announcement'],
      },
    },
  };
}

/**
 * Only the id varies. A list of several needs a different one passed for each, since the default
 * is 1.
 */
export function achievementJson(id = 1): JsonObject {
  return {
    id,
    subject: 'Five-star week',
    body: 'Every review this week was five stars.',
    button_text: 'View',
    icon: {
      read_icon: '59448',
      unread_icon: '59448',
      read_icon_color: '#F58266',
      read_icon_family: 'MaterialIcons',
      unread_icon_color: '#F58266',
      unread_icon_family: 'MaterialIcons',
    },
    notification_type: 'achievement',
    priority: 1,
    read: false,
  };
}

/**
 * The flag and the total both derive from the list, so an empty one gives false and 0, while the
 * month's name is still sent.
 */
export function achievementsResponseJson(achievements: JsonObject[], currentMonth = 'March'): JsonObject {
  return {
    result: true,
    component_type: 'achievements',
    component_name: 'Achievements',
    data: {
      has_achievements_this_month: achievements.length > 0,
      achievements,
      summary: { total_count: achievements.length, current_month: currentMonth },
    },
  };
}
