/*
 * Builds the bookings card by comparing the current count with the previous one, which may be
 * absent. The trend supplies arrow, percentage and colour.
 */
import type { PerformanceBookingResponse } from '../../../models/activity_booking_response';
import { trendLabel, trendOf, type TrendColor } from '../performance_card_formats';
import type { PerformanceMetricsItem } from './performance_metrics_base_item';

export class PerformanceBookingsViewModel implements PerformanceMetricsItem {
  readonly kind = 'bookings';
  readonly title = 'Bookings';
  onSelect: (() => void) | null = null;

  constructor(
    readonly numberOfBookings: number,
    readonly trendLabel: string,
    readonly trendColor: TrendColor,
  ) {}

  get mainValue(): string {
    return String(this.numberOfBookings);
  }

  static fromBookings(response: PerformanceBookingResponse): PerformanceBookingsViewModel {
    const count = response.numberOfBookings;
    const previous = response.numberOfPreviousBookings;
    const trend = trendOf(count, previous);
    // An absent previous count is 0 here but 1 in the percentage, so 5 bookings read "➚ 5
    // (400.0%)". The arrow carries the sign.
    const difference = String(Math.abs(count - (previous ?? 0)));
    return new PerformanceBookingsViewModel(count, trendLabel(trend, difference), trend.color);
  }
}
