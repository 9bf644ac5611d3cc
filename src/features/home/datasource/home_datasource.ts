import { SessionGate } from '../../User/datasource/session_gate';
import { UserRepositoryInterface } from '../../User/datasource/user_repository';
import { NetworkManagerInterface } from '../../../kit/networking/network_manager';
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
}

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

/** Every request waits for the session first and sends nothing when it does not come. */
export class HomePageDataSource implements HomePageDataSourceInterface {
  private readonly _networkManager: NetworkManagerInterface;
  private readonly _gate: SessionGate;

  constructor() {
    this._networkManager = registry.get(NetworkManagerInterface);
    this._gate = new SessionGate(registry.get(UserRepositoryInterface));
  }

  getHomePage(): Promise<HomePageResponse> {
    return this._get('/home', HomePageResponse.fromJson);
  }

  getHomePageOffers(page: number): Promise<HomePageOffersResponse> {
    return this._get('/home_components/offers', HomePageOffersResponse.fromJson, { page });
  }

  getHomePageAppointments(page: number, includeCancelled: boolean): Promise<HomePageAppointmentsResponse> {
    return this._get('/home_components/upcoming_appointments', HomePageAppointmentsResponse.fromJson, {
      page,
      include_cancelled: includeCancelled,
    });
  }

  getHomePageNotifications(): Promise<HomePageNotificationsResponse> {
    return this._get('/home_components/notifications', HomePageNotificationsResponse.fromJson);
  }

  getHomePageAchievements(): Promise<HomePageAchievementsResponse> {
    return this._get('/home_components/achievements', HomePageAchievementsResponse.fromJson);
  }

  getHomePageDemand({
    centerCoordinates,
    cornerCoordinates,
    day,
  }: HomePageDemandRequest): Promise<HomePageDemandResponse> {
    const query: Record<string, unknown> = { day };
    if (centerCoordinates) query.center_coords = coordinateText(centerCoordinates);
    if (cornerCoordinates) query.corner_coords = coordinateText(cornerCoordinates);
    return this._get('/home_components/demand_analytics', HomePageDemandResponse.fromJson, query);
  }

  /** Ends the session subscription; run when the home scope is dropped. */
  dispose(): void {
    this._gate.dispose();
  }

  private _get<T>(
    suffix: string,
    fromJson: (json: Record<string, unknown>) => T,
    query?: Record<string, unknown>,
  ): Promise<T> {
    const send = () => {
      // The id is read once the wait is over: it may have arrived during it.
      const path = `api/therapists/${String(this._gate.userId)}${suffix}`;
      return this._networkManager.executeApiCall(path, fromJson, 'GET', query ? { body: query } : {});
    };
    // With the session already there the request leaves now: the feed's section requests then go out before
    // the redraw that marks their sections as loading.
    return this._gate.whenReady(send);
  }
}
