import { memo, type ReactNode } from 'react';
import { ThemeableText } from '../../../kit/components/themeable_text';
import type { PerformanceReviewsViewModel } from '../view_model/card_view_models/details/performance_reviews_view_model';
import { _PerformanceScreen } from '../view_model/performance_screen_texts';
import { pagedListRowProps, type MeasureRow } from './paged_list';
import { PerformanceTextStyles } from './performance_styles';

/**
 * One review, as a row of the reviews list: its stars, then the text (when there is one) and who wrote it
 * when. Drawn again only when its review changes, not on every scroll step of the list.
 */
export const RateReviewCard = memo(function RateReviewCard({
  review,
  index,
  measure,
}: {
  review: PerformanceReviewsViewModel;
  index: number;
  measure: MeasureRow;
}): ReactNode {
  return (
    <div {...pagedListRowProps(index, measure, 'perf-review-row')}>
      <ThemeableText
        text={_PerformanceScreen.getRatingFormatted(review.rating)}
        style={PerformanceTextStyles.reviewRating}
        textAlign="center"
        className="perf-review-rating"
      />
      <div className="perf-review-text">
        {review.body !== '' && (
          <ThemeableText text={review.body} style={PerformanceTextStyles.reviewBody} className="perf-mb-4" />
        )}
        <ThemeableText
          text={_PerformanceScreen.getReviewerInfoFormatter(review.clientName, review.date)}
          style={PerformanceTextStyles.reviewer}
        />
      </div>
    </div>
  );
});
