/*
 * Gives the home feed's requests a second registry token, so callers can depend on a repository
 * while the data source does the work. Promises come back as the data source made them, rejections
 * included.
 */
import { registry, token } from '../../../platform/service_registry';
import { HomePageDataSourceInterface } from './home_datasource';

/** Forwards every call to the data source and adds nothing. */
export type HomePageRepositoryInterface = HomePageDataSourceInterface;

export const HomePageRepositoryInterface = token<HomePageRepositoryInterface>('HomePageRepositoryInterface');

export class HomePageRepository implements HomePageRepositoryInterface {
  private readonly _dataSource: HomePageDataSourceInterface;

  /**
   * The registry is asked only when no argument is given, so a test can pass its own data source
   * without registering one.
   */
  constructor(dataSource: HomePageDataSourceInterface = registry.get(HomePageDataSourceInterface)) {
    this._dataSource = dataSource;
  }

  getHomePage() {
    return this._dataSource.getHomePage();
  }

  getHomePageOffers(page: number) {
    return this._dataSource.getHomePageOffers(page);
  }

  getHomePageAppointments(page: number, includeCancelled: boolean) {
    return this._dataSource.getHomePageAppointments(page, includeCancelled);
  }

  getHomePageNotifications() {
    return this._dataSource.getHomePageNotifications();
  }

  getHomePageAchievements() {
    return this._dataSource.getHomePageAchievements();
  }

  getHomePageDemand(request: Parameters<HomePageDataSourceInterface['getHomePageDemand']>[0]) {
    return this._dataSource.getHomePageDemand(request);
  }
}
