/** Small JSON builders for the performance resources, decoded through the real records. */
import { PerformanceAchievementsResponse } from '../models/activity_achievements_response';
import { PerformanceBookingResponse } from '../models/activity_booking_response';
import { PerformanceEarlyCancellationsResponse } from '../models/activity_early_cancellations_response';
import { PerformanceEarningsResponse } from '../models/activity_earnings_response';
import { PerformanceRatingsResponse } from '../models/activity_ratings_response';
import { PerformanceReliabilityResponse } from '../models/activity_reliability_response';
import { PerformanceSpecialRequestRateResponse } from '../models/activity_special_request_rate_response';

/**
 * Values are `unknown` so that a test can put a wrong type, a null or an extra key into a payload.
 */
type Json = Record<string, unknown>;

/**
 * The overrides are spread last and win key by key: `earningJson({ status: 'Pending' })` keeps the
 * amount '80.00'. A key given as `undefined` also wins, which blanks the default instead of
 * restoring it.
 */
export const earningJson = (o: Json = {}): Json => ({
  id: 1,
  amount: '80.00',
  currency_amount: '$80.00',
  status: 'Paid',
  description: 'Swedish massage',
  date: 'Mar 3, 2025',
  ...o,
});

/**
 * Totals and counts are fixed values, not worked out from the rows: `earningsJson({ earnings: []
 * })` still says `count: 1` and `total_amount: 150`. Override them together when a test depends on
 * their agreement.
 */
export const earningsJson = (o: Json = {}): Json => ({
  result: true,
  currency: 'USD',
  currency_symbol: '$',
  count: 1,
  total_pages: 1,
  total_amount: 150,
  total_currency_amount: '$150.00',
  comparison_earnings: 200,
  currency_comparison_earnings: '$200.00',
  earnings: [earningJson()],
  ...o,
});

export const bookingsJson = (o: Json = {}): Json => ({
  result: true,
  total_pages: 1,
  count: 12,
  comparison_count: 8,
  ...o,
});

export const reviewJson = (o: Json = {}): Json => ({
  id: 1,
  rating: 5,
  body: 'Wonderful',
  client_name: 'Dana',
  date: 'Mar 3, 2025',
  ...o,
});

export const complimentJson = (o: Json = {}): Json => ({
  title: 'Great pressure',
  icon_url: 'https://cdn.example.test/pressure.png',
  count: 3,
  ...o,
});

/**
 * The merge is shallow, so passing `reviews` or `compliments` replaces the whole list; build its
 * items with `reviewJson` and `complimentJson`.
 */
export const ratingsJson = (o: Json = {}): Json => ({
  result: true,
  client_rating: 4.85,
  total_pages: 1,
  reviews: [reviewJson()],
  compliments: [complimentJson()],
  ...o,
});

/**
 * The default applies only to a missing or `undefined` rate. A null is kept, so
 * `reliabilityJson(null)` yields a payload whose rate is null.
 */
export const reliabilityJson = (rate: unknown = '95%'): Json => ({ result: true, reliability_rate: rate });
export const specialRequestJson = (rate: unknown = '12%'): Json => ({
  result: true,
  special_request_rate: rate,
});
/**
 * Zero is kept as given: `earlyCancellationsJson(0)` yields a count of 0 with a maximum of 3.
 */
export const earlyCancellationsJson = (count = 2, max = 3): Json => ({
  result: true,
  available_cancellation_count: count,
  cancellation_max: max,
});

export const achievementJson = (o: Json = {}): Json => ({
  id: 1,
  subject: 'Five-star week',
  body: 'Every review this week was five stars',
  category: 'rating',
  button_text: null,
  icon: '0xe838',
  icon_color: '#FFB300',
  icon_family: 'MaterialIcons',
  notification_type: 'achievement',
  priority: 1,
  action: null,
  read: false,
  expiry_date: null,
  date: 'Mar 3, 2025',
  month_year: 'March 2025',
  created_at: '2025-03-03T10:00:00Z',
  ...o,
});

/**
 * An achievement's own `month_year` wins over the group's, because it is spread last.
 * `achievementJson()` already carries 'March 2025', so placing it under 'April 2025' changes only
 * the group's heading unless the item is overridden too.
 */
export const monthJson = (monthYear: string, achievements: Json[]): Json => ({
  month_year: monthYear,
  achievements: achievements.map((a) => ({ month_year: monthYear, ...a })),
});

/**
 * `total_pages` and `total_count` stay 1 however many months are passed; a test of paging has to
 * set `total_pages` itself.
 */
export const achievementsJson = (o: Json = {}): Json => ({
  result: true,
  total_pages: 1,
  total_count: 1,
  month_years: [monthJson('March 2025', [achievementJson()])],
  ...o,
});

/**
 * Called without overrides, this passes `undefined` on, which triggers the builder's `{}` default;
 * the other decoded fixtures rely on the same rule.
 */
export const earnings = (o?: Json) => PerformanceEarningsResponse.fromJson(earningsJson(o));
export const bookings = (o?: Json) => PerformanceBookingResponse.fromJson(bookingsJson(o));
export const ratings = (o?: Json) => PerformanceRatingsResponse.fromJson(ratingsJson(o));
/**
 * `reliability()` decodes '95%', while `reliability(null)` sends a null rate to the decoder.
 */
export const reliability = (rate?: unknown) => PerformanceReliabilityResponse.fromJson(reliabilityJson(rate));
export const specialRequest = (rate?: unknown) =>
  PerformanceSpecialRequestRateResponse.fromJson(specialRequestJson(rate));
/**
 * Either argument may be left out on its own: `earlyCancellations(1)` decodes a count of 1 against
 * the default maximum of 3.
 */
export const earlyCancellations = (count?: number, max?: number) =>
  PerformanceEarlyCancellationsResponse.fromJson(earlyCancellationsJson(count, max));
export const achievements = (o?: Json) => PerformanceAchievementsResponse.fromJson(achievementsJson(o));
