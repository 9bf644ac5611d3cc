/*
 * Decodes JSON documents into appointment records and checks both the values read and the exact
 * error reported when decoding fails. Documents come from the fixture builders, where an override
 * changes or removes a top-level key, so a table row states just its difference from a valid
 * document. Failing rows go through a helper that hands back the decoding error for comparison.
 * Property tests then cover generated documents, and the last two groups check values computed
 * from tracker and address fields.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../../../kit/models/codec';
import { mutationProperty, roundTripProperty } from '../../../kit/models/testing/record_documents';
import { failureText } from '../../../platform/exception';
import type { JsonObject } from '../../../platform/json';
import { Appointment, AppointmentAddress, AppointmentStatus, AppointmentTracker } from './appointments';
import { appointmentAddressJson, appointmentDateJson, appointmentJson } from './booking_fixtures';

/**
 * Same order as the list given to AppointmentStatus, because the error message is compared as
 * whole text: adding or reordering a status there means changing this line too.
 */
const statuses = 'assigned, filled, cancelled, created, pending, complete, reviewed, scheduled';

/**
 * Returns the DecodingError so that a test can inspect it. An error of another type is rethrown
 * with its own message, and a document that decodes ends in the throw after the try block, so
 * neither can pass as the expected failure.
 */
function failure(json: Record<string, unknown>): DecodingError {
  try {
    Appointment.fromJson(json);
  } catch (error) {
    if (error instanceof DecodingError) return error;
    throw error;
  }
  throw new Error('the appointment decoded');
}

