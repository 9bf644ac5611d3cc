/*
 * Builds the earnings card by comparing the total with the previous earnings, which may be absent,
 * and writes both the total and the difference as dollar amounts.
 */
import type { PerformanceEarningsResponse } from '../../../models/activity_earnings_response';
import { formatCurrency, trendLabel, trendOf, type TrendColor } from '../performance_card_formats';
import type { PerformanceMetricsItem } from './performance_metrics_base_item';

export class PerformanceEarningsViewModel implements PerformanceMetricsItem {
  readonly kind = 'earnings';
  readonly title = 'Earnings';
  onSelect: (() => void) | null = null;

  constructor(
    readonly mainValue: string,
    readonly trendLabel: string,
    readonly trendColor: TrendColor,
  ) {}

  static fromEarnings(response: PerformanceEarningsResponse): PerformanceEarningsViewModel {
    const total = response.totalAmount;
    const previous = response.previousEarnings;
    const trend = trendOf(total, previous);
    // Unsigned because the arrow shows the direction: 150 against 200 gives "➘ $50.00 (25.0%)".
    const difference = formatCurrency(Math.abs(total - (previous ?? 0)));
    return new PerformanceEarningsViewModel(
      formatCurrency(total),
      trendLabel(trend, difference),
      trend.color,
    );
  }
}
