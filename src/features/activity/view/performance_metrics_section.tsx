import { useState, type ReactNode } from 'react';
import { AppColors } from '../../../kit/theme/app_colors';
import { useListenable } from '../../../platform/use_listenable';
import type { PerformanceMetricsKind } from '../view_model/card_view_models/metrics/performance_metrics_base_item';
import type { PerformanceMetricsViewModel } from '../view_model/card_view_models/metrics/performance_metrics_view_model';
import { MetricCard } from './metric_card';
import { PeriodSelector } from './period_selector';
import { performancePeriods, trendTextColor } from './performance_styles';

const kinds: readonly { kind: PerformanceMetricsKind; title: string }[] = [
  { kind: 'earnings', title: 'Earnings' },
  { kind: 'bookings', title: 'Bookings' },
];

// What a card shows before any metric has arrived; its period code names no period.
const defaultCards = [
  { mainValue: '$0.00', title: 'Earnings' },
  { mainValue: '0', title: 'Bookings' },
] as const;
const noPeriod = '- -';
/** The value of a card whose fetch failed. */
export const failedValue = '—';

/**
 * The period pills and the earnings and bookings cards. The highlighted pill belongs to this section: it
 * starts at "Today" whenever the landing page is built, whatever period another screen chose since.
 */
export function PerformanceMetricsSection({
  viewModel,
}: {
  viewModel: PerformanceMetricsViewModel;
}): ReactNode {
  useListenable(viewModel);
  const [selectedPeriod, setSelectedPeriod] = useState<string>('Today');
  const onPeriodSelected = (period: string) => {
    setSelectedPeriod(period);
    viewModel.onPeriodSelected(period, 'metrics');
  };

  const anyFailed = kinds.some(({ kind }) => viewModel.isFailedForType(kind));
  let cards: ReactNode;
  if (viewModel.items.length === 0 && !anyFailed) {
    cards = defaultCards.map((card) => (
      <MetricCard
        key={card.title}
        mainValue={card.mainValue}
        title={card.title}
        trendLabel=""
        isLoading={false}
        trendColor={AppColors.tertiaryText}
        selectedPeriod={noPeriod}
      />
    ));
  } else {
    cards = kinds.map(({ kind, title }) => {
      const item = viewModel.itemOfKind(kind);
      if (!item) {
        // A failed fetch shows as failed until a later one brings a value; never a spinner for good.
        const failed = viewModel.isFailedForType(kind) && !viewModel.isLoadingForType(kind);
        return (
          <MetricCard
            key={kind}
            mainValue={failed ? failedValue : ''}
            title={title}
            trendLabel=""
            isLoading={!failed}
            trendColor={AppColors.tertiaryText}
            selectedPeriod={selectedPeriod}
          />
        );
      }
      return (
        <MetricCard
          key={kind}
          mainValue={item.mainValue}
          title={item.title}
          trendLabel={item.trendLabel}
          trendColor={trendTextColor(item.trendColor)}
          isLoading={viewModel.isLoadingForType(kind)}
          selectedPeriod={selectedPeriod}
          onTap={item.onSelect}
        />
      );
    });
  }

  return (
    <section className="perf-metrics-section" aria-label="Earnings and bookings">
      <PeriodSelector
        selectedPeriod={selectedPeriod}
        periods={performancePeriods}
        onPeriodSelected={onPeriodSelected}
      />
      <div
        className="perf-metric-cards"
        data-default={(viewModel.items.length === 0 && !anyFailed) || undefined}
      >
        {cards}
      </div>
    </section>
  );
}