describe('Appointment', () => {
  it('decodes a full document', () => {
    const appointment = Appointment.fromJson(appointmentJson());
    expect(appointment).toMatchObject({
      id: 90210,
      title: '60 min Deep Tissue Massage',
      status: AppointmentStatus.scheduled,
      client: { clientRating: 4.8, bookings: 12 },
      date: { day: 14, dayOfWeek: 'Fri', timeZone: 'America/Chicago' },
      address: { line1: '1100 Congress Ave', parkingType: 'Street parking on 11th' },
    });
    // Compared as UTC text, so the result does not depend on the zone of the machine: 20:30Z is
    // the fixture's 3:30pm in Chicago, five hours behind UTC in June.
    expect(appointment.date.dateTime.toIsoString()).toBe('2024-06-14T20:30:00.000Z');
    expect(
      appointment.tracker?.pendingResponseDetails?.reschedule.bookingOptions[0]?.timeZoneIdentifier,
    ).toBe('America/Chicago');
  });

  // Row order is name, overrides, reader, expected value. A fraction is cut, not rounded (12.9
  // gives 12), and an optional field reads as undefined whether its key is null or removed, while
  // an empty list stays an empty list.
  it.each([
    ['"id": 12.0', { id: 12.0 }, (a: Appointment) => a.id, 12],
    ['"id": 12.9', { id: 12.9 }, (a: Appointment) => a.id, 12],
    ['"status": null', { status: null }, (a: Appointment) => a.status, undefined],
    ['no "status"', { status: undefined }, (a: Appointment) => a.status, undefined],
    ['"titles": []', { titles: [] }, (a: Appointment) => a.titles, []],
    ['"client": null', { client: null }, (a: Appointment) => a.client, undefined],
  ])('%s decodes', (_name, overrides, read, expected) => {
    // The list row needs toEqual: decoding yields an array that is not the one in the table, and
    // toBe would compare identity.
    expect(read(Appointment.fromJson(appointmentJson(overrides)))).toEqual(expected);
  });

  // The record name in a row is that of the innermost record that failed. A date without
  // "time_zone" is reported by AppointmentDate, but "date_time": null by Appointment, since there
  // is no date object to look into.
  it.each([
    ['"id": "12"', { id: '12' }, 'Appointment', 'id', 'Expected a number, got text.'],
    [
      // The JSON reader has already rounded it to ...992, another appointment's id.
      '"id": 9007199254740993',
      JSON.parse('{"id":9007199254740993}') as JsonObject,
      'Appointment',
      'id',
      '`9007199254740992` is not an exact integer: integers must lie within ±9007199254740991, beyond which numbers are rounded.',
    ],
    [
      'no "detailed_title"',
      { detailed_title: undefined },
      'Appointment',
      'detailed_title',
      'Expected text, but the key is missing.',
    ],
    [
      '"status": "done"',
      { status: 'done' },
      'Appointment',
      'status',
      `\`done\` is not one of the supported values: ${statuses}`,
    ],
    [
      '"status": "Scheduled"',
      { status: 'Scheduled' },
      'Appointment',
      'status',
      `\`Scheduled\` is not one of the supported values: ${statuses}`,
    ],
    [
      'no "time_zone" in "date_time"',
      { date_time: appointmentDateJson({ time_zone: undefined }) },
      'AppointmentDate',
      'time_zone',
      'Expected text, but the key is missing.',
    ],
    [
      'a bad "datetime"',
      { date_time: appointmentDateJson({ datetime: '14/06/2024' }) },
      'AppointmentDate',
      'datetime',
      '"14/06/2024" is not an ISO-8601 date-time.',
    ],
    ['"date_time": null', { date_time: null }, 'Appointment', 'date_time', 'Expected an object, got null.'],
    [
      'a title without subtitle',
      { titles: [{ title: 'Deep Tissue' }] },
      'AppointmentTitle',
      'subtitle',
      'Expected text, but the key is missing.',
    ],
    [
      '"latitude": 30.27',
      { address: appointmentAddressJson({ latitude: 30.27 }) },
      'AppointmentAddress',
      'latitude',
      'Expected text, got a number.',
    ],
  ])('%s fails the whole appointment', (_name, overrides, recordName, key, reason) => {
    const error = failure(appointmentJson(overrides));
    expect(failureText(error)).toBe(
      `DecodingError\nCould not create \`${recordName}\`.\nThere is a problem with "${key}".\n${reason}`,
    );
  });

  it('fails on a reschedule option nested four records deep, naming that option', () => {
    // The document is built anew for this test, so pushing into its nested list below cannot
    // affect another test.
    const json = appointmentJson();
    const tracker = json.tracker as {
      pending_response_details: { reschedule: { booking_options: object[] } };
    };
    // The fixture holds one option, so this one lands at index 1. It lacks both "end_time" and
    // "time_zone"; the error expected is for "end_time", the earlier of the two in the record's
    // declaration.
    tracker.pending_response_details.reschedule.booking_options.push({ start_time: '2024-06-15T15:00:00Z' });
    const error = failure(json);
    // The record name and key describe the innermost failure, while the path starts at the
    // appointment and uses JSON keys, with the list index in brackets.
    expect([error.recordName, error.key, error.path]).toEqual([
      'RescheduleBookingOptions',
      'end_time',
      'tracker.pending_response_details.reschedule.booking_options[1].end_time',
    ]);
  });

  it('survives any mutation of a valid document as a whole record or a DecodingError', () => {
    // Sets the number of generated cases in place of fast-check's default of 100.
    fc.assert(mutationProperty(Appointment), { numRuns: 400 });
  });

  it('reads back what it writes', () => {
    fc.assert(roundTripProperty(Appointment), { numRuns: 200 });
  });
});

describe('AppointmentTracker', () => {
  // The text names who must answer, so it is the opposite party who asked:
  // "client_reschedule_response_required" makes the therapist's flag true. An unknown text decodes
  // and leaves both flags false.
  it.each([
    [{}, false, false],
    [{ pending_response: 'client_reschedule_response_required' }, true, false],
    [{ pending_response: 'pro_reschedule_response_required' }, false, true],
    [{ pending_response: 'something_else' }, false, false],
  ])('%j: the therapist asked %s, the client asked %s', (json, pro, client) => {
    const tracker = AppointmentTracker.fromJson(json);
    expect([tracker.isProRequestsReschedule, tracker.isClientRequestsReschedule]).toEqual([pro, client]);
  });
});

describe('AppointmentAddress coordinates', () => {
  it.each([
    ['30.2747', 30.2747],
    ['-97.7404', -97.7404],
    [' 12 ', 12],
    ['1e2', 100],
    [undefined, 0],
    [null, 0],
    ['abc', undefined],
    ['', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['0x1F', undefined],
  ])('latitude %j reads as %j', (latitude, expected) => {
    // One text goes into both keys, so each row checks both getters. An absent or null value falls
    // back to "0" and gives 0, whereas "0x1F" gives undefined although Number() would read it as
    // 31.
    const address = AppointmentAddress.fromJson({ latitude, longitude: latitude });
    expect([address.latitudeDouble, address.longitudeDouble]).toEqual([expected, expected]);
  });
});
