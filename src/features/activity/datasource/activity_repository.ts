/*
 * Forwards the performance calls to the data source with the same arguments and hands back its
 * promise untouched. Nothing is cached, retried or converted on the way, so results, rejections
 * and the giving up of an older request for the same resource all come from the data source.
 * Callers look the repository up in the registry by its token, and the repository finds its data
 * source the same way.
 */
import { registry, token } from '../../../platform/service_registry';
import type { PerformanceAchievementsResponse } from '../models/activity_achievements_response';
import type { PerformanceBookingResponse } from '../models/activity_booking_response';
import type { PerformanceEarlyCancellationsResponse } from '../models/activity_early_cancellations_response';
import type { PerformanceEarningsResponse } from '../models/activity_earnings_response';
import type { PerformanceRatingsResponse } from '../models/activity_ratings_response';
import type { PerformanceReliabilityResponse } from '../models/activity_reliability_response';
import type { PerformanceSpecialRequestRateResponse } from '../models/activity_special_request_rate_response';
import { PerformanceDataSourceInterface } from './activity_datasource';

/** The view model's seam: the same seven operations as the data source, passed through unchanged. */
export type PerformanceRepositoryInterface = PerformanceDataSourceInterface;

/**
 * The type is only an alias, but the token is separate, so repository and data source can be
 * registered side by side.
 */
export const PerformanceRepositoryInterface = token<PerformanceRepositoryInterface>(
  'PerformanceRepositoryInterface',
);

export class PerformanceRepository implements PerformanceRepositoryInterface {
  /**
   * The default is evaluated only when no argument is passed: a given data source bypasses the
   * registry, otherwise the lookup happens here, at construction, and not at the first call.
   */
  constructor(
    private readonly _dataSource: PerformanceDataSourceInterface = registry.get(
      PerformanceDataSourceInterface,
    ),
  ) {}

  getPerformanceBookings(startDate: Date | null, endDate: Date | null): Promise<PerformanceBookingResponse> {
    return this._dataSource.getPerformanceBookings(startDate, endDate);
  }

  /**
   * The page is sent even without dates: (null, null, 2) ends up as a query holding just page "2".
   */
  getPerformanceEarnings(
    startDate: Date | null,
    endDate: Date | null,
    page: number,
  ): Promise<PerformanceEarningsResponse> {
    return this._dataSource.getPerformanceEarnings(startDate, endDate, page);
  }

  getPerformanceRatings(
    startDate: Date | null,
    endDate: Date | null,
    page: number,
  ): Promise<PerformanceRatingsResponse> {
    return this._dataSource.getPerformanceRatings(startDate, endDate, page);
  }

  getPerformanceReliability(
    startDate: Date | null,
    endDate: Date | null,
  ): Promise<PerformanceReliabilityResponse> {
    return this._dataSource.getPerformanceReliability(startDate, endDate);
  }

  getPerformanceEarlyCancellations(
    startDate: Date | null,
    endDate: Date | null,
  ): Promise<PerformanceEarlyCancellationsResponse> {
    return this._dataSource.getPerformanceEarlyCancellations(startDate, endDate);
  }

  getPerformanceSpecialRequestRate(
    startDate: Date | null,
    endDate: Date | null,
  ): Promise<PerformanceSpecialRequestRateResponse> {
    return this._dataSource.getPerformanceSpecialRequestRate(startDate, endDate);
  }

  /**
   * Takes no dates, so achievements do not follow the selected period.
   */
  getPerformanceAchievements(page: number): Promise<PerformanceAchievementsResponse> {
    return this._dataSource.getPerformanceAchievements(page);
  }
}
