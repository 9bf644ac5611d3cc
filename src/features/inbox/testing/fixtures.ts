/** Small JSON builders for inbox records; each takes overrides of its own keys. */
type Json = Record<string, unknown>;

/**
 * The side of the thread marked as the current user, which the message card leaves out of its
 * pictures.
 */
export const therapistParticipant = (overrides: Json = {}): Json => ({
  user_id: 42,
  user_kind: 'therapist',
  name: 'Jamie Rivera',
  current_user: true,
  image_url: null,
  ...overrides,
});

/**
 * The id 7 and the name match the sender in messageJson; override both builders together when a
 * test needs them to agree.
 */
export const participantJson = (overrides: Json = {}): Json => ({
  user_id: 7,
  user_kind: 'client',
  name: 'Dana Whitfield',
  current_user: false,
  image_url: 'https://example.test/avatar/7.png',
  last_seen: '2024-03-05T10:00:00Z',
  ...overrides,
});

export const messageJson = (overrides: Json = {}): Json => ({
  sender_id: 7,
  message_id: 1,
  sender_kind: 'client',
  name: 'Dana Whitfield',
  current_user: false,
  message_text: 'See you at six!',
  timestamp: '2024-03-05T18:00:00Z',
  rejected: false,
  seen: true,
  ...overrides,
});

/**
 * Overrides are merged one level deep: passing date_time replaces the whole object, so give all of
 * its keys. The date parts repeat what datetime says and are not derived from it.
 */
export const appointmentSummaryJson = (overrides: Json = {}): Json => ({
  id: 501,
  title: 'Deep Tissue Massage, 90 min',
  kind: 'massage',
  date_time: {
    day: 5,
    day_of_week_abbrev: 'Tue',
    day_of_month: '5',
    month: 3,
    time: '6:30pm',
    datetime: '2024-03-05T18:30:00-06:00',
    time_zone: 'America/Chicago',
  },
  status: 'scheduled',
  ...overrides,
});

/**
 * The id 601 stands both here and in the nested appointment, so an override of one leaves the
 * other unchanged.
 */
export const offerSummaryJson = (overrides: Json = {}): Json => ({
  cart_product_id: 601,
  status: 'pending',
  cart_product: appointmentSummaryJson({ id: 601, title: 'Prenatal Massage, 60 min' }),
  cart_id: 77,
  id: 9001,
  is_rebook_for_you: false,
  ...overrides,
});

/**
 * Names neither an appointment nor an offer; a test that needs one adds its key through the
 * overrides.
 */
export const threadJson = (overrides: Json = {}): Json => ({
  chat_id: 1,
  participants: [therapistParticipant(), participantJson()],
  chats: [messageJson()],
  chat_messages_remaining: 0,
  ...overrides,
});

export const chatsPageJson = (threads: Json[]): Json => ({ result: true, success: true, chat_list: threads });

/**
 * The action uses the app's own scheme, so it passes forwardableNotificationAction. The icon is a
 * decimal code point written as text.
 */
export const notificationJson = (overrides: Json = {}): Json => ({
  id: 1,
  title: 'New booking policy',
  content: 'Cancellations within 24 hours now need a reason.',
  type: 'announcement',
  notification_type: 'policy',
  priority: 1,
  action: 'mervio://policies/cancellation',
  icon: '59530',
  icon_color: '#1A73E8',
  icon_family: 'MaterialIcons',
  created_at: '2024-03-05T18:30:00Z',
  read: false,
  is_priority: false,
  button_text: 'Read policy',
  ...overrides,
});

/**
 * Counts come from the list given: two notifications, one with read false, yield a total of 2 and
 * an unread count of 1. The total covers this page alone, even when hasMorePages is true.
 */
export const notificationsPageJson = (
  notifications: Json[],
  hasMorePages = false,
  currentPage = 1,
): Json => ({
  result: true,
  data: {
    notifications,
    summary: {
      total_count: notifications.length,
      displayed_count: notifications.length,
      unread_count: notifications.filter((n) => n.read === false).length,
      categories_represented: ['announcement'],
    },
    pagination: {
      current_page: currentPage,
      total_count: notifications.length,
      has_more_pages: hasMorePages,
    },
  },
});
