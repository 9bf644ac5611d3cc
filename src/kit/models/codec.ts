/**
 * The record codec: every response record is declared once by its field table, and both `fromJson` and `toJson`
 * derive from that table.
 *
 * ## Usage
 *
 * ```ts
 * import { dateTime, enumeration, integer, listOf, optional, real, record, required, text,
 *          type EnumValue, type RecordOf } from '../../../kit/models/codec';
 *
 * // An enumeration: its values in declaration order. A list when the JSON texts are the names,
 * // an object of name to JSON text when they differ.
 * export const VisitStatus = enumeration(['booked', 'done']);
 * export type VisitStatus = EnumValue<typeof VisitStatus>;          // 'booked' | 'done'
 * export const Parking = enumeration({ street: 'street_parking', garage: 'garage' });
 * export type Parking = EnumValue<typeof Parking>;                  // 'street' | 'garage'
 *
 * export const Place = record('Place', {
 *   city: required('city', text),
 *   parking: optional('parking_type', Parking),                    // JSON "street_parking" reads as 'street'
 * });
 * export type Place = RecordOf<typeof Place>;
 *
 * export const Visit = record(
 *   'Visit',
 *   {
 *     // field name: presence(JSON key, type) -- in the table's order, which is also toJson's key order
 *     id: required('id', integer),                                 // a JSON number within ±(2^53 - 1), truncated
 *     place: required('place', Place),                             // a nested record
 *     rating: optional('client_rating', real),
 *     lines: optional('lines', listOf(text)),                      // listOf(Place), listOf(integer), ...
 *     startsAt: optional('starts_at', dateTime),                   // a DateTime, or undefined
 *     status: required('status', VisitStatus),
 *   },
 *   {
 *     // Derived values and methods: `this` is the decoded record.
 *     get isDone(): boolean {
 *       return this.status === VisitStatus.done;
 *     },
 *   },
 * );
 * export type Visit = RecordOf<typeof Visit>;
 *
 * const visit = Visit.fromJson(json);   // a Visit, or throws DecodingError; `Visit.fromJson` may be passed around
 * visit.toJson();                        // every key in table order; none as null; Visit.fromJson(visit.toJson()) equals visit
 * JSON.stringify(visit);                 // the same wire form, through toJSON
 * new Visit({ id: 1, place: new Place({ city: 'Austin' }), status: 'booked' });   // optional fields may be left out;
 *                                        // the constructor trusts its (type-checked) values and does not validate
 * ```
 *
 * Failures: `error instanceof DecodingError`; `failureText(error)` gives the four-line text users see, `error.path`
 * (`date_time.time_zone`) where it happened. `typeShape(type)` describes a table's types for tools; the test helpers
 * in `testing/record_documents.ts` generate valid documents of any record and check the mutation and round-trip
 * properties (`fc.assert(mutationProperty(MyRecord))`).
 *
 * ## Rules
 *
 * - A required key must be present, not null and of its type; an optional key that is absent or null gives
 *   `undefined`. There are no defaults. Keys the table does not list are ignored.
 * - `integer` takes any JSON number and truncates it toward zero, as long as it lies within ±(2^53 - 1) where every
 *   integer is exact; `real` takes any JSON number; neither takes a string. `text` and `boolean` take only their JSON type.
 * - `dateTime` takes an ISO-8601 text and gives a {@link DateTime} (UTC when the text names a zone, else local time).
 * - An enumeration takes only one of its JSON texts. Any other value fails with "`x` is not one of the supported
 *   values: a, b"; a missing or null required one with "A value must be provided. Supported values: a, b".
 * - Nested records decode by their own table; every list element must fit the element type.
 * - The first failure ends decoding of the whole top-level record with a {@link DecodingError} that names the
 *   innermost record and key. Nothing partial is ever returned, and nothing else is thrown.
 */
import type { JsonObject, JsonValue } from '../../platform/json';
import { DateTime } from './date_time';
import type { Decodable, FromJson } from './decodable';
import { DecodingError } from './decoding_error';

export { DateTime } from './date_time';
export { DecodingError } from './decoding_error';

// ---------------------------------------------------------------------------------------------------------------
// Types of values

