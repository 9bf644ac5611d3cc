/*
 * Pins down the record codec through two small tables, `Place` nested inside `Visit`, which
 * between them use each kind of field. The decoding cases feed JSON objects to `fromJson` and
 * compare either the decoded field or the exact failure text; `outcome` and `catchError` turn a
 * thrown `DecodingError` into a value that can be compared. The encoding case goes the other way
 * and back again, and the last group covers faulty declarations, enumeration order and the
 * inferred types.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { failureText } from '../../platform/exception';
import {
  boolean,
  dateTime,
  DateTime,
  DecodingError,
  enumeration,
  enumJsonValue,
  enumValues,
  integer,
  listOf,
  optional,
  real,
  record,
  required,
  text,
  type EnumValue,
  type RecordOf,
} from './codec';

/**
 * The object form gives each name its own JSON text, so `Parking.garage` is 'garage' in code and
 * 'parking_garage' in JSON; the list form below uses one text for both.
 */
const Parking = enumeration({ street: 'street_parking', garage: 'parking_garage' });
type Parking = EnumValue<typeof Parking>;
const Status = enumeration(['booked', 'done']);

const Place = record('Place', {
  city: required('city', text),
  parking: optional('parking_type', Parking),
});

const Visit = record(
  'Visit',
  {
    id: required('id', integer),
    rating: optional('rating', real),
    note: optional('note', text),
    paid: optional('paid', boolean),
    startsAt: optional('starts_at', dateTime),
    status: required('status', Status),
    place: optional('place', Place),
    places: optional('places', listOf(Place)),
    counts: optional('counts', listOf(integer)),
    lines: optional('lines', listOf(text)),
  },
  {
    // Reads a decoded field through `this`, so it works only if members and fields end up on the
    // same instance.
    get isDone(): boolean {
      return this.status === Status.done;
    },
  },
);
type Visit = RecordOf<typeof Visit>;

/**
 * Holds just the two required fields; cases spread it and override one key, so a failure can come
 * only from the key under test.
 */
const minimal = { id: 1, status: 'booked' };
const supportedStatus = 'booked, done';

/** The underlying message of the failure `fromJson` throws, or the decoded record. */
function outcome(json: Record<string, unknown>): Visit | string {
  // A text result means failure and an object means success, which lets one table of cases cover
  // both.
  try {
    return Visit.fromJson(json);
  } catch (error) {
    // Any other kind of error fails here instead of passing as a decoding failure.
    expect(error).toBeInstanceOf(DecodingError);
    return (error as DecodingError).reason;
  }
}

