/*
 * Fills the list area when there are no reviews to show: a picture, a title that depends on the
 * period code, and a hint that is the same for every period.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../kit/components/asset_image';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { _PerformanceScreen } from '../view_model/performance_screen_texts';
import { PerformanceTextStyles, periodLabels } from './performance_styles';

export const rateReviewEmptyPicture = 'assets/images/performance/rate_review_empty_icon.png';

/** The review list of a period without reviews: titled by the period, plain for all time. */
export function RateAndReviewEmptySection({ selectedPeriod }: { selectedPeriod: string }): ReactNode {
  // The lookup gives undefined for "All" and for a code the table doesn't know, so both get the
  // plain title.
  const label = periodLabels[selectedPeriod];
  // For example, "1W" is looked up as "7 days" and that label goes into the title, while "All"
  // takes the fixed text. Passing the raw code would put "1W" in the sentence.
  const title =
    label === undefined
      ? _PerformanceScreen.noRatingsAndReviews
      : _PerformanceScreen.getEmptyReviewsTitle(label);
  return (
    <div className="perf-empty-list perf-reviews-empty">
      <AssetImage path={rateReviewEmptyPicture} width={80} height={80} />
      <ThemeableText
        as="h2"
        text={title}
        style={PerformanceTextStyles.emptyReviewsTitle}
        textAlign="center"
        className="perf-mt-24"
      />
      <ThemeableText
        text={_PerformanceScreen.tryAnotherRangeReviews}
        style={PerformanceTextStyles.emptyListHint}
        textAlign="center"
        className="perf-mt-16"
      />
    </div>
  );
}
