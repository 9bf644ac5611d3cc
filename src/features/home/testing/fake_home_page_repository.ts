/*
 * Answers the home repository's calls from a script held in memory. A test sets one answer per
 * operation, and each getter hands its operation name and decoder to one shared reply method.
 * Bodies pass through the real `fromJson`, so a fixture that does not fit the model fails there.
 * An answer stays in place until it is replaced, so repeated calls get the same one.
 */
import type { JsonObject } from '../../../platform/json';
import type { HomePageDemandRequest } from '../datasource/home_datasource';
import type { HomePageRepositoryInterface } from '../datasource/home_repository';
import { HomePageAchievementsResponse } from '../models/homepage_achievements_response';
import { HomePageAppointmentsResponse } from '../models/homepage_appointments_response';
import { HomePageDemandResponse } from '../models/homepage_demand_response';
import { HomePageNotificationsResponse } from '../models/homepage_notifications_response';
import { HomePageOffersResponse } from '../models/homepage_offers_response';
import { HomePageResponse } from '../models/homepage_response';

export type HomeOperation =
  'layout' | 'appointments' | 'offers' | 'notifications' | 'achievements' | 'demand';

/** A scripted answer: a JSON body to decode, a failure, or a promise of a body that the test settles. */
export type FakeAnswer = JsonObject | Error | Promise<JsonObject>;

/** A repository whose answers the test scripts per operation; it records every call in order. */
export class FakeHomePageRepository implements HomePageRepositoryInterface {
  readonly calls: string[] = [];
  readonly demandRequests: HomePageDemandRequest[] = [];
  private readonly _answers = new Map<HomeOperation, FakeAnswer>();

  /**
   * A later answer for an operation replaces the earlier one. Returning `this` lets a test chain
   * its answers.
   */
  answer(operation: HomeOperation, answer: FakeAnswer): this {
    this._answers.set(operation, answer);
    return this;
  }

  private async _reply<T>(
    operation: HomeOperation,
    fromJson: (json: Record<string, unknown>) => T,
  ): Promise<T> {
    // Recorded before the lookup, so calls that go on to fail are listed too.
    this.calls.push(operation);
    const answer = this._answers.get(operation);
    // The method is async, so this error and a scripted one reach the caller as a rejected
    // promise, not as a synchronous throw.
    if (answer === undefined) throw new Error(`No answer scripted for ${operation}`);
    if (answer instanceof Error) throw answer;
    // `await` takes a plain body or a promise; a pending promise keeps the caller in its loading
    // state until the test settles it.
    return fromJson(await answer);
  }

  getHomePage() {
    return this._reply('layout', HomePageResponse.fromJson);
  }
  /**
   * The page number is neither recorded nor used: every page gets the same answer.
   */
  getHomePageOffers(_page: number) {
    return this._reply('offers', HomePageOffersResponse.fromJson);
  }
  getHomePageAppointments(_page: number, _includeCancelled: boolean) {
    return this._reply('appointments', HomePageAppointmentsResponse.fromJson);
  }
  getHomePageNotifications() {
    return this._reply('notifications', HomePageNotificationsResponse.fromJson);
  }
  getHomePageAchievements() {
    return this._reply('achievements', HomePageAchievementsResponse.fromJson);
  }
  getHomePageDemand(request: HomePageDemandRequest) {
    this.demandRequests.push(request);
    return this._reply('demand', HomePageDemandResponse.fromJson);
  }
}
