/*
 * Builds the reliability card from a rate that arrives as text. The text is parsed only to choose
 * the icon colour; a text that does not parse gives the "N/A" card instead of an error.
 */
import type { PerformanceReliabilityResponse } from '../../../models/activity_reliability_response';
import { parseRate } from '../performance_card_formats';
import {
  pictureIcon,
  unreadableValueIcon,
  type PerformanceDetailIcon,
  type PerformanceDetailItem,
} from './performance_detail_base_item';

export class PerformanceReliabilityRateViewModel implements PerformanceDetailItem {
  readonly kind = 'reliabilityRate';
  readonly title = 'Reliability Rate';
  onAction: (() => void) | null = null;

  constructor(
    readonly icon: PerformanceDetailIcon,
    readonly value: string,
  ) {}

  static fromReliabilityRate(response: PerformanceReliabilityResponse): PerformanceReliabilityRateViewModel {
    const text = response.reliabilityRate;
    const rate = parseRate(text);
    // Compared with null because a rate of 0 is valid and must reach the red band.
    if (rate === null) return new PerformanceReliabilityRateViewModel(unreadableValueIcon, 'N/A');
    // The card shows the received text, not the parsed number: " 85 % of 100" parses as 85 and is
    // displayed unchanged.
    return new PerformanceReliabilityRateViewModel(
      PerformanceReliabilityRateViewModel._getReliabilityRateIcon(rate),
      text,
    );
  }

  /** Values between the bands (79.5) and below zero count as green, as the bands are written. */
  static _getReliabilityRateIcon(rate: number): PerformanceDetailIcon {
    if (rate >= 0 && rate <= 79) return pictureIcon('red');
    if (rate >= 80 && rate <= 90) return pictureIcon('yellow');
    return pictureIcon('green');
  }
}
