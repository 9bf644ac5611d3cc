/*
 * Decodes offer documents and checks the values read, the exact text of failures and the equality
 * of the decoded reject reason. Small factories wrap the fixture builders and return functions
 * that decode when called, so a table can hold both good and bad documents. A row's function runs
 * inside its test, either read directly or passed to the helper that captures the decoding error.
 * Property tests then try generated documents against the same record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingError, listOf, record, required } from '../../../kit/models/codec';
import { mutationProperty, roundTripProperty } from '../../../kit/models/testing/record_documents';
import { failureText } from '../../../platform/exception';
import { RejectReason } from '../../shared/models/shared_models';
import { cartProductJson, offerAddressJson, offerJson } from './booking_fixtures';
import { AddressType, CartProductOffer, CartProductOfferStatus, ParkingType } from './cart_products_offer';

/**
 * Follows the order in which the error message lists the offer statuses, since whole messages are
 * compared. The set differs from that of the appointment statuses.
 */
const statuses = 'assigned, pending, rejected, accepted, timeout, cancelled, terminated, unknown';

/**
 * Takes a function, not a result, so that the decoding runs inside the try block. Errors of other
 * types pass through, and a run that succeeds ends in the last throw, so a row cannot pass without
 * a DecodingError.
 */
function failureOf(run: () => unknown): DecodingError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodingError) return error;
    throw error;
  }
  throw new Error('it decoded');
}

/**
 * Returns a function because table rows are evaluated while the tests are being collected:
 * decoding a bad document at that point would throw before its test exists. The parameter type is
 * taken from the builder, as the fixtures do not export their override type.
 */
const offerWith = (overrides: Parameters<typeof offerJson>[0]) => () =>
  CartProductOffer.fromJson(offerJson(overrides));
/**
 * Rebuilds the three levels from the inside out, address, product, offer, because an override
 * replaces a nested object whole. The rest of each level keeps its fixture values.
 */
const withAddress = (overrides: Parameters<typeof offerAddressJson>[0]) =>
  offerWith({ cart_product: cartProductJson({ address: offerAddressJson(overrides) }) });
const withProduct = (overrides: Parameters<typeof cartProductJson>[0]) =>
  offerWith({ cart_product: cartProductJson(overrides) });