const INTEGER = 0;
const REAL = 1;
const TEXT = 2;
const BOOLEAN = 3;
const DATE_TIME = 4;
const RECORD = 5;
const ENUMERATION = 6;
const LIST = 7;

declare const phantom: unique symbol;
const recordInfo = Symbol('recordInfo');
const enumInfo = Symbol('enumInfo');

/** One compiled value type. Every instance comes from the same constructor, so the decoder's reads stay fast. */
class TypeInfo {
  constructor(
    readonly kind: number,
    /** How failure texts name the expected JSON value ("a number", "text", "an object"). */
    readonly label: string,
    readonly record: RecordMeta | undefined,
    readonly enumeration: EnumMeta | undefined,
    readonly element: TypeInfo | undefined,
  ) {}
}

/** A primitive or list type: `integer`, `real`, `text`, `boolean`, `dateTime` or `listOf(...)`. */
export interface Codec<T> {
  readonly [phantom]?: T;
  /** @internal */
  readonly info: TypeInfo;
  /** @internal The element type a list was declared with. */
  readonly elementType: ValueType | undefined;
}

function codec<T>(info: TypeInfo, elementType?: ValueType): Codec<T> {
  return Object.freeze({ info, elementType });
}

/**
 * Any JSON number, truncated toward zero (12.9 gives 12, -3.5 gives -3), whose integer part is exact: a number beyond
 * ±(2^53 - 1) has already been rounded by the JSON reader (an id 9007199254740993 arrives as ...992), so it fails
 * rather than name another record. Never a string.
 */
export const integer: Codec<number> = codec(
  new TypeInfo(INTEGER, 'a number', undefined, undefined, undefined),
);
/** Any JSON number. Never a string. */
export const real: Codec<number> = codec(new TypeInfo(REAL, 'a number', undefined, undefined, undefined));
/** A JSON string. */
export const text: Codec<string> = codec(new TypeInfo(TEXT, 'text', undefined, undefined, undefined));
/** A JSON true or false. */
export const boolean: Codec<boolean> = codec(
  new TypeInfo(BOOLEAN, 'a boolean', undefined, undefined, undefined),
);
/** An ISO-8601 text, read by {@link DateTime.tryParse} and written by {@link DateTime.toIsoString}. */
export const dateTime: Codec<DateTime> = codec(
  new TypeInfo(DATE_TIME, 'an ISO-8601 date-time text', undefined, undefined, undefined),
);

/** Anything a field or list can hold: a primitive or list type, a record, or an enumeration. */
export type ValueType = Codec<unknown> | AnyRecord | AnyEnumeration;

/** The TypeScript type of the values a {@link ValueType} decodes to. */
export type ValueOf<A> =
  A extends Codec<infer T>
    ? T
    : A extends { readonly [recordInfo]: RecordMeta; readonly prototype: infer I }
      ? I
      : A extends { readonly [enumInfo]: EnumMeta<infer N> }
        ? N
        : never;

/** A JSON array whose every element is of `element` (a record, a primitive type or an enumeration). */
export function listOf<A extends ValueType>(element: A): Codec<readonly ValueOf<A>[]> {
  return codec(new TypeInfo(LIST, 'a list', undefined, undefined, typeInfo(element)), element);
}

/** What a value type is, for tools that walk a table (fixture generators, documentation). */
export type TypeShape =
  | { readonly kind: 'integer' | 'real' | 'text' | 'boolean' | 'dateTime' }
  | { readonly kind: 'record'; readonly record: AnyRecord }
  | {
      readonly kind: 'enumeration';
      readonly names: readonly string[];
      readonly jsonValues: readonly string[];
    }
  | { readonly kind: 'list'; readonly element: ValueType };

const primitiveKinds = ['integer', 'real', 'text', 'boolean', 'dateTime'] as const;

/** Describes a value type: its kind, and the record, the JSON values or the element type it holds. */
export function typeShape(type: ValueType): TypeShape {
  if (recordInfo in type) return { kind: 'record', record: type };
  if (enumInfo in type)
    return { kind: 'enumeration', names: type[enumInfo].names, jsonValues: type[enumInfo].jsonValues };
  const info = typeInfo(type);
  if (info.kind === LIST) return { kind: 'list', element: type.elementType! };
  return { kind: primitiveKinds[info.kind]! };
}