describe('record decoding', () => {
  // Integers drop their fraction toward zero, so 12.9 gives 12 and -3.5 gives -3. The -0.4 case
  // also demands a plain 0: truncation alone yields -0, which `toEqual` tells apart from 0.
  it.each([
    ['id', 12.0, 12],
    ['id', 12.9, 12],
    ['id', -3.5, -3],
    ['id', -0.4, 0],
    ['id', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['rating', 4, 4],
    ['rating', 4.75, 4.75],
    ['note', '', ''],
    ['paid', false, false],
    ['note', null, undefined],
    ['lines', [], []],
    ['counts', [1.9, -2.9], [1, -2]],
    ['status', 'done', 'done'],
    ['place', { city: 'Austin', parking_type: 'street_parking' }, { city: 'Austin', parking: 'street' }],
  ])('"%s": %j decodes to %j', (key, value, expected) => {
    const decoded = outcome({ ...minimal, [key]: value });
    // Stops a failure text from reaching the field lookup below.
    expect(typeof decoded).toBe('object');
    // Cases name the JSON key while the record has field names, so the table is searched for the
    // match, as `starts_at` would lead to `startsAt`.
    const field = Object.entries(Visit.table).find(([, f]) => f.key === key)![0];
    expect((decoded as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it('gives no value for an optional key that is absent or null, and no default', () => {
    const absent = Visit.fromJson(minimal);
    // The keys sent as null must read the same as the keys left out of `absent`.
    const nulls = Visit.fromJson({ ...minimal, rating: null, place: null, places: null, starts_at: null });
    for (const visit of [absent, nulls]) {
      expect([visit.rating, visit.place, visit.places, visit.startsAt, visit.paid]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  // Nothing is converted between kinds: '12' is no number and 0 is no boolean. A number field
  // words a missing key and a null differently, while an enumeration gives one message for both.
  // Enumeration texts are case-sensitive, and a value of another kind is quoted as JSON, as in
  // `["booked"]`.
  it.each([
    [{ status: 'booked' }, 'Expected a number, but the key is missing.'],
    [{ id: null, status: 'booked' }, 'Expected a number, got null.'],
    [{ id: '12', status: 'booked' }, 'Expected a number, got text.'],
    [{ id: true, status: 'booked' }, 'Expected a number, got a boolean.'],
    [{ ...minimal, rating: '4.5' }, 'Expected a number, got text.'],
    [{ ...minimal, note: 5 }, 'Expected text, got a number.'],
    [{ ...minimal, paid: 'false' }, 'Expected a boolean, got text.'],
    [{ ...minimal, paid: 0 }, 'Expected a boolean, got a number.'],
    [{ ...minimal, starts_at: 'yesterday' }, '"yesterday" is not an ISO-8601 date-time.'],
    [{ ...minimal, starts_at: 1714557600000 }, 'Expected an ISO-8601 date-time text, got a number.'],
    [{ ...minimal, place: [] }, 'Expected an object, got a list.'],
    [{ ...minimal, places: { city: 'Austin' } }, 'Expected a list, got an object.'],
    [{ ...minimal, places: [{ city: 'Austin' }, 'Dallas'] }, 'Expected an object at index 1, got text.'],
    [{ ...minimal, counts: [1, null] }, 'Expected a number at index 1, got null.'],
    [{ ...minimal, lines: ['a', 2] }, 'Expected text at index 1, got a number.'],
    [{ id: 1 }, `A value must be provided. Supported values: ${supportedStatus}`],
    [{ id: 1, status: null }, `A value must be provided. Supported values: ${supportedStatus}`],
    [{ id: 1, status: 'cancelled' }, `\`cancelled\` is not one of the supported values: ${supportedStatus}`],
    [{ id: 1, status: 'Booked' }, `\`Booked\` is not one of the supported values: ${supportedStatus}`],
    [{ id: 1, status: 3 }, `\`3\` is not one of the supported values: ${supportedStatus}`],
    [{ id: 1, status: ['booked'] }, `\`["booked"]\` is not one of the supported values: ${supportedStatus}`],
  ])('fails %j with "%s"', (json, reason) => {
    expect(outcome(json)).toBe(reason);
  });

  // JSON text, not numbers: the reader rounds 9007199254740993 to ...992 before the codec sees it.
  it.each([
    ['{"id":9007199254740991}', 9007199254740991],
    ['{"id":-9007199254740991}', -9007199254740991],
    ['{"id":4503599627370495.5}', 4503599627370495],
    ['{"id":2.7}', 2],
    ['{"id":-2.7}', -2],
    ['{"id":1e3}', 1000],
    ['{"id":9007199254740992}', '`9007199254740992`'],
    ['{"id":9007199254740993}', '`9007199254740992`'],
    ['{"id":-9007199254740993}', '`-9007199254740992`'],
    ['{"id":1e21}', '`1e+21`'],
    ['{"id":1,"counts":[1,18014398509481984]}', '`18014398509481984` at index 1'],
  ])('reads the integer of %s exactly or not at all', (source, expected) => {
    // The source is spread last, so its `id` and `counts` are what the codec reads, already
    // rounded by `JSON.parse` where they are too large.
    const decoded = outcome({ status: 'booked', ...(JSON.parse(source) as Record<string, unknown>) });
    if (typeof expected === 'number') {
      // 4503599627370495.5 lies below 2^52, where halves are still exact, so it truncates to
      // 4503599627370495 without rounding up.
      expect((decoded as Visit).id).toBe(expected);
    } else {
      // 9007199254740992 is 2^53, one past the largest safe integer. It is refused even when the
      // source held exactly that number, because 9007199254740993 arrives as the same value.
      expect(decoded).toBe(
        `${expected} is not an exact integer: integers must lie within ±9007199254740991, beyond which numbers are rounded.`,
      );
    }
  });

  it('takes only the JSON texts of an enumeration, never its names', () => {
    // 'street' is a valid name in code but not a JSON text, so decoding it must throw.
    const place = (parking: string) => Place.fromJson({ city: 'Austin', parking_type: parking });
    expect(place('parking_garage').parking).toBe(Parking.garage);
    expect(() => place('street')).toThrow(
      '`street` is not one of the supported values: street_parking, parking_garage',
    );
  });

  it('names the innermost record and key, and the path to it', () => {
    // Each case lists the input, then the expected record, key and path. A failure inside a nested
    // record reports that record and its own key, while the path starts from the outermost one. A
    // list of plain values has no inner record, so `counts[1]` still reports `Visit` and `counts`.
    const cases = [
      [{ ...minimal, place: { parking_type: 'valet' } }, 'Place', 'city', 'place.city'],
      [
        { ...minimal, places: [{ city: 'A' }, { city: 'B', parking_type: 'valet' }] },
        'Place',
        'parking_type',
        'places[1].parking_type',
      ],
      [{ ...minimal, counts: [1, 'two'] }, 'Visit', 'counts', 'counts[1]'],
    ] as const;
    for (const [json, recordName, key, path] of cases) {
      const error = catchError(() => Visit.fromJson(json));
      expect([error.recordName, error.key, error.path]).toEqual([recordName, key, path]);
    }
  });

  it('gives the four-line text form through failureText', () => {
    const error = catchError(() =>
      Visit.fromJson({ ...minimal, place: { city: 'A', parking_type: 'valet' } }),
    );
    expect(failureText(error)).toBe(
      [
        'DecodingError',
        'Could not create `Place`.',
        'There is a problem with "parking_type".',
        '`valet` is not one of the supported values: street_parking, parking_garage',
      ].join('\n'),
    );
    // The message is the same text without its first line, the error name.
    expect(error.message).toBe(failureText(error).split('\n').slice(1).join('\n'));
  });

  it('stops at the first failing key in table order', () => {
    // All three values are wrong, but `id` comes first in the table, so it alone is reported.
    expect(catchError(() => Visit.fromJson({ id: 'x', status: 'x', note: 1 })).key).toBe('id');
  });

  it('fails for an input that is not an object, without a key line', () => {
    // With no key to blame, the text has three lines instead of four.
    const error = catchError(() => Visit.fromJson([] as unknown as Record<string, unknown>));
    expect(failureText(error)).toBe(
      'DecodingError\nCould not create `Visit`.\nExpected an object, got a list.',
    );
  });

  it('ignores unknown keys and reads only own keys for names that objects inherit', () => {
    // Every plain object inherits `constructor` and `toString`, so a lookup that followed the
    // prototype chain would find functions under both keys.
    const Odd = record('Odd', { ctor: optional('constructor', text), str: required('toString', text) });
    // Parsed from text because `JSON.parse` makes `__proto__` an ordinary own key, whereas an
    // object literal would set the prototype.
    expect(
      Odd.fromJson(JSON.parse('{"toString":"t","__proto__":{"x":1},"extra":[1]}') as Record<string, unknown>),
    ).toEqual({ ctor: undefined, str: 't' });
    // `{}` still inherits `toString`, yet the key must count as missing.
    expect(catchError(() => Odd.fromJson({})).reason).toBe('Expected text, but the key is missing.');
  });

  it('works as a detached function and builds instances with their members', () => {
    // Called without a receiver, so `fromJson` must not depend on `this`.
    const fromJson = Visit.fromJson;
    const visit = fromJson({ id: 1, status: 'done' });
    expect(visit).toBeInstanceOf(Visit);
    expect(visit.isDone).toBe(true);
    expect(new Visit({ id: 2, status: 'booked' }).isDone).toBe(false);
  });
});

describe('record encoding', () => {
  it('writes every key in table order, none as null, nested records, date-times and enumerations as JSON', () => {
    const visit = new Visit({
      id: 7,
      status: 'done',
      startsAt: DateTime.tryParse('2024-05-01T13:45:30+02:00')!,
      place: new Place({ city: 'Austin', parking: 'garage' }),
      lines: ['a'],
    });
    const json = visit.toJson();
    // The strict comparison tells null from undefined or a missing key. The start time moves to
    // UTC: 13:45:30 at +02:00 becomes 11:45:30.000Z.
    expect(json).toStrictEqual({
      id: 7,
      rating: null,
      note: null,
      paid: null,
      starts_at: '2024-05-01T11:45:30.000Z',
      status: 'done',
      place: { city: 'Austin', parking_type: 'parking_garage' },
      places: null,
      counts: null,
      lines: ['a'],
    });
    // Object equality ignores key order, so the order is checked on its own.
    expect(Object.keys(json)).toEqual(Object.values(Visit.table).map((f) => f.key));
    expect(JSON.parse(JSON.stringify(visit))).toStrictEqual(json);
    // The nulls written for unset fields decode to undefined again, and the strict comparison also
    // requires the same class and the same set of fields as the constructor gives.
    expect(Visit.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>)).toStrictEqual(visit);
  });
});

describe('declarations', () => {
  it('rejects a table with a repeated key or a reserved field name, and a repeated enumeration value', () => {
    // Two fields sharing one key could not both be written to the same JSON object.
    expect(() => record('Twice', { a: required('k', text), b: optional('k', text) })).toThrow(TypeError);
    expect(() => record('Reserved', { toJson: required('k', text) })).toThrow(TypeError);
    // The member `a` would collide with the field `a` on the instance.
    expect(() => record('Clash', { a: required('a', text) }, { a: 1 })).toThrow(TypeError);
    // With 'x' standing for two names, decoding could not tell which one was meant.
    expect(() => enumeration({ a: 'x', b: 'x' })).toThrow(TypeError);
  });

  it('keeps enumerations in declaration order with their JSON values', () => {
    // The values are the names used in code, not the JSON texts; `enumJsonValue` is the way from a
    // name to its text.
    expect(enumValues(Parking)).toEqual(['street', 'garage']);
    expect(Object.values(Parking)).toEqual(['street', 'garage']);
    expect(enumJsonValue(Parking, 'garage')).toBe('parking_garage');
  });

  it('infers the record type from its table', () => {
    // These expectations are settled by the type checker and assert nothing at run time, so they
    // count only when the tests are type-checked.
    expectTypeOf<Visit['id']>().toEqualTypeOf<number>();
    expectTypeOf<Visit['rating']>().toEqualTypeOf<number | undefined>();
    expectTypeOf<Visit['status']>().toEqualTypeOf<'booked' | 'done'>();
    expectTypeOf<Visit['startsAt']>().toEqualTypeOf<DateTime | undefined>();
    expectTypeOf<Visit['places']>().toEqualTypeOf<readonly RecordOf<typeof Place>[] | undefined>();
    expectTypeOf<Visit['isDone']>().toEqualTypeOf<boolean>();
    expectTypeOf<RecordOf<typeof Place>['parking']>().toEqualTypeOf<Parking | undefined>();
    // @ts-expect-error a required field cannot be left out
    new Visit({ id: 1 });
  });
});

/**
 * Returns the error itself so that a test can look at its several properties; an error of another
 * class is rethrown unchanged.
 */
function catchError(run: () => unknown): DecodingError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodingError) return error;
    throw error;
  }
  // Reached only when `run` did not throw, so an input that decodes by mistake cannot pass
  // unnoticed.
  throw new Error('expected a DecodingError');
}
