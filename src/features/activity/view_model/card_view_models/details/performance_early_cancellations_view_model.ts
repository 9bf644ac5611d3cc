/*
 * Turns an early-cancellations response into a detail card whose icon and text are fixed once it
 * is built. The factory derives both from the response and also keeps the response on the card,
 * while the tap callback stays null until a container sets it.
 */
import type { PerformanceEarlyCancellationsResponse } from '../../../models/activity_early_cancellations_response';
import {
  pictureIcon,
  type PerformanceDetailIcon,
  type PerformanceDetailItem,
} from './performance_detail_base_item';

export class PerformanceEarlyCancellationsViewModel implements PerformanceDetailItem {
  readonly kind = 'earlyCancellations';
  readonly title = 'Early \nCancellations';
  onAction: (() => void) | null = null;

  constructor(
    readonly icon: PerformanceDetailIcon,
    readonly value: string,
    /** Read by the information sheet for the maximum. */
    readonly earlyCancellations: PerformanceEarlyCancellationsResponse,
  ) {}

  static fromEarlyCancellations(
    response: PerformanceEarlyCancellationsResponse,
  ): PerformanceEarlyCancellationsViewModel {
    // A count of 2 with a maximum of 3 reads "2 of 3 left".
    return new PerformanceEarlyCancellationsViewModel(
      PerformanceEarlyCancellationsViewModel._getEarlyCancellationIcon(response.cancellationsCount),
      `${response.cancellationsCount} of ${response.maxCancellationsAllowed} left`,
      response,
    );
  }

  static _getEarlyCancellationIcon(remaining: number): PerformanceDetailIcon {
    return pictureIcon(remaining === 2 ? 'yellow' : 'green');
  }
}
