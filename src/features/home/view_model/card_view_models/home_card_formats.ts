import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { DateTime } from '../../../../kit/models/codec';
import { timeZoneOrUtc } from '../../../../platform/time_zones';

/**
 * The booking's date and time as seen where it takes place: "Tue, Mar 5" over "6:30pm". A zone the database
 * does not hold reads as UTC.
 */
export function bookingDateTimeText(instant: DateTime, zone: string): string {
  const local = new TZDate(instant.millisecondsSinceEpoch, timeZoneOrUtc(zone));
  const date = format(local, 'E, MMM d', { locale: enUS });
  const time = format(local, 'h:mma', { locale: enUS }).toLowerCase();
  return `${date}\n${time}`;
}

/** "★4.9 (12)": the rating to one decimal and the number of bookings. */
export function ratingLabel(rating: number, bookings: number): string {
  return `★${rating.toFixed(1)} (${bookings})`;
}

// Made on first use: the first formatter of the process loads the locale data, which costs tens of
// milliseconds on a slow phone and is not needed to draw the first frame.
let currency: Intl.NumberFormat | null = null;

/** US-dollar text with grouping and two decimals: 1200 gives "$1,200.00". */
export function currencyText(amount: number): string {
  currency ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  return currency.format(amount);
}

/** The card form of an amount: the first ".00" dropped ($120.00 gives $120, $12.50 stays). */
export function cardAmountText(amount: number): string {
  return currencyText(amount).replace('.00', '');
}

/**
 * Builds, ahead of the first card, what the first card's texts would otherwise build in the task that draws its
 * reply: the list of time-zone names, date-fns' formatters and the currency formatter. Called while the
 * section replies are on their way.
 */
export function prepareCardFormats(): void {
  timeZoneOrUtc('UTC');
  format(new TZDate(0, 'UTC'), 'E, MMM d h:mma', { locale: enUS });
  currencyText(0);
}
