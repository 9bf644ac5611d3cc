/*
 * Lays out a fixed set of detail cards and decides for each cell whether it holds a value, a
 * spinner or nothing. Each render reads the item and loading flag of every kind from the view
 * model, whose notifications drive the redraw. Kinds that finish without an item can also leave a
 * debug log line, written in an effect after the render.
 */
import { useEffect, useId, type ReactNode } from 'react';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { debugLog } from '../../../platform/debug_log';
import { useListenable } from '../../../platform/use_listenable';
import type { PerformanceDetailKind } from '../view_model/card_view_models/details/performance_detail_base_item';
import type { PerformanceDetailsViewModel } from '../view_model/card_view_models/details/performance_details_view_model';
import { _PerformanceScreen } from '../view_model/performance_screen_texts';
import { PerformanceCard } from './performance_card';
import { PerformanceDetailIcon } from './performance_detail_icon';
import { PerformanceTextStyles } from './performance_styles';

// The grid's cells in their fixed order; a kind without a card leaves its cell empty.
const cells: readonly { kind: PerformanceDetailKind; title: string; hiddenLog?: string }[] = [
  { kind: 'rating', title: 'Rating' },
  { kind: 'earlyCancellations', title: 'Early \nCancellations' },
  {
    kind: 'reliabilityRate',
    title: 'Reliability Rate',
    hiddenLog: 'Reliability Rate API failed or timed out - hiding card',
  },
  {
    kind: 'specialRequest',
    title: 'Special Request Rate',
    hiddenLog: 'Special Requests API failed or timed out - hiding card',
  },
];

/** The "Performance" header and its two-by-two grid of detail cards. */
export function PerformanceDetailsSection({
  viewModel,
}: {
  viewModel: PerformanceDetailsViewModel;
}): ReactNode {
  useListenable(viewModel);
  const titleId = useId();
  // Item and loading flag are read together for each cell, so the log text and the grid below work
  // from the same snapshot.
  const states = cells.map((cell) => ({
    ...cell,
    item: viewModel.itemOfKind(cell.kind),
    isLoading: viewModel.isLoadingForType(cell.kind),
  }));
  // Joined into one string so the effect can compare it by value; a new array would differ on
  // every render. If both kinds with a hiddenLog end without an item, the result is two lines; a
  // kind still loading adds nothing.
  const hidden = states
    .filter((s) => !s.item && !s.isLoading && s.hiddenLog)
    .map((s) => s.hiddenLog)
    .join('\n');
  // Repeated notifications with the same cards absent log once. When a card returns the text
  // changes, so a later failure is logged again; an empty string logs nothing.
  useEffect(() => {
    if (hidden) debugLog(hidden);
  }, [hidden]);

  // The item is tested before the loading flag, so a card that already has a value keeps it during
  // a reload instead of turning into a spinner. The cell's wrapper is drawn even when its content
  // is null, which keeps the other cards in their places.
  return (
    <section className="perf-details-section" aria-labelledby={titleId}>
      <ThemeableText
        as="h2"
        id={titleId}
        text={_PerformanceScreen.performance}
        style={PerformanceTextStyles.detailsTitle}
      />
      <div className="perf-details-grid">
        {states.map(({ kind, title, item, isLoading }) => (
          <div key={kind} className="perf-details-cell" data-kind={kind}>
            {item ? (
              <PerformanceCard
                value={item.value}
                title={title}
                icon={<PerformanceDetailIcon icon={item.icon} />}
                isLoading={false}
                onTap={item.onAction}
              />
            ) : isLoading ? (
              <PerformanceCard value="" title={title} icon={null} isLoading />
            ) : null}
          </div>
        ))}
      </div>
    </section>
  );
}
