import { SessionGate } from '../../User/datasource/session_gate';
import { UserRepositoryInterface } from '../../User/datasource/user_repository';
import { NetworkManagerInterface } from '../../../kit/networking/network_manager';
import { RequestScope } from '../../../kit/networking/request_scope';
import { registry, token } from '../../../platform/service_registry';
import type { Coordinate } from '../../shared/models/coordinate';
import { decimalText } from '../models/decimal_text';
import { HomePageAchievementsResponse } from '../models/homepage_achievements_response';
import { HomePageAppointmentsResponse } from '../models/homepage_appointments_response';
import { HomePageDemandResponse } from '../models/homepage_demand_response';
import { HomePageNotificationsResponse } from '../models/homepage_notifications_response';
import { HomePageOffersResponse } from '../models/homepage_offers_response';
import { HomePageResponse } from '../models/homepage_response';

export interface HomePageDemandRequest {
  centerCoordinates?: Coordinate | null;
  cornerCoordinates?: Coordinate | null;
  day: string;
  /**
   * The map's own refetch for the region it shows. It has a slot of its own, so a day change and a map
   * move never give each other up; the map keeps at most one of these in flight itself.
   */
  forMap?: boolean;
}

/** The resources the data source keeps one pending request for: a new request for one gives up the old. */
export type HomeResourceKey =
  'layout' | 'offers' | 'appointments' | 'notifications' | 'achievements' | 'demand' | 'demandMap';

/** The home feed's resources: the layout and one resource per section. */
export interface HomePageDataSourceInterface {
  getHomePage(): Promise<HomePageResponse>;
  getHomePageOffers(page: number): Promise<HomePageOffersResponse>;
  getHomePageAppointments(page: number, includeCancelled: boolean): Promise<HomePageAppointmentsResponse>;
  getHomePageNotifications(): Promise<HomePageNotificationsResponse>;
  getHomePageAchievements(): Promise<HomePageAchievementsResponse>;
  getHomePageDemand(request: HomePageDemandRequest): Promise<HomePageDemandResponse>;
}

export const HomePageDataSourceInterface = token<HomePageDataSourceInterface>('HomePageDataSourceInterface');

/** "latitude,longitude" in the shortest exact form, no space. */
function coordinateText(coordinate: Coordinate): string {
  return `${decimalText(coordinate.latitude)},${decimalText(coordinate.longitude)}`;
}

/**
 * Every request waits for the session first and sends nothing when it does not come. One request per
 * resource is pending at a time: asking again (a refresh) gives up the one still waiting, so recovery
 * never queues behind a stalled request, and the home flow's end gives up everything.
 */
export class HomePageDataSource implements HomePageDataSourceInterface {
  private readonly _networkManager: NetworkManagerInterface;
  private readonly _gate: SessionGate;
  private readonly _scope = new RequestScope();

  constructor() {
    this._networkManager = registry.get(NetworkManagerInterface);
    this._gate = new SessionGate(registry.get(UserRepositoryInterface));
  }

  getHomePage(): Promise<HomePageResponse> {
    return this._get('layout', '/home', HomePageResponse.fromJson);
  }

  getHomePageOffers(page: number): Promise<HomePageOffersResponse> {
    return this._get('offers', '/home_components/offers', HomePageOffersResponse.fromJson, { page });
  }

  getHomePageAppointments(page: number, includeCancelled: boolean): Promise<HomePageAppointmentsResponse> {
    return this._get(
      'appointments',
      '/home_components/upcoming_appointments',
      HomePageAppointmentsResponse.fromJson,
      {
        page,
        include_cancelled: includeCancelled,
      },
    );
  }

  getHomePageNotifications(): Promise<HomePageNotificationsResponse> {
    return this._get(
      'notifications',
      '/home_components/notifications',
      HomePageNotificationsResponse.fromJson,
    );
  }

  getHomePageAchievements(): Promise<HomePageAchievementsResponse> {
    return this._get('achievements', '/home_components/achievements', HomePageAchievementsResponse.fromJson);
  }

  getHomePageDemand({
    centerCoordinates,
    cornerCoordinates,
    day,
    forMap = false,
  }: HomePageDemandRequest): Promise<HomePageDemandResponse> {
    const query: Record<string, unknown> = { day };
    if (centerCoordinates) query.center_coords = coordinateText(centerCoordinates);
    if (cornerCoordinates) query.corner_coords = coordinateText(cornerCoordinates);
    return this._get(
      forMap ? 'demandMap' : 'demand',
      '/home_components/demand_analytics',
      HomePageDemandResponse.fromJson,
      query,
    );
  }

  /** Gives up every pending request and ends the session subscription; run when the home scope is dropped. */
  dispose(): void {
    this._scope.dispose();
    this._gate.dispose();
  }

  private _get<T>(
    key: HomeResourceKey,
    suffix: string,
    fromJson: (json: Record<string, unknown>) => T,
    query?: Record<string, unknown>,
  ): Promise<T> {
    return this._scope.run(key, (signal) => {
      const send = () => {
        // The id is read once the wait is over: it may have arrived during it.
        const path = `api/therapists/${String(this._gate.userId)}${suffix}`;
        return this._networkManager.executeApiCall(path, fromJson, 'GET', {
          ...(query ? { body: query } : {}),
          signal,
        });
      };
      // With the session already there the request leaves now: the feed's section requests then go out
      // before the redraw that marks their sections as loading. One given up while it waits never leaves.
      return this._gate.whenReady(send, signal);
    });
  }
}
