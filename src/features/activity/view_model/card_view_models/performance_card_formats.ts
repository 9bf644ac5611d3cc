/** Number texts shared by the metric and detail cards. */

/** Trend colours of the metric cards. */
export const TrendColors = {
  down: '#C11500',
  up: '#04763F',
  flat: '#757575',
} as const;

export type TrendColor = (typeof TrendColors)[keyof typeof TrendColors];

const currency = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
// Every amount that rounds to zero cents formats as -0 does; signDisplay 'negative' would drop that sign, but
// the engines the module supports do not all have it.
const negativeZero = currency.format(-0);
const zero = currency.format(0);

/** "$1,234.50", "-$5.00": US conventions, two decimals, halves away from zero; never "-$0.00". */
export function formatCurrency(amount: number): string {
  const text = currency.format(amount);
  return text === negativeZero ? zero : text;
}

/** The shortest text that reads back as the same number, always with a fraction part: 5 gives "5.0". */
export function shortestWithFraction(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** A percentage rounded as fixed-point text with two fraction digits, read back as a number. */
export function roundToHundredths(value: number): number {
  return Number(value.toFixed(2));
}

export interface Trend {
  readonly percentage: number;
  readonly arrow: '➘' | '➚';
  readonly color: TrendColor;
}

/**
 * The change of `current` against `previous` in percent. An absent previous value divides by 1;
 * a previous value of exactly zero gives no change at all.
 */
export function trendOf(current: number, previous: number | undefined): Trend {
  const raw = previous === 0 ? 0 : (current / (previous ?? 1) - 1) * 100;
  const percentage = roundToHundredths(raw);
  return {
    percentage,
    arrow: percentage < 0 ? '➘' : '➚',
    color: percentage < 0 ? TrendColors.down : percentage > 0 ? TrendColors.up : TrendColors.flat,
  };
}

/** "➚ 4 (50.0%)": arrow, the difference as already formatted, and the unsigned percentage. */
export function trendLabel(trend: Trend, difference: string): string {
  return `${trend.arrow} ${difference} (${shortestWithFraction(Math.abs(trend.percentage))}%)`;
}

/**
 * Reads a rate text such as "95%" or " 5.9 % ": the part before the first "%", trimmed, as a decimal
 * number. Anything else (empty, "N/A", hexadecimal) reads as null.
 */
export function parseRate(text: string): number | null {
  const cut = text.indexOf('%');
  const number = (cut === -1 ? text : text.slice(0, cut)).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(number)) return null;
  const value = Number(number);
  return Number.isFinite(value) ? value : null;
}