function typeInfo(type: ValueType): TypeInfo {
  if (recordInfo in type) {
    return new TypeInfo(RECORD, 'an object', type[recordInfo], undefined, undefined);
  }
  if (enumInfo in type) {
    return new TypeInfo(ENUMERATION, 'text', undefined, type[enumInfo], undefined);
  }
  if ('info' in type && type.info instanceof TypeInfo) return type.info;
  throw new TypeError(
    'Not a value type: use integer, real, text, boolean, dateTime, listOf, a record or an enumeration',
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Fields and tables

/** One row of a field table: the JSON key, the value type and whether the key is required. */
export interface Field<T, Required extends boolean> {
  readonly [phantom]?: T;
  readonly key: string;
  readonly type: ValueType;
  readonly required: Required;
}

/** A required key: present, not null, of `type`. */
export function required<A extends ValueType>(key: string, type: A): Field<ValueOf<A>, true> {
  return { key, type, required: true };
}

/** An optional key: absent or null gives `undefined`, any other value must be of `type`. */
export function optional<A extends ValueType>(key: string, type: A): Field<ValueOf<A>, false> {
  return { key, type, required: false };
}

/** A record's field table: field name to {@link Field}, in the order `toJson` writes the keys. */
export type Table = { readonly [name: string]: Field<unknown, boolean> };

type Simplify<T> = { [K in keyof T]: T[K] };

/** The decoded fields of a table: required ones hold their value, optional ones may be `undefined`. */
export type Values<Tb extends Table> = {
  readonly [K in keyof Tb]: Tb[K] extends Field<infer T, infer R>
    ? R extends true
      ? T
      : T | undefined
    : never;
};

type RequiredNames<Tb extends Table> = {
  [K in keyof Tb]: Tb[K] extends Field<unknown, true> ? K : never;
}[keyof Tb];

/** What the record constructor takes: every required field, and the optional ones that have a value. */
export type Init<Tb extends Table> = Simplify<
  { readonly [K in RequiredNames<Tb>]: Values<Tb>[K] } & {
    readonly [K in Exclude<keyof Tb, RequiredNames<Tb>>]?: Values<Tb>[K];
  }
>;

/** What every record has besides its fields. */
export interface RecordBase extends Decodable {
  /** The JSON object: every key of the table in order, none as null, nested records as objects. */
  toJson(): JsonObject;
}

/** A decoded record: its fields, its derived members and `toJson`. */
export type RecordValue<Tb extends Table, M> = Values<Tb> & M & RecordBase;

/** The record type made by {@link record}: construct it, or decode one with `fromJson`. */
export interface RecordClass<Tb extends Table, M> {
  new (values: Init<Tb>): RecordValue<Tb, M>;
  readonly prototype: RecordValue<Tb, M>;
  /** The name failure texts use: "Could not create `Name`.". */
  readonly recordName: string;
  /** The field table the record was declared with. */
  readonly table: Tb;
  /** Decodes a JSON object, or throws {@link DecodingError}. Already bound: pass it around as a function. */
  readonly fromJson: FromJson<RecordValue<Tb, M>>;
  /** @internal */
  readonly [recordInfo]: RecordMeta;
}

/** The TypeScript type of a record's values: `export type Visit = RecordOf<typeof Visit>`. */
export type RecordOf<R> = R extends { readonly prototype: infer I; readonly [recordInfo]: RecordMeta }
  ? I
  : never;

/** Any record type, whatever its table. */
export interface AnyRecord {
  readonly prototype: object;
  readonly recordName: string;
  readonly table: Table;
  readonly fromJson: FromJson<object>;
  readonly [recordInfo]: RecordMeta;
}

class FieldInfo {
  /** The type's kind, held here too so the decoder's common cases need one read less. */
  readonly kind: number;

  constructor(
    readonly name: string,
    readonly key: string,
    readonly required: boolean,
    /** The key shadows an Object.prototype member ("constructor", "toString"), so only an own property counts. */
    readonly ownOnly: boolean,
    readonly type: TypeInfo,
  ) {
    this.kind = type.kind;
  }
}

interface RecordMeta {
  readonly name: string;
  readonly fields: readonly FieldInfo[];
  readonly create: () => Record<string, unknown>;
}

const sizing = Symbol('sizing');

/**
 * Base of every record class. V8 gives a new object as many in-place property slots as its constructors' source
 * assigns to `this`, whether or not those lines run. This branch never runs; it makes room for 64 fields so that
 * decoding fills a record in place instead of growing its property store field by field, which halves the cost of
 * building a large record. Unused room is reclaimed after the first few instances.
 */
class RecordObject {
  [field: string]: unknown;

  constructor(mode?: typeof sizing) {
    if (mode === sizing) {
      // prettier-ignore
      {
        this.s0 = this.s1 = this.s2 = this.s3 = this.s4 = this.s5 = this.s6 = this.s7 = undefined;
        this.s8 = this.s9 = this.s10 = this.s11 = this.s12 = this.s13 = this.s14 = this.s15 = undefined;
        this.s16 = this.s17 = this.s18 = this.s19 = this.s20 = this.s21 = this.s22 = this.s23 = undefined;
        this.s24 = this.s25 = this.s26 = this.s27 = this.s28 = this.s29 = this.s30 = this.s31 = undefined;
        this.s32 = this.s33 = this.s34 = this.s35 = this.s36 = this.s37 = this.s38 = this.s39 = undefined;
        this.s40 = this.s41 = this.s42 = this.s43 = this.s44 = this.s45 = this.s46 = this.s47 = undefined;
        this.s48 = this.s49 = this.s50 = this.s51 = this.s52 = this.s53 = this.s54 = this.s55 = undefined;
        this.s56 = this.s57 = this.s58 = this.s59 = this.s60 = this.s61 = this.s62 = this.s63 = undefined;
      }
    }
  }
}

const reservedNames = new Set(['toJson', 'toJSON', 'constructor', '__proto__', 'prototype']);

/**
 * Declares a record by its field table, and optional derived members (getters and methods, with `this` the record).
 * The table is compiled once here; `fromJson` then runs one loop over it with no allocation beyond the record itself.
 * Nested records and enumerations must be declared before the tables that use them.
 */
export function record<Tb extends Table, M extends object = Record<never, never>>(
  name: string,
  table: Tb,
  members?: M & ThisType<Values<Tb> & M & RecordBase>,
): RecordClass<Tb, M> {
  const fields: FieldInfo[] = [];
  const keys = new Set<string>();
  for (const [fieldName, field] of Object.entries(table)) {
    if (reservedNames.has(fieldName)) throw new TypeError(`${name}: "${fieldName}" cannot be a field name`);
    if (keys.has(field.key)) throw new TypeError(`${name}: the JSON key "${field.key}" is listed twice`);
    keys.add(field.key);
    fields.push(
      new FieldInfo(
        fieldName,
        field.key,
        field.required,
        field.key in Object.prototype,
        typeInfo(field.type),
      ),
    );
  }

  // A real class, so records show their name in debuggers and test diffs, and `instanceof` works.
  const Rec = {
    [name]: class extends RecordObject {
      constructor(values?: Record<string, unknown>) {
        super();
        if (values === undefined) return;
        for (const f of fields) this[f.name] = values[f.name];
      }
    },
  }[name]!;

  const meta: RecordMeta = {
    name,
    fields,
    create: () => new Rec(),
  };

  const toJson = function toJson(this: Record<string, unknown>): JsonObject {
    return encodeRecord(meta, this);
  };
  // `toJSON` too, so that JSON.stringify of a record writes the wire form.
  for (const method of ['toJson', 'toJSON']) {
    Object.defineProperty(Rec.prototype, method, { value: toJson, writable: true, configurable: true });
  }
  if (members !== undefined) {
    for (const [member, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(members))) {
      if (fields.some((f) => f.name === member) || reservedNames.has(member)) {
        throw new TypeError(`${name}: the member "${member}" clashes with a field`);
      }
      Object.defineProperty(Rec.prototype, member, { ...descriptor, enumerable: false });
    }
  }

  const fromJson = (json: Record<string, unknown>): RecordValue<Tb, M> => {
    if (!isObject(json))
      throw new DecodingError(name, undefined, `Expected an object, got ${describe(json)}.`);
    return decodeRecord(meta, json) as RecordValue<Tb, M>;
  };

  Object.defineProperties(Rec, {
    recordName: { value: name },
    table: { value: Object.freeze({ ...table }) },
    fromJson: { value: fromJson },
    [recordInfo]: { value: meta },
  });
  return Rec as unknown as RecordClass<Tb, M>;
}

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

interface EnumMeta<N extends string = string> {
  readonly names: readonly N[];
  readonly jsonValues: readonly string[];
  readonly byJson: ReadonlyMap<string, N>;
  readonly toJson: ReadonlyMap<string, string>;
  /** The JSON values joined by ", ", as failure texts list them. */
  readonly supported: string;
}

/** An enumeration: each name maps to itself (`Status.done === 'done'`), in declaration order. */
export type Enumeration<N extends string> = { readonly [K in N]: K } & { readonly [enumInfo]: EnumMeta<N> };

/** Any enumeration. */
export interface AnyEnumeration {
  readonly [enumInfo]: EnumMeta;
}

/** The union of an enumeration's names: `export type Status = EnumValue<typeof Status>`. */
export type EnumValue<E> = E extends { readonly [enumInfo]: EnumMeta<infer N> } ? N : never;

/**
 * Declares an enumeration in declaration order: a list when each JSON text is also the name
 * (`enumeration(['assigned', 'filled'])`), or an object of name to JSON text (`{ freeStreet: 'free_street_parking' }`).
 */
export function enumeration<const N extends string>(values: readonly N[]): Enumeration<N>;
export function enumeration<const T extends { readonly [name: string]: string }>(
  values: T,
): Enumeration<keyof T & string>;
export function enumeration(values: readonly string[] | { readonly [name: string]: string }): AnyEnumeration {
  const pairs: [string, string][] = Array.isArray(values)
    ? values.map((v: string) => [v, v])
    : Object.entries(values as { readonly [name: string]: string });
  const byJson = new Map<string, string>();
  const toJson = new Map<string, string>();
  const out: Record<string, string> = {};
  for (const [name, json] of pairs) {
    if (toJson.has(name) || byJson.has(json))
      throw new TypeError(`The enumeration value "${name}" is listed twice`);
    byJson.set(json, name);
    toJson.set(name, json);
    out[name] = name;
  }
  const meta: EnumMeta = {
    names: pairs.map(([name]) => name),
    jsonValues: pairs.map(([, json]) => json),
    byJson,
    toJson,
    supported: pairs.map(([, json]) => json).join(', '),
  };
  Object.defineProperty(out, enumInfo, { value: meta });
  return Object.freeze(out) as unknown as AnyEnumeration;
}

/** The names of an enumeration, in declaration order. */
export function enumValues<N extends string>(enumeration: Enumeration<N>): readonly N[] {
  return enumeration[enumInfo].names;
}

/** The JSON text of one value of an enumeration. */
export function enumJsonValue<N extends string>(enumeration: Enumeration<N>, value: N): string {
  const json = enumeration[enumInfo].toJson.get(value);
  if (json === undefined) throw new TypeError(`"${String(value)}" is not a value of this enumeration`);
  return json;
}

/** The value whose JSON text is `json`, or `undefined`. */
export function enumFromJson<N extends string>(enumeration: Enumeration<N>, json: string): N | undefined {
  return enumeration[enumInfo].byJson.get(json);
}

// ---------------------------------------------------------------------------------------------------------------
// Decoding

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isFinite(value) ? 'a number' : String(value);
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function enumText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The largest integer a JSON number holds exactly; every integer beyond it shares its number with a neighbour. */
const maxExact = Number.MAX_SAFE_INTEGER;

function missingReason(type: TypeInfo, raw: null | undefined, index: number): string {
  if (type.kind === ENUMERATION)
    return `A value must be provided. Supported values: ${type.enumeration!.supported}`;
  const at = index < 0 ? '' : ` at index ${index}`;
  return raw === undefined
    ? `Expected ${type.label}${at}, but the key is missing.`
    : `Expected ${type.label}${at}, got null.`;
}

function wrongReason(type: TypeInfo, raw: unknown, index: number): string {
  if (type.kind === ENUMERATION) {
    return `\`${enumText(raw)}\` is not one of the supported values: ${type.enumeration!.supported}`;
  }
  if (type.kind === DATE_TIME && typeof raw === 'string')
    return `${JSON.stringify(raw)} is not an ISO-8601 date-time.`;
  if (type.kind === INTEGER && typeof raw === 'number' && Number.isFinite(raw)) {
    return `\`${String(raw)}\`${index < 0 ? '' : ` at index ${index}`} is not an exact integer: integers must lie within ±${maxExact}, beyond which numbers are rounded.`;
  }
  return `Expected ${type.label}${index < 0 ? '' : ` at index ${index}`}, got ${describe(raw)}.`;
}

function decodeRecord(meta: RecordMeta, json: Record<string, unknown>): Record<string, unknown> {
  const out = meta.create();
  const fields = meta.fields;
  let i = 0;
  try {
    for (; i < fields.length; i++) {
      const f = fields[i]!;
      const raw = f.ownOnly && !Object.hasOwn(json, f.key) ? undefined : json[f.key];
      // Texts and booleans are most fields of a record: take them without a call.
      const kind = f.kind;
      if (kind === TEXT && typeof raw === 'string') out[f.name] = raw;
      else if (kind === BOOLEAN && typeof raw === 'boolean') out[f.name] = raw;
      else if (raw === undefined || raw === null) {
        if (f.required) throw new DecodingError(meta.name, f.key, missingReason(f.type, raw, -1));
        out[f.name] = undefined;
      } else {
        out[f.name] = decodeValue(f.type, raw, meta, f.key, -1);
      }
    }
  } catch (error) {
    if (error instanceof DecodingError) error._within(fields[i]!.key);
    throw error;
  }
  return out;
}

/** Decodes one non-null value; `index` is its list position, or -1 for a field's own value. */
function decodeValue(type: TypeInfo, raw: unknown, meta: RecordMeta, key: string, index: number): unknown {
  switch (type.kind) {
    case INTEGER:
      // The comparisons also turn away NaN and the infinities.
      if (typeof raw === 'number' && raw <= maxExact && raw >= -maxExact) return Math.trunc(raw) || 0;
      break;
    case REAL:
      if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
      break;
    case TEXT:
      if (typeof raw === 'string') return raw;
      break;
    case BOOLEAN:
      if (typeof raw === 'boolean') return raw;
      break;
    case DATE_TIME:
      if (typeof raw === 'string') {
        const value = DateTime.tryParse(raw);
        if (value !== undefined) return value;
      }
      break;
    case RECORD:
      if (isObject(raw)) return decodeRecord(type.record!, raw);
      break;
    case ENUMERATION:
      if (typeof raw === 'string') {
        const value = type.enumeration!.byJson.get(raw);
        if (value !== undefined) return value;
      }
      break;
    case LIST:
      if (Array.isArray(raw)) return decodeList(type.element!, raw, meta, key);
      break;
  }
  throw new DecodingError(meta.name, key, wrongReason(type, raw, index));
}

function decodeList(element: TypeInfo, raw: readonly unknown[], meta: RecordMeta, key: string): unknown[] {
  const n = raw.length;
  const out = new Array<unknown>(n);
  let i = 0;
  try {
    for (; i < n; i++) {
      const item = raw[i];
      if (item === undefined || item === null) {
        throw new DecodingError(meta.name, key, missingReason(element, null, i));
      }
      out[i] = decodeValue(element, item, meta, key, i);
    }
  } catch (error) {
    if (error instanceof DecodingError) error._within(i);
    throw error;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------------------
// Encoding

function encodeRecord(meta: RecordMeta, value: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const f of meta.fields) out[f.key] = encodeValue(f.type, value[f.name]);
  return out;
}

function encodeValue(type: TypeInfo, value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  switch (type.kind) {
    case DATE_TIME:
      return (value as DateTime).toIsoString();
    case RECORD:
      return encodeRecord(type.record!, value as Record<string, unknown>);
    case ENUMERATION: {
      const json = type.enumeration!.toJson.get(value as string);
      if (json === undefined) throw new TypeError(`"${enumText(value)}" is not a value of this enumeration`);
      return json;
    }
    case LIST:
      return (value as readonly unknown[]).map((item) => encodeValue(type.element!, item));
    default:
      return value as JsonValue;
  }
}
