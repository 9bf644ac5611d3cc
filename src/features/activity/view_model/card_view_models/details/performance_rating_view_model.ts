/*
 * Builds the rating card from a ratings response. The factory stops on a missing rating, then
 * derives the icon and the star text from the same number.
 */
import { Exception } from '../../../../../platform/exception';
import type { PerformanceRatingsResponse } from '../../../models/activity_ratings_response';
import { shortestWithFraction } from '../performance_card_formats';
import {
  pictureIcon,
  type PerformanceDetailIcon,
  type PerformanceDetailItem,
} from './performance_detail_base_item';

export class PerformanceRatingViewModel implements PerformanceDetailItem {
  readonly kind = 'rating';
  readonly title = 'Rating';
  onAction: (() => void) | null = null;

  constructor(
    readonly icon: PerformanceDetailIcon,
    readonly value: string,
  ) {}

  /** Fails when the response carries no average rating: the card cannot be drawn without it. */
  static fromRating(response: PerformanceRatingsResponse): PerformanceRatingViewModel {
    const rating = response.averageRating;
    // Only an absent rating throws; a rating of 0 passes and gets the red icon.
    if (rating === undefined) throw new Exception('The ratings response has no client rating');
    return new PerformanceRatingViewModel(
      PerformanceRatingViewModel._getRatingIcon(rating),
      `${shortestWithFraction(rating)}★`,
    );
  }

  static _getRatingIcon(rating: number): PerformanceDetailIcon {
    // The tests run in ascending order, so the bands leave no gap: 4.19 is red, 4.2 and 4.7 are
    // yellow, 4.71 is green.
    if (rating < 4.2) return pictureIcon('red');
    if (rating <= 4.7) return pictureIcon('yellow');
    return pictureIcon('green');
  }
}
