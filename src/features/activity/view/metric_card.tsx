import type { ReactNode } from 'react';
import { SectionLoadingView } from '../../../kit/components/section_loading_view';
import { ThemeableText } from '../../../kit/components/themeable_text';
import type { ThemeableColor } from '../../../kit/theme/app_colors';
import { _PerformanceScreen } from '../view_model/performance_screen_texts';
import { PerformanceTextStyles, trendTextStyle } from './performance_styles';

export interface MetricCardProps {
  mainValue: string;
  title: string;
  trendLabel: string;
  isLoading: boolean;
  trendColor: ThemeableColor;
  /** The period code whose label the card shows; "All" shows no trend. */
  selectedPeriod: string;
  /** Makes the card a button; none leaves it still. */
  onTap?: (() => void) | null;
}

/** An earnings or bookings card: the value, its title and the trend against the previous period. */
export function MetricCard({
  mainValue,
  title,
  trendLabel,
  isLoading,
  trendColor,
  selectedPeriod,
  onTap,
}: MetricCardProps): ReactNode {
  const content = isLoading ? (
    <SectionLoadingView size={24} message={null} />
  ) : (
    <>
      <ThemeableText text={mainValue} style={PerformanceTextStyles.metricValue} />
      <ThemeableText text={title} style={PerformanceTextStyles.metricTitle} className="perf-mt-4" />
      <span className="perf-metric-trend">
        <ThemeableText
          text={_PerformanceScreen.getPeriodLabel(selectedPeriod)}
          style={PerformanceTextStyles.metricPeriod}
        />
        {selectedPeriod !== 'All' && (
          <ThemeableText text={trendLabel} style={trendTextStyle(trendColor)} className="perf-ml-8" />
        )}
      </span>
    </>
  );
  if (onTap && !isLoading) {
    return (
      <button type="button" className="perf-card perf-metric-card perf-card-button" onClick={onTap}>
        {content}
      </button>
    );
  }
  return (
    <div className="perf-card perf-metric-card" aria-busy={isLoading || undefined}>
      {content}
    </div>
  );
}
