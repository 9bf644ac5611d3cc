import type { TrendColor } from '../performance_card_formats';

export type PerformanceMetricsKind = 'earnings' | 'bookings';

/** A metric card: a headline value with its trend against the previous period. */
export interface PerformanceMetricsItem {
  readonly kind: PerformanceMetricsKind;
  readonly title: string;
  readonly mainValue: string;
  readonly trendLabel: string;
  readonly trendColor: TrendColor;
  /** Set by the container when the card is added. */
  onSelect: (() => void) | null;
}
