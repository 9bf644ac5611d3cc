/**
 * Types for JSON data, with a check and a naming helper that tell maps, lists and null apart.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also gives 'object' for null and for lists, so both are excluded explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Names a JSON value's kind for failure texts. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string') return 'text';
  // 2.0 reads as an integer, 2.5 as a number.
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  return typeof value;
}
