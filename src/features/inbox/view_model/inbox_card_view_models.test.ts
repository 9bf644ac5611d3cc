/*
 * Checks how parsed server JSON becomes what the inbox rows show: titles, previews, read state and
 * ages for threads, and dates, icons and colours for notifications. Each case lays its overrides
 * over a fixture and sends the result through the model's `fromJson`, so parsing is exercised
 * along with the view model. Tap callbacks do nothing here, and the current time is passed in
 * wherever an age is compared.
 */
import { describe, expect, it } from 'vitest';
import { HomePageNotification } from '../../home/models/homepage_common_models';
import { DateTime } from '../../../kit/models/date_time';
import { SimplifiedChats } from '../models/chat_response';
import {
  appointmentSummaryJson,
  messageJson,
  offerSummaryJson,
  participantJson,
  therapistParticipant,
  threadJson,
} from '../testing/fixtures';
import { notificationJson } from '../testing/fixtures';
import { ageText, InboxMessageCardViewModel } from './messages/inbox_message_card_view_model';
import { InboxNotificationItemViewModel } from './notifications/inbox_notification_item_view_model';

/**
 * Leaves out the third argument, the clock. A test that checks an age has to pass its own.
 */
const card = (overrides: Record<string, unknown>) =>
  new InboxMessageCardViewModel(SimplifiedChats.fromJson(threadJson(overrides)), () => undefined);

describe('InboxMessageCardViewModel', () => {
  // Puts the therapist first, so a title such as "Ana, Ben" also shows that the therapist is
  // skipped.
  const others = (...names: string[]) => [
    therapistParticipant(),
    ...names.map((name, i) => participantJson({ user_id: i + 1, name })),
  ];

  // The order of preference is the title of the appointment or offer, then its generic word, then
  // the names, then "Chat".
  it.each([
    [
      'an appointment with a title',
      { simplified_cart_product: appointmentSummaryJson() },
      'Deep Tissue Massage, 90 min',
    ],
    [
      'an appointment without a title',
      { simplified_cart_product: appointmentSummaryJson({ title: null }) },
      'Appointment',
    ],
    [
      'an offer with a title',
      { simplified_cart_product_offer: offerSummaryJson() },
      'Prenatal Massage, 60 min',
    ],
    [
      'an offer without a title',
      {
        simplified_cart_product_offer: offerSummaryJson({
          cart_product: appointmentSummaryJson({ title: null }),
        }),
      },
      'Offer',
    ],
    ['people only', { participants: others('Ana', 'Ben') }, 'Ana, Ben'],
    ['the therapist alone', { participants: [therapistParticipant()] }, 'Chat'],
  ])('titles a thread about %s', (_name, overrides, title) => {
    // Zoe is there unless a row replaces the participants. Getting "Appointment" rather than "Zoe"
    // for an untitled appointment shows that the product wins over the people.
    expect(card({ participants: others('Zoe'), ...overrides }).title).toBe(title);
  });

  it('previews the newest message, or says there are none', () => {
    const thread = card({
      chats: [messageJson({ message_text: 'old' }), messageJson({ message_text: 'new' })],
    });
    // The newest message is the last one in `chats`, not the first.
    expect(thread.subtitle).toBe('new');
    const empty = card({ chats: [] });
    // A thread without messages counts as read and has no age text.
    expect([empty.subtitle, empty.description, empty.isRead]).toEqual(['No messages', '', true]);
  });

  it('is unread when any message is unseen, and lists everyone but the therapist', () => {
    const thread = card({
      participants: others('Ana', 'Ben'),
      chats: [messageJson({ seen: false }), messageJson({ seen: true })],
    });
    // The unseen message is the older of the two, so looking only at the newest would wrongly give
    // read.
    expect(thread.isRead).toBe(false);
    expect(thread.participants.map((p) => p.name)).toEqual(['Ana', 'Ben']);
  });

  // Months count from 0 in `Date.UTC`, so this is noon on 5 March 2024.
  const now = Date.UTC(2024, 2, 5, 12, 0, 0);
  // Ages round down to the largest whole unit: 47 h 59 min is still one day, and 59 min 59 s is 59
  // minutes. Under a minute, or with a timestamp ahead of the clock, the text is "Just now".
  it.each([
    [25 * 3_600_000, '1d ago'],
    [47 * 3_600_000 + 59 * 60_000, '1d ago'],
    [23 * 3_600_000 + 59 * 60_000, '23h ago'],
    [59 * 60_000 + 59_000, '59m ago'],
    [60_000, '1m ago'],
    [30_000, 'Just now'],
    [0, 'Just now'],
    [-5 * 3_600_000, 'Just now'],
  ])('an age of %i ms reads %s', (age, text) => {
    expect(ageText(DateTime.utc(now - age), now)).toBe(text);
  });

  it('reads the age of the newest message from its clock', () => {
    const thread = new InboxMessageCardViewModel(
      SimplifiedChats.fromJson(threadJson({ chats: [messageJson({ timestamp: '2024-03-05T11:00:00Z' })] })),
      () => undefined,
      () => now,
    );
    expect(thread.description).toBe('1h ago');
  });
});

