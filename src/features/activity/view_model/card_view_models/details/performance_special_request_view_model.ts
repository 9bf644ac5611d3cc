/*
 * Builds the special-request card from a rate that arrives as text. The parsed number only selects
 * the icon, and the received text is what the card shows, unless it cannot be parsed and "N/A"
 * takes its place.
 */
import type { PerformanceSpecialRequestRateResponse } from '../../../models/activity_special_request_rate_response';
import { parseRate } from '../performance_card_formats';
import {
  pictureIcon,
  unreadableValueIcon,
  type PerformanceDetailIcon,
  type PerformanceDetailItem,
} from './performance_detail_base_item';

export class PerformanceSpecialRequestViewModel implements PerformanceDetailItem {
  readonly kind = 'specialRequest';
  readonly title = 'Special Request Rate';
  onAction: (() => void) | null = null;

  constructor(
    readonly icon: PerformanceDetailIcon,
    readonly value: string,
  ) {}

  static fromSpecialRequest(
    response: PerformanceSpecialRequestRateResponse,
  ): PerformanceSpecialRequestViewModel {
    const text = response.specialRequestRate;
    const rate = parseRate(text);
    // A rate of 0 is not null, so "0%" goes on to the red band rather than to "N/A".
    if (rate === null) return new PerformanceSpecialRequestViewModel(unreadableValueIcon, 'N/A');
    return new PerformanceSpecialRequestViewModel(
      PerformanceSpecialRequestViewModel._getSpecialRequestIcon(rate),
      text,
    );
  }

  /** Values between the bands (5.95) and below zero count as green, as the bands are written. */
  static _getSpecialRequestIcon(rate: number): PerformanceDetailIcon {
    // Both ends of each band are inclusive: 5.9 is red, 6 and 20 are yellow, 20.1 is green.
    if (rate >= 0 && rate <= 5.9) return pictureIcon('red');
    if (rate >= 6 && rate <= 20) return pictureIcon('yellow');
    return pictureIcon('green');
  }
}
