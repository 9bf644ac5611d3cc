/**
 * Test support for records: random valid JSON documents walked from a record's field table, mutations of them, and
 * an independent reading of the decoding rules that says whether a document should decode.
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import type { JsonObject, JsonValue } from '../../../platform/json';
import { DateTime, DecodingError, typeShape, type AnyRecord, type ValueType } from '../codec';

const absent = Symbol('absent');

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isoText: fc.Arbitrary<string> = fc.oneof(
  fc
    .date({
      min: new Date('1990-01-01T00:00:00Z'),
      max: new Date('2040-12-31T23:59:59Z'),
      noInvalidDate: true,
    })
    .map((d) => d.toISOString()),
  fc
    .tuple(
      fc.integer({ min: 2000, max: 2035 }),
      fc.integer({ min: 1, max: 12 }),
      fc.integer({ min: 1, max: 28 }),
      fc.integer({ min: 0, max: 23 }),
      fc.integer({ min: 0, max: 59 }),
      fc.constantFrom('', 'Z', '+05:30', '-07:00', '.250', '.123456-04:00'),
    )
    .map(([y, mo, d, h, mi, zone]) => {
      const two = (n: number) => String(n).padStart(2, '0');
      return `${y}-${two(mo)}-${two(d)}T${two(h)}:${two(mi)}:00${zone}`;
    }),
  fc.constantFrom('2024-05-01', '2024-05-01 09:30:00'),
);

function valueArbitrary(type: ValueType, depth: number): fc.Arbitrary<JsonValue> {
  const shape = typeShape(type);
  switch (shape.kind) {
    case 'integer':
      return fc.oneof(
        fc.integer({ min: -1_000_000, max: 1_000_000 }),
        fc.double({ min: -1e6, max: 1e6, noNaN: true }),
      );
    case 'real':
      // JSON text has no negative zero, so a real -0 would not survive the text round trip; that is JSON's doing.
      return fc.oneof(
        fc.integer({ min: -1000, max: 1000 }),
        fc.double({ min: -1e6, max: 1e6, noNaN: true }).map((v) => v + 0),
      );
    case 'text':
      return fc.string({ maxLength: 12 });
    case 'boolean':
      return fc.boolean();
    case 'dateTime':
      return isoText;
    case 'enumeration':
      return fc.constantFrom(...shape.jsonValues);
    case 'record':
      return validDocument(shape.record, depth + 1);
    case 'list':
      return fc.array(valueArbitrary(shape.element, depth + 1), { maxLength: depth > 2 ? 1 : 3 });
  }
}

/** Random documents that follow the record's table; optional keys come absent, null or with a value. */
export function validDocument(type: AnyRecord, depth = 0): fc.Arbitrary<JsonObject> {
  const entries = Object.values(type.table).map((field) => {
    const value = valueArbitrary(field.type, depth);
    const arbitrary: fc.Arbitrary<JsonValue | typeof absent> = field.required
      ? value
      : fc.oneof(value, fc.constant(null), fc.constant(absent));
    return arbitrary.map((v) => [field.key, v] as const);
  });
  return fc.tuple(...entries).map((pairs) => {
    const out: JsonObject = {};
    for (const [key, v] of pairs) if (v !== absent) out[key] = v;
    return out;
  });
}

/** Whether `value` is a valid document of the type, read straight from the rules (not from the decoder). */
export function fits(type: ValueType, value: JsonValue | undefined): boolean {
  const shape = typeShape(type);
  switch (shape.kind) {
    case 'integer':
      return typeof value === 'number' && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
    case 'real':
      return typeof value === 'number';
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'dateTime':
      return typeof value === 'string' && DateTime.tryParse(value) !== undefined;
    case 'enumeration':
      return typeof value === 'string' && shape.jsonValues.includes(value);
    case 'list':
      return Array.isArray(value) && value.every((item) => item !== null && fits(shape.element, item));
    case 'record':
      return (
        isObject(value) &&
        Object.values(shape.record.table).every((field) => {
          const v = Object.hasOwn(value, field.key) ? value[field.key] : undefined;
          return v === undefined || v === null ? !field.required : fits(field.type, v);
        })
      );
  }
}

