/*
 * Checks how DateTime reads and writes ISO-8601 text. Two tables cover accepted texts: one with a
 * zone, compared as UTC text, and one without, compared through Date's local getters. A third
 * lists texts that must give undefined, and a property test takes generated values to text and
 * back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

describe('DateTime.tryParse', () => {
  // The offset is subtracted to reach UTC, so 13:45 at -0530 becomes 19:15, and midnight at +14:00
  // falls on the previous day. Years outside 0 to 9999 keep a sign and six digits.
  it.each([
    ['2024-05-01T13:45:30Z', '2024-05-01T13:45:30.000Z'],
    ['2024-05-01T13:45:30.123456Z', '2024-05-01T13:45:30.123Z'],
    ['2024-05-01T13:45:30,5z', '2024-05-01T13:45:30.500Z'],
    ['2024-05-01 13:45:30+02:00', '2024-05-01T11:45:30.000Z'],
    ['2024-05-01T13:45-0530', '2024-05-01T19:15:00.000Z'],
    ['2024-05-01T13+01', '2024-05-01T12:00:00.000Z'],
    ['2024-05-01T00:30:00 Z', '2024-05-01T00:30:00.000Z'],
    ['20240501T134530Z', '2024-05-01T13:45:30.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0042-01-01T00:00:00Z', '0042-01-01T00:00:00.000Z'],
    ['0000-02-29T12:00:00Z', '0000-02-29T12:00:00.000Z'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
    ['-000001-03-01T00:00:00Z', '-000001-03-01T00:00:00.000Z'],
    ['-000401-02-28T23:59:59.999Z', '-000401-02-28T23:59:59.999Z'],
    ['2024-01-01T00:00:00+14:00', '2023-12-31T10:00:00.000Z'],
  ])('reads %s with a zone as the UTC instant %s', (source, utc) => {
    const value = DateTime.tryParse(source)!;
    expect(value.isUtc).toBe(true);
    expect(value.toIsoString()).toBe(utc);
  });

  // Months are zero-based as in getMonth, so 4 is May. The year 99 row matters because the Date
  // constructor maps years 0 to 99 onto 1900 to 1999.
  it.each([
    ['2024-05-01', [2024, 4, 1, 0, 0, 0, 0]],
    ['2024-05-01T13:45:30.250', [2024, 4, 1, 13, 45, 30, 250]],
    ['2024-05-01t07', [2024, 4, 1, 7, 0, 0, 0]],
    ['0099-12-31T23:59:59', [99, 11, 31, 23, 59, 59, 0]],
  ] as const)('reads %s without a zone as that local wall-clock time', (source, parts) => {
    const value = DateTime.tryParse(source)!;
    expect(value.isUtc).toBe(false);
    const date = value.toDate();
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual(parts);
  });

  // Impossible days must fail rather than roll over as Date arithmetic would, turning 2023-02-29
  // into March 1. A zone needs a time before it, and separators cannot be mixed, as in 12:3000.
  it.each([
    '',
    'yesterday',
    '2024-5-1',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-05-00',
    '2024-05-01T24:00:00',
    '2024-05-01T12:60',
    '2024-05-01T12:30:61Z',
    '2024-05-01T12:30:00.Z',
    '2024-05-01T12:30:00+25:00',
    '2024-05-01T12:30:00+02:00junk',
    '2024-05-01T12:3000',
    '2024-0501',
    '2024-05-01Z',
    '2024-05-01T',
    ' 2024-05-01',
    '1714557600000',
    '-000000-01-01',
  ])('rejects %j', (source) => {
    expect(DateTime.tryParse(source)).toBeUndefined();
  });

  it('writes text that reads back to an equal value, for UTC and local values', () => {
    const instant = fc.integer({ min: -62_135_596_800_000, max: 253_402_300_799_999 }); // years 1..9999
    fc.assert(
      fc.property(instant, fc.boolean(), (ms, isUtc) => {
        // A local value is written as its wall-clock time; take it from decoded text so that it is a time that
        // exists exactly once in this zone.
        const first = isUtc ? DateTime.utc(ms) : DateTime.tryParse(DateTime.local(ms).toIsoString())!;
        const again = DateTime.tryParse(first.toIsoString());
        // If the written text fails to parse, the optional call yields undefined, which also fails
        // this check.
        expect(again?.equals(first)).toBe(true);
      }),
    );
  });
});
