/**
 * A real number in its shortest decimal form that reads back to the same value, keeping one decimal for an
 * integral value (37 becomes "37.0"), as the server and the map apps expect coordinates.
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}
