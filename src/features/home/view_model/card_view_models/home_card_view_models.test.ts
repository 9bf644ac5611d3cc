/*
 * Builds appointment, offer and notification cards from server-shaped JSON and checks the texts,
 * flags and numbers they end up with. The JSON passes through the real model decoders before it
 * reaches a card factory, so a changed expectation may come from decoding as well as from the
 * card. The cases are tables of overrides laid over shared fixtures, and a row names just the
 * fields that matter to it. Nothing is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Appointment } from '../../../offers/models/appointments';
import { CartProductOffer } from '../../../offers/models/cart_products_offer';
import { HomePageNotification } from '../../models/homepage_common_models';
import { appointmentJson, homeNotificationJson, offerJson, trackerJson } from '../../testing/home_fixtures';
import { HomeAppointmentCardViewModel } from './home_appointment_card_view_model';
import { parseHexColor, HomeNotificationCardViewModel } from './home_notification_card_view_model';
import { HomeOfferCardViewModel } from './home_offer_card_view_model';

const appointmentCard = (overrides: Parameters<typeof appointmentJson>[0]) =>
  HomeAppointmentCardViewModel.fromAppointment(Appointment.fromJson(appointmentJson(overrides)));
/**
 * Offer fields and the fields of the product nested inside are overridden separately, because
 * modality and date belong to the product.
 */
const offerCard = (
  overrides: Parameters<typeof offerJson>[0],
  product: Parameters<typeof offerJson>[1] = {},
) => HomeOfferCardViewModel.fromOffer(CartProductOffer.fromJson(offerJson(overrides, product)));

describe('appointment card', () => {
  // Either partner flag replaces the label even when a rating exists, while flags that are false
  // leave the rating in place. Ratings show one decimal, so 4.86 reads 4.9 and 3.95 reads 4.0, and
  // a missing booking count reads as 0.
  it.each([
    ['rating and bookings', { client: { client_rating: 4.86, bookings: 12 } }, '★4.9 (12)'],
    ['rating without bookings', { client: { client_rating: 5 } }, '★5.0 (0)'],
    ['no rating', { client: { bookings: 3 } }, 'New Client'],
    ['no client', { client: undefined }, 'New Client'],
    [
      'employee wellness',
      { client: { client_rating: 4.2, bookings: 1 }, is_employee_wellness: true },
      'Partner',
    ],
    ['partner booking', { client: undefined, is_partner_b2b: true }, 'Partner'],
    [
      'partner flags false',
      { client: { client_rating: 3.95, bookings: 2 }, is_partner_b2b: false, is_employee_wellness: false },
      '★4.0 (2)',
    ],
  ])('label with %s', (_name, overrides, label) => {
    expect(appointmentCard(overrides).clientLabel).toBe(label);
  });

  // The driving time is inserted as text and not parsed, which is why a range such as 10-15
  // survives.
  it.each([
    ['driving time', { driving_time: '12' }, 'Est. 12 min away'],
    ['no driving time', { driving_time: undefined }, 'Est. ? min away'],
    ['driving time as the server words it', { driving_time: '10-15' }, 'Est. 10-15 min away'],
  ])('distance with %s', (_name, overrides, text) => {
    expect(appointmentCard(overrides).distanceText).toBe(text);
  });

  // The state names the side that still has to answer, so the flag goes to the opposite side: a
  // response required from the pro means the client asked.
  it.each([
    [
      'the client asked',
      'pro_reschedule_response_required',
      { clientRequestsReschedule: true, proRequestsReschedule: false },
    ],
    [
      'the therapist asked',
      'client_reschedule_response_required',
      { clientRequestsReschedule: false, proRequestsReschedule: true },
    ],
    ['another state', 'none', { clientRequestsReschedule: false, proRequestsReschedule: false }],
  ])('reschedule when %s', (_name, pending, flags) => {
    expect(appointmentCard({ tracker: trackerJson(pending) })).toMatchObject(flags);
  });

  it('takes title and avatar from the booking', () => {
    expect(appointmentCard({ tracker: undefined })).toMatchObject({
      title: '60 min Swedish Massage',
      avatarUrl: 'https://example.test/a.png',
      clientRequestsReschedule: false,
      proRequestsReschedule: false,
    });
  });
});