describe('CartProductOffer', () => {
  it('decodes a full document, the therapist object into a RejectReason', () => {
    const offer = CartProductOffer.fromJson(offerJson());
    expect(offer.therapist).toBeInstanceOf(RejectReason);
    // The JSON key is "name", but the record exposes it as "reason", so the therapist's name turns
    // up there.
    expect([offer.therapist.id, offer.therapist.reason]).toEqual([501, 'Alex Morgan']);
    // Matches a subset, so fields not listed are not checked here. Enumeration values are compared
    // by their names in code: the JSON text "pending_client_response" reads as
    // "pendingClientResponse".
    expect(offer).toMatchObject({
      id: 88001,
      status: CartProductOfferStatus.pending,
      statusDetails: 'pendingClientResponse',
      payoutSubtotal: 120,
      tipAmount: 24,
      eventType: 'personal',
      client: { clientRating: 4.9, bookings: 31, clientLabels: [{ labelText: 'Loyal' }] },
      cartProduct: {
        modalityTitle: 'Swedish',
        address: { street: '500 E 4th St', timezone: 'America/Chicago', parkingType: ParkingType.freeStreet },
        partnerCartProducts: [{ details: { name: 'Sam T.' }, titles: [{ subtitle: undefined }] }],
      },
    });
    expect(offer.cartProduct.dateTime.dateTime.toIsoString()).toBe('2024-06-18T15:00:00.000Z');
  });

  // "unknown" decodes because it is a listed value, not as a fallback: the next table shows
  // "expired" failing. A fractional subtotal is cut, 85.9 giving 85, and a null parking type reads
  // as undefined.
  it.each([
    ['"status": "unknown"', offerWith({ status: 'unknown' }), (o: CartProductOffer) => o.status, 'unknown'],
    [
      '"status_details": "unknown"',
      offerWith({ status_details: 'unknown' }),
      (o: CartProductOffer) => o.statusDetails,
      'unknown',
    ],
    [
      '"payout_subtotal": 85.9',
      offerWith({ payout_subtotal: 85.9 }),
      (o: CartProductOffer) => o.payoutSubtotal,
      85,
    ],
    [
      '"sessions_summary": []',
      withProduct({ sessions_summary: [] }),
      (o: CartProductOffer) => o.cartProduct.sessionSummary,
      [],
    ],
    [
      '"sessions_summary": null',
      withProduct({ sessions_summary: null }),
      (o: CartProductOffer) => o.cartProduct.sessionSummary,
      undefined,
    ],
    [
      '"timezone" without "time_zone"',
      withAddress({ time_zone: undefined }),
      (o: CartProductOffer) => o.cartProduct.address.timezone,
      'America/Chicago',
    ],
    [
      '"address_type": "hotel"',
      withAddress({ address_type: 'hotel' }),
      (o: CartProductOffer) => o.cartProduct.address.addressType,
      AddressType.hotel,
    ],
    [
      '"parking_type": null',
      withAddress({ parking_type: null }),
      (o: CartProductOffer) => o.cartProduct.address.parkingType,
      undefined,
    ],
    [
      '"parking_type": "valet_service"',
      withAddress({ parking_type: 'valet_service' }),
      (o: CartProductOffer) => o.cartProduct.address.parkingType,
      ParkingType.valet,
    ],
  ])('%s decodes', (_name, decode, read, expected) => {
    // The document is decoded here, inside the test, so an unexpected failure is reported against
    // its own row.
    expect(read(decode())).toEqual(expected);
  });

  // Enumerations match the JSON text and not the name used in code, hence the failure of
  // "freeStreet". A missing enumeration key has its own message listing the choices, unlike a
  // missing text. A list element of the wrong type is reported by the record that holds the list,
  // with its index, whereas a bad field within an element is reported by that element's record.
  it.each([
    [
      'no "status"',
      offerWith({ status: undefined }),
      'CartProductOffer',
      'status',
      `A value must be provided. Supported values: ${statuses}`,
    ],
    [
      '"status": "expired"',
      offerWith({ status: 'expired' }),
      'CartProductOffer',
      'status',
      `\`expired\` is not one of the supported values: ${statuses}`,
    ],
    [
      '"status_details": "late"',
      offerWith({ status_details: 'late' }),
      'CartProductOffer',
      'status_details',
      '`late` is not one of the supported values: pending_client_response, unknown',
    ],
    [
      '"event_type": "Corporate"',
      offerWith({ event_type: 'Corporate' }),
      'CartProductOffer',
      'event_type',
      '`Corporate` is not one of the supported values: personal, corporate',
    ],
    [
      'no "timezone"',
      withAddress({ timezone: undefined, time_zone: 'America/Chicago' }),
      'Address',
      'timezone',
      'Expected text, but the key is missing.',
    ],
    [
      'no "address_type"',
      withAddress({ address_type: undefined }),
      'Address',
      'address_type',
      'A value must be provided. Supported values: hotel, home, office',
    ],
    [
      '"parking_type": "freeStreet"',
      withAddress({ parking_type: 'freeStreet' }),
      'Address',
      'parking_type',
      '`freeStreet` is not one of the supported values: free_street_parking, metered_parking, parking_lot_or_garage, valet_service',
    ],
    [
      '"payout_subtotal": "85"',
      offerWith({ payout_subtotal: '85' }),
      'CartProductOffer',
      'payout_subtotal',
      'Expected a number, got text.',
    ],
    [
      '"therapist" without "name"',
      offerWith({ therapist: { id: 501 } }),
      'RejectReason',
      'name',
      'Expected text, but the key is missing.',
    ],
    [
      '"sessions_summary": [1]',
      withProduct({ sessions_summary: [1] }),
      'CartProduct',
      'sessions_summary',
      'Expected text at index 0, got a number.',
    ],
    [
      'a partner title without "title"',
      withProduct({ partner_cart_products: [{ pro: { id: 1, name: 'S' }, titles: [{}] }] }),
      'AppointmentTitle',
      'title',
      'Expected text, but the key is missing.',
    ],
    [
      'a line item that is not an object',
      offerWith({ billing_line_items: ['$120'] }),
      'CartProductOffer',
      'billing_line_items',
      'Expected an object at index 0, got text.',
    ],
  ])('%s fails the whole offer', (_name, decode, recordName, key, reason) => {
    expect(failureText(failureOf(decode))).toBe(
      `DecodingError\nCould not create \`${recordName}\`.\nThere is a problem with "${key}".\n${reason}`,
    );
  });

  it('fails a whole page for one bad offer in it', () => {
    // A record made up for this test, to show how a failure travels through a list of offers.
    const Page = record('Page', { offers: required('offers', listOf(CartProductOffer)) });
    const good = offerJson();
    expect(Page.fromJson({ offers: [good, good] }).offers).toHaveLength(2);
    // The bad offer stands between two good ones, so the index in the path must come from its
    // position: 1, counting from 0. One bad element rejects the page; it is not dropped from the
    // list.
    const error = failureOf(() => Page.fromJson({ offers: [good, offerJson({ status: 'gone' }), good] }));
    expect([error.recordName, error.key, error.path]).toEqual([
      'CartProductOffer',
      'status',
      'offers[1].status',
    ]);
  });

  it('survives any mutation of a valid document as a whole record or a DecodingError', () => {
    fc.assert(mutationProperty(CartProductOffer), { numRuns: 300 });
  });

  it('reads back what it writes', () => {
    fc.assert(roundTripProperty(CartProductOffer), { numRuns: 150 });
  });
});

describe('RejectReason equality', () => {
  // Goes through fromJson, so these values are built the way an offer builds its therapist, with
  // "name" becoming the reason.
  const reason = (id: number, name: string) => RejectReason.fromJson({ id, name });

  // Both the id and the text take part in equality. A plain object with the same two fields is not
  // equal, and null gives false without throwing.
  it.each([
    [reason(1, 'Too far'), reason(1, 'Too far'), true],
    [reason(1, 'Too far'), reason(1, 'Too late'), false],
    [reason(1, 'Too far'), reason(2, 'Too far'), false],
    [reason(1, 'Too far'), { id: 1, reason: 'Too far' }, false],
    [reason(1, 'Too far'), null, false],
  ])('%o equals %o: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('gives equal values equal hashes, and different ones different hashes in practice', () => {
    fc.assert(
      fc.property(fc.integer(), fc.string(), (id, name) => {
        // The two sides are separate objects, one decoded and one constructed directly, so the
        // hash has to come from the fields and not from object identity.
        expect(reason(id, name).hashCode).toBe(new RejectReason({ id, reason: name }).hashCode);
      }),
    );
    // Both the id (0 to 3) and the text differ between these four. Unequal values may share a hash
    // in general, so this guards against a poor hash, not a broken rule: a constant hash would
    // leave one entry in the set.
    const hashes = new Set(
      ['Too far', 'Too late', 'Schedule conflict', 'Other'].map((n, i) => reason(i, n).hashCode),
    );
    expect(hashes.size).toBe(4);
  });
});
