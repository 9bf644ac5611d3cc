import { SessionGate } from '../../User/datasource/session_gate';
import { UserRepositoryInterface } from '../../User/datasource/user_repository';
import type { FromJson } from '../../../kit/models/decodable';
import { NetworkManagerInterface } from '../../../kit/networking/network_manager';
import { RequestScope } from '../../../kit/networking/request_scope';
import { Exception } from '../../../platform/exception';
import { registry, token } from '../../../platform/service_registry';
import { PerformanceAchievementsResponse } from '../models/activity_achievements_response';
import { PerformanceBookingResponse } from '../models/activity_booking_response';
import { PerformanceEarlyCancellationsResponse } from '../models/activity_early_cancellations_response';
import { PerformanceEarningsResponse } from '../models/activity_earnings_response';
import { PerformanceRatingsResponse } from '../models/activity_ratings_response';
import { PerformanceReliabilityResponse } from '../models/activity_reliability_response';
import { PerformanceSpecialRequestRateResponse } from '../models/activity_special_request_rate_response';

/** The seven read-only performance resources of the signed-in therapist. Dates may be absent (whole history). */
export interface PerformanceDataSourceInterface {
  getPerformanceBookings(startDate: Date | null, endDate: Date | null): Promise<PerformanceBookingResponse>;
  getPerformanceEarnings(
    startDate: Date | null,
    endDate: Date | null,
    page: number,
  ): Promise<PerformanceEarningsResponse>;
  getPerformanceRatings(
    startDate: Date | null,
    endDate: Date | null,
    page: number,
  ): Promise<PerformanceRatingsResponse>;
  getPerformanceReliability(
    startDate: Date | null,
    endDate: Date | null,
  ): Promise<PerformanceReliabilityResponse>;
  getPerformanceEarlyCancellations(
    startDate: Date | null,
    endDate: Date | null,
  ): Promise<PerformanceEarlyCancellationsResponse>;
  getPerformanceSpecialRequestRate(
    startDate: Date | null,
    endDate: Date | null,
  ): Promise<PerformanceSpecialRequestRateResponse>;
  getPerformanceAchievements(page: number): Promise<PerformanceAchievementsResponse>;
}

export const PerformanceDataSourceInterface = token<PerformanceDataSourceInterface>(
  'PerformanceDataSourceInterface',
);

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * Local wall-clock time in extended ISO-8601 form without a zone designator, as the service reads
 * its date filters: 2025-03-31T00:00:00.000. Instants carry milliseconds only, so no microsecond digits.
 */
export function localIsoText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The query in its fixed order: "start_date", "end_date" (each only when present), then "page". */
export function performanceQuery(
  startDate: Date | null,
  endDate: Date | null,
  page?: number,
): Record<string, string> {
  const query: Record<string, string> = {};
  if (startDate) query.start_date = localIsoText(startDate);
  if (endDate) query.end_date = localIsoText(endDate);
  if (page !== undefined) query.page = String(page);
  return query;
}

export class PerformanceDataSource implements PerformanceDataSourceInterface {
  private readonly _networkManager: NetworkManagerInterface;
  private readonly _userRepository: UserRepositoryInterface;
  private readonly _sessionGate: SessionGate;
  /**
   * One pending request per resource: asking again (a refresh, another period, another page) gives up the
   * one still out, so the newest request decides what the screen shows and never waits behind a stalled one.
   */
  private readonly _scope = new RequestScope();

  constructor() {
    this._networkManager = registry.get(NetworkManagerInterface);
    this._userRepository = registry.get(UserRepositoryInterface);
    this._sessionGate = new SessionGate(this._userRepository);
  }

  getPerformanceBookings(startDate: Date | null, endDate: Date | null): Promise<PerformanceBookingResponse> {
    return this._get(
      '/performance/bookings',
      PerformanceBookingResponse.fromJson,
      performanceQuery(startDate, endDate),
    );
  }

  getPerformanceEarnings(
    startDate: Date | null,
    endDate: Date | null,
    page: number,
  ): Promise<PerformanceEarningsResponse> {
    return this._get(
      '/performance/earnings',
      PerformanceEarningsResponse.fromJson,
      performanceQuery(startDate, endDate, page),
    );
  }

  getPerformanceRatings(
    startDate: Date | null,
    endDate: Date | null,
    page: number,
  ): Promise<PerformanceRatingsResponse> {
    return this._get(
      '/performance/ratings',
      PerformanceRatingsResponse.fromJson,
      performanceQuery(startDate, endDate, page),
    );
  }

  getPerformanceReliability(
    startDate: Date | null,
    endDate: Date | null,
  ): Promise<PerformanceReliabilityResponse> {
    return this._get(
      '/performance/reliability_rate',
      PerformanceReliabilityResponse.fromJson,
      performanceQuery(startDate, endDate),
    );
  }

  getPerformanceEarlyCancellations(
    startDate: Date | null,
    endDate: Date | null,
  ): Promise<PerformanceEarlyCancellationsResponse> {
    return this._get(
      '/performance/early_cancellations',
      PerformanceEarlyCancellationsResponse.fromJson,
      performanceQuery(startDate, endDate),
    );
  }

  getPerformanceSpecialRequestRate(
    startDate: Date | null,
    endDate: Date | null,
  ): Promise<PerformanceSpecialRequestRateResponse> {
    return this._get(
      '/performance/special_request_rate',
      PerformanceSpecialRequestRateResponse.fromJson,
      performanceQuery(startDate, endDate),
    );
  }

  getPerformanceAchievements(page: number): Promise<PerformanceAchievementsResponse> {
    return this._get(
      '/performance/achievements',
      PerformanceAchievementsResponse.fromJson,
      performanceQuery(null, null, page),
    );
  }

  // With the session there, a request leaves in the call that asks for it, before the screen that asked is
  // drawn. The resource is the last part of the path, and the key of its pending request.
  private _get<T>(suffix: string, fromJson: FromJson<T>, query: Record<string, string>): Promise<T> {
    const resource = suffix.slice(suffix.lastIndexOf('/') + 1);
    // A request given up while it waits for the session ends at once and never leaves.
    return this._scope.run(resource, (signal) =>
      this._sessionGate.whenReady(() => {
        const userId = this._userRepository.userId;
        // The session can end between the gate opening and this read; never send a path for no user.
        if (userId === null) throw new Exception('Timeout getting session details');
        return this._networkManager.executeApiCall(`api/therapists/${userId}${suffix}`, fromJson, 'GET', {
          body: query,
          signal,
        });
      }, signal),
    );
  }

  /** Run when the flow's registry scope is dropped: gives up every request still pending. */
  dispose(): void {
    this._scope.dispose();
    this._sessionGate.dispose();
  }
}