/** The document with every key its tables do not list removed, at every depth. */
export function withoutUnknownKeys(type: ValueType, value: JsonValue): JsonValue {
  const shape = typeShape(type);
  if (shape.kind === 'list' && Array.isArray(value))
    return value.map((item) => withoutUnknownKeys(shape.element, item));
  if (shape.kind !== 'record' || !isObject(value)) return value;
  const out: JsonObject = {};
  for (const field of Object.values(shape.record.table)) {
    if (Object.hasOwn(value, field.key)) out[field.key] = withoutUnknownKeys(field.type, value[field.key]!);
  }
  return out;
}

/** A step into a document: an object key or a list position. */
export type Step = string | number;

/** What a mutation does at its target. */
export type Mutation =
  | { readonly kind: 'drop' }
  | { readonly kind: 'null' }
  | { readonly kind: 'retype'; readonly value: JsonValue }
  | { readonly kind: 'unknownKey'; readonly key: string; readonly value: JsonValue }
  | { readonly kind: 'corruptText'; readonly suffix: string };

export const mutationArbitrary: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant({ kind: 'drop' } as const),
  fc.constant({ kind: 'null' } as const),
  fc
    .constantFrom<JsonValue>('12', 12, 4.5, true, 'text', {}, [], [1], { id: 1 })
    .map((value) => ({ kind: 'retype', value }) as const),
  fc
    .tuple(
      fc.constantFrom('zz_unknown', 'extra', 'idx', 'Status'),
      fc.constantFrom<JsonValue>(1, 'x', null, [], {}),
    )
    .map(([key, value]) => ({ kind: 'unknownKey', key, value }) as const),
  fc.constantFrom('x', 'S', ' ', '_').map((suffix) => ({ kind: 'corruptText', suffix }) as const),
);

/** A place in a document: the path to it, and the value type its table gives it (none for unknown keys). */
export interface Position {
  readonly path: readonly Step[];
  readonly type: ValueType | undefined;
}

/** Every position in a document: the root, each object key and each list element. */
export function positions(type: ValueType | undefined, value: JsonValue, path: Step[] = []): Position[] {
  const out: Position[] = [{ path, type }];
  const shape = type === undefined ? undefined : typeShape(type);
  if (Array.isArray(value)) {
    const element = shape?.kind === 'list' ? shape.element : undefined;
    value.forEach((item, i) => out.push(...positions(element, item, [...path, i])));
  } else if (isObject(value)) {
    const table = shape?.kind === 'record' ? shape.record.table : {};
    const fieldTypes = new Map(Object.values(table).map((field) => [field.key, field.type]));
    for (const [key, item] of Object.entries(value))
      out.push(...positions(fieldTypes.get(key), item, [...path, key]));
  }
  return out;
}