describe('booking date and time', () => {
  // The day fields stay fixed at Tuesday the 5th, yet some rows expect Sunday the 10th: the text
  // must come from the timestamp and zone alone.
  const at = (datetime: string, time_zone: string) =>
    appointmentCard({
      date_time: {
        day: 5,
        day_of_week_abbrev: 'Tue',
        day_of_month: '5',
        month: 3,
        time: '',
        datetime,
        time_zone,
      },
    }).dateTimeText;

  // An unknown, empty or wrongly cased zone name falls back to UTC. The two Chicago rows straddle
  // the spring clock change: 07:00Z is 1:00am at UTC-6, and an hour later it is 3:00am at UTC-5.
  it.each([
    ['2024-03-05T23:30:00Z', 'America/New_York', 'Tue, Mar 5\n6:30pm'],
    ['2024-03-05T23:30:00Z', 'Mars/Olympus_Mons', 'Tue, Mar 5\n11:30pm'],
    ['2024-03-05T23:30:00Z', '', 'Tue, Mar 5\n11:30pm'],
    ['2024-03-05T23:30:00Z', 'america/new_york', 'Tue, Mar 5\n11:30pm'],
    ['2024-03-06T02:05:00Z', 'America/Los_Angeles', 'Tue, Mar 5\n6:05pm'],
    ['2024-03-10T07:00:00Z', 'America/Chicago', 'Sun, Mar 10\n1:00am'],
    ['2024-03-10T08:00:00Z', 'America/Chicago', 'Sun, Mar 10\n3:00am'],
    ['2024-01-01T00:00:00+05:30', 'Asia/Kolkata', 'Mon, Jan 1\n12:00am'],
  ])('%s in %j', (datetime, zone, text) => {
    expect(at(datetime, zone)).toBe(text);
  });

  it('offers read the product date in the product zone', () => {
    expect(offerCard({}).dateTimeText).toBe('Tue, Mar 5\n6:30pm');
  });
});

describe('offer card', () => {
  // A payout of 85.9 counts as 85 in the sum too, giving 95, whereas a tip of 0.004 shows as $0
  // but stays in the amount.
  it.each([
    [{ payout_subtotal: 1200, tip_amount: 15.5 }, 'Earn $1,200 + $15.50 tip', 1215.5],
    [{ payout_subtotal: 120, tip_amount: undefined }, 'Earn $120 + $0 tip', 120],
    [{ payout_subtotal: 85.9, tip_amount: 10 }, 'Earn $85 + $10 tip', 95],
    [{ payout_subtotal: 100, tip_amount: 0.004 }, 'Earn $100 + $0 tip', 100.004],
    [{ payout_subtotal: 1000000, tip_amount: 20.05 }, 'Earn $1,000,000 + $20.05 tip', 1000020.05],
  ])('earnings for %j', (overrides, text, amount) => {
    const card = offerCard(overrides);
    expect(card.earningsText).toBe(text);
    expect(card.earningsAmount).toBeCloseTo(amount, 6);
  });

  // Without a modality the text keeps its leading space, since an empty string takes the place of
  // the title.
  it.each([
    ['a modality', { modality_title: 'Deep Tissue' }, 'Deep Tissue appointment\n500 E 5th St'],
    ['no modality', { modality_title: undefined }, ' appointment\n500 E 5th St'],
  ])('description with %s', (_name, product, text) => {
    expect(offerCard({}, product).description).toBe(text);
  });

  it.each([
    ['rating', {}, '★4.9 (12)'],
    ['no rating', { client: { id: 1, name: 'A', client_labels: [], bookings: 0 } }, 'New Client'],
    ['a partner offer', { is_partner_offer: true }, 'Partner'],
  ])('label with %s', (_name, overrides, label) => {
    expect(offerCard(overrides).clientLabel).toBe(label);
  });
});

describe('notification card', () => {
  // Channels are stored as fractions of 255, so they are scaled back and rounded before
  // comparison, alpha first.
  const rgba = (text: string) => {
    const c = parseHexColor(text);
    return [c.alpha, c.red, c.green, c.blue].map((v) => Math.round(v * 255));
  };

  // Six digits gain an opaque FF in front. FFF is read as 0x00000FFF, which leaves alpha and red
  // at 0, green at 0x0f and blue at 0xff.
  it.each([
    ['#1A73E8', [255, 0x1a, 0x73, 0xe8]],
    ['#00ff00', [255, 0, 255, 0]],
    ['801A73E8', [128, 0x1a, 0x73, 0xe8]],
    ['00FF00FF', [0, 255, 0, 255]],
    ['FFF', [0, 0, 0x0f, 0xff]],
    ['##abcdef', [255, 0xab, 0xcd, 0xef]],
  ])('colour %s', (text, channels) => {
    expect(rgba(text)).toEqual(channels);
  });

  // The length is tested before the characters: -12345 has six, becomes FF-12345 and then fails
  // the hexadecimal check.
  it.each(['blue', '', '#', '#12345G', '-12345'])('colour %j cannot be read', (text) => {
    expect(() => parseHexColor(text)).toThrow();
  });

  // The whole text must be a decimal integer, so 12.5 yields 0 and not 12.
  it.each([
    ['57344', 57344],
    ['abc', 0],
    ['', 0],
    ['12.5', 0],
  ])('icon %j is code point %i', (icon, codePoint) => {
    const card = HomeNotificationCardViewModel.fromNotification(
      HomePageNotification.fromJson(homeNotificationJson({ icon, icon_family: 'MaterialIcons' })),
    );
    expect(card.icon).toEqual({ codePoint, fontFamily: 'MaterialIcons' });
  });
});
