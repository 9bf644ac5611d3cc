/*
 * Draws the centred placeholder that stands in for payout rows: an icon, a title chosen from the
 * period code and a fixed hint, with no state of its own, so the caller decides when a list counts
 * as empty.
 */
import type { ReactNode } from 'react';
import { MervioIcon } from '../../../kit/components/glyph_icon';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { AppColors } from '../../../kit/theme/app_colors';
import { _PerformanceScreen } from '../view_model/performance_screen_texts';
import { PerformanceTextStyles, periodLabels } from './performance_styles';

/** The payout list of a period without payouts: titled by the period, "No Payouts" for all time. */
export function PayoutHistoryEmptySection({ selectedPeriod }: { selectedPeriod: string }): ReactNode {
  const label = periodLabels[selectedPeriod];
  // Only a code with no entry in the label table takes the fixed title; the test is for undefined,
  // so an entry with an empty label would still go through getEmptyPayoutsTitle.
  const title =
    label === undefined ? _PerformanceScreen.noPayouts : _PerformanceScreen.getEmptyPayoutsTitle(label);
  return (
    <div className="perf-empty-list perf-payout-empty">
      <MervioIcon name="payment" outlined size={64} color={AppColors.secondaryText} />
      <ThemeableText
        as="h2"
        text={title}
        style={PerformanceTextStyles.emptyListTitle}
        textAlign="center"
        className="perf-mt-16"
      />
      <ThemeableText
        text={_PerformanceScreen.tryAnotherRangePayouts}
        style={PerformanceTextStyles.emptyListHint}
        textAlign="center"
        className="perf-mt-8"
      />
    </div>
  );
}