function kindOf(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

function valueAt(document: JsonValue, path: readonly Step[]): JsonValue | undefined {
  let value: JsonValue | undefined = document;
  for (const step of path) value = (value as Record<Step, JsonValue> | undefined)?.[step];
  return value;
}

function holdsCheckedText(position: Position): boolean {
  const kind = position.type === undefined ? undefined : typeShape(position.type).kind;
  return kind === 'enumeration' || kind === 'dateTime';
}

/**
 * Applies a mutation at a position of a copy of the document, and returns the copy with the path it changed.
 * Returns undefined when the mutation does not apply there (dropping the root, a retype to the same JSON kind, a text
 * corruption of a value that is not an enumeration or a date-time). An unknown key goes into the nearest object.
 */
export function applyMutation(
  document: JsonObject,
  position: Position,
  mutation: Mutation,
): { readonly document: JsonObject; readonly path: readonly Step[] } | undefined {
  const copy = structuredClone(document);
  if (mutation.kind === 'unknownKey') {
    let path = position.path;
    while (!isObject(valueAt(copy, path))) path = path.slice(0, -1);
    const target = valueAt(copy, path) as JsonObject;
    if (Object.hasOwn(target, mutation.key)) return undefined;
    target[mutation.key] = mutation.value;
    return { document: copy, path };
  }
  const path = position.path;
  if (path.length === 0) return undefined;
  const parent = valueAt(copy, path.slice(0, -1));
  const last = path[path.length - 1]!;
  const container = parent as Record<Step, JsonValue>;
  const current = container[last];
  switch (mutation.kind) {
    case 'drop':
      if (Array.isArray(parent)) parent.splice(last as number, 1);
      else delete container[last];
      break;
    case 'null':
      container[last] = null;
      break;
    case 'retype':
      if (kindOf(mutation.value) === kindOf(current)) return undefined;
      container[last] = mutation.value;
      break;
    case 'corruptText':
      if (typeof current !== 'string' || !holdsCheckedText(position)) return undefined;
      container[last] = current + mutation.suffix;
      break;
  }
  return { document: copy, path };
}

/**
 * What `toJson` of the decoded record must give for a valid document: every listed key in table order, absent as
 * null, integers truncated, date-times in the written ISO form, unknown keys gone.
 */
export function expectedJson(type: ValueType, value: JsonValue | undefined): JsonValue {
  if (value === undefined || value === null) return null;
  const shape = typeShape(type);
  switch (shape.kind) {
    case 'integer':
      return Math.trunc(value as number) || 0;
    case 'dateTime':
      return DateTime.tryParse(value as string)!.toIsoString();
    case 'list':
      return (value as JsonValue[]).map((item) => expectedJson(shape.element, item));
    case 'record': {
      const object = value as JsonObject;
      const out: JsonObject = {};
      for (const field of Object.values(shape.record.table)) {
        out[field.key] = expectedJson(
          field.type,
          Object.hasOwn(object, field.key) ? object[field.key] : undefined,
        );
      }
      return out;
    }
    default:
      return value;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A path as `DecodingError.path` writes it. */
export function pathText(path: readonly Step[]): string {
  return path
    .map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`))
    .join('');
}

/**
 * The decoding property for one record type: a valid document, mutated one to three times, either decodes to the
 * record of the same document without its unknown keys, complete in every key, or fails with a `DecodingError` (at
 * the mutated value when there was one mutation). Nothing else is ever thrown.
 */
export function mutationProperty(type: AnyRecord): fc.IPropertyWithHooks<[JsonObject, [number, Mutation][]]> {
  return fc.property(
    validDocument(type),
    fc.array(fc.tuple(fc.nat(), mutationArbitrary), { minLength: 1, maxLength: 3 }),
    (document, mutations) => {
      let mutated = document;
      const applied: (readonly Step[])[] = [];
      for (const [pick, mutation] of mutations) {
        let all = positions(type, mutated);
        // Enumeration and date-time texts are few among a document's values; aim text corruption at them.
        if (mutation.kind === 'corruptText') all = all.filter(holdsCheckedText);
        if (all.length === 0) continue;
        const next = applyMutation(mutated, all[pick % all.length]!, mutation);
        if (next !== undefined) {
          mutated = next.document;
          applied.push(next.path);
        }
      }
      fc.pre(applied.length > 0);

      let decoded: object | undefined;
      let failure: unknown;
      try {
        decoded = type.fromJson(mutated);
      } catch (error) {
        failure = error;
      }
      if (fits(type, mutated)) {
        expect(failure).toBeUndefined();
        expect(decoded).toStrictEqual(type.fromJson(withoutUnknownKeys(type, mutated) as JsonObject));
        expect((decoded as { toJson(): JsonObject }).toJson()).toStrictEqual(expectedJson(type, mutated));
      } else {
        expect(decoded).toBeUndefined();
        expect(failure).toBeInstanceOf(DecodingError);
        if (applied.length === 1) {
          // At the mutated value, or inside it when an object took the place of another value.
          const at = pathText(applied[0]!);
          expect((failure as DecodingError).path).toMatch(new RegExp(`^${escapeRegExp(at)}($|[.[])`));
        }
      }
    },
  );
}

/** `fromJson(toJson(x))` equals `x` for decoded records, also through JSON text. */
export function roundTripProperty(type: AnyRecord): fc.IPropertyWithHooks<[JsonObject]> {
  return fc.property(validDocument(type), (document) => {
    const value = type.fromJson(document) as { toJson(): JsonObject };
    expect(type.fromJson(value.toJson())).toStrictEqual(value);
    expect(type.fromJson(JSON.parse(JSON.stringify(value.toJson())) as JsonObject)).toStrictEqual(value);
  });
}