describe('InboxNotificationItemViewModel', () => {
  const item = (overrides: Record<string, unknown>) =>
    InboxNotificationItemViewModel.fromNotification(
      HomePageNotification.fromJson(notificationJson(overrides)),
      () => undefined,
    );

  it('fills the row from the notification', () => {
    // The icon comes as decimal text and turns into a number. Colour channels run from 0 to 1, so
    // `00ff00` gives green 1, and a colour without an alpha part is opaque.
    expect(item({ created_at: '2024-03-05T18:30:00Z', icon: '59530', icon_color: '#00ff00' })).toMatchObject({
      title: 'New booking policy',
      content: 'Cancellations within 24 hours now need a reason.',
      dateText: 'Tue, Mar 5, 6:30 PM',
      buttonText: 'Read policy',
      icon: { codePoint: 59530, fontFamily: 'MaterialIcons' },
      iconColor: { alpha: 1, red: 0, green: 1, blue: 0 },
    });
  });

  it('shows an offset time in UTC, and falls back to "View" and code point 0', () => {
    // 23:15 at five hours behind UTC is 04:15 UTC on the next day, so the weekday and the date
    // move as well.
    expect(item({ created_at: '2024-03-05T23:15:00-05:00', button_text: null, icon: 'abc' })).toMatchObject({
      dateText: 'Wed, Mar 6, 4:15 AM',
      buttonText: 'View',
      icon: { codePoint: 0 },
    });
  });

  // Read wins over priority: both read rows share one pair of colours, and priority matters only
  // while unread.
  it.each([
    [true, false, '#FEEDE9', '#4A3430'],
    [false, false, '#F1F6FF', '#2D3A5A'],
    [true, true, '#FFFFFF', '#252C3F'],
    [false, true, '#FFFFFF', '#252C3F'],
  ])('priority %s, read %s gives %s, and %s in the dark theme', (isPriority, read, light, dark) => {
    const background = item({ is_priority: isPriority, read }).backgroundColor;
    expect([background.resolve(false), background.resolve(true)]).toEqual([light, dark]);
  });

  // The second call guards against a failed parse being remembered and then handed back as if it
  // had worked.
  it('fails for a colour that is not hexadecimal, each time it is met', () => {
    expect(() => item({ icon_color: 'blue' })).toThrow();
    expect(() => item({ icon_color: 'blue' })).toThrow();
  });

  // Family "Fam" with icon "21" and family "Fam2" with icon "1" both join to "Fam21". A lookup key
  // built without a separator would give one of these rows the other's icon.
  it('gives each row its own icon and colour when rows share them, and when their texts only run together alike', () => {
    const rows = [
      { icon: '1', icon_family: 'Fam', icon_color: '#FF0000' },
      { icon: '1', icon_family: 'Fam', icon_color: '#FF0000' },
      { icon: '21', icon_family: 'Fam', icon_color: '#00FF00' },
      { icon: '1', icon_family: 'Fam2', icon_color: '#0000FF' },
    ].map(item);
    expect(rows.map((r) => [r.icon.codePoint, r.icon.fontFamily, r.iconColor.css])).toEqual([
      [1, 'Fam', 'rgba(255, 0, 0, 1)'],
      [1, 'Fam', 'rgba(255, 0, 0, 1)'],
      [21, 'Fam', 'rgba(0, 255, 0, 1)'],
      [1, 'Fam2', 'rgba(0, 0, 255, 1)'],
    ]);
  });
});
