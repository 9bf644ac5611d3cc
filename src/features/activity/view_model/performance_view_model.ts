/**
 * The one view model behind the four performance screens (landing, payout history, ratings and reviews,
 * achievements list).
 *
 * How a screen uses it:
 * - The coordinator creates it (after registering the flow's `PerformanceRepositoryInterface`) and
 *   provides it under `PerformanceViewModelInterface`; screens find it with `useProvided` and re-render on
 *   its notifications with `useListenable`. Each section also listens to its own child view model:
 *   `metricsViewModel`, `performanceDetailsViewModel`, `achievementsViewModel` (may be null),
 *   `payoutViewModel` and `reviewsViewModel` (set once their first fetch succeeded; check
 *   `hasPayouts` / `hasReviews` before reading them).
 * - Cards call their own `onSelect` / `onAction`; period selectors call their list's `onPeriodSelected`
 *   with the period code and "metrics", "payout" or "reviews"; lists call `fetchNextPayoutPage`,
 *   `fetchNextReviewsPage` or `fetchNextAchievementsPage` near their end; pull-to-refresh and the error
 *   banner call `refresh`; the View All link calls `navigateToAchievementsScreen`.
 * - The coordinator subscribes to `navigateToAchievements`, `navigateToReviews`, `navigateToPayoutHistory`
 *   and `showWebView` (a full address for "showWebView" on the main channel), and cancels them before
 *   calling `dispose`. The landing screen subscribes to `showDetailToaster` and opens the information sheet.
 * - `errorMessage` is the page error for the alert and banner.
 */
import { Subject, type Observable } from 'rxjs';
import { BuildSettings } from '../../../constants/build_settings';
import { isRequestCancelled } from '../../../kit/networking/request_scope';
import { activityScreenChannel } from '../../../platform/channels';
import { ChangeNotifier, type Listenable } from '../../../platform/change_notifier';
import { withTimeLimit } from '../../../platform/completer';
import { debugLog } from '../../../platform/debug_log';
import { failureText } from '../../../platform/exception';
import type { MethodChannel } from '../../../platform/method_channel';
import { registry, token } from '../../../platform/service_registry';
import { localIsoText } from '../datasource/activity_datasource';
import { PerformanceRepositoryInterface } from '../datasource/activity_repository';
import {
  PerformanceTimeframe,
  systemClock,
  type Clock,
  type PerformanceDateRange,
} from '../models/performance_timeframe';
import { PerformanceAchievementsViewModel } from './card_view_models/achievements/performance_achievements_view_model';
import type {
  PerformanceDetailItem,
  PerformanceDetailKind,
} from './card_view_models/details/performance_detail_base_item';
import { PerformanceDetailsViewModel } from './card_view_models/details/performance_details_view_model';
import { PerformanceEarlyCancellationsViewModel } from './card_view_models/details/performance_early_cancellations_view_model';
import { PerformanceRatingViewModel } from './card_view_models/details/performance_rating_view_model';
import { PerformanceReliabilityRateViewModel } from './card_view_models/details/performance_reliability_rate_view_model';
import { PerformanceReviewsMainViewModel } from './card_view_models/details/performance_reviews_view_model';
import { PerformanceSpecialRequestViewModel } from './card_view_models/details/performance_special_request_view_model';
import { PerformanceBookingsViewModel } from './card_view_models/metrics/performance_bookings_view_model';
import { PerformanceEarningsViewModel } from './card_view_models/metrics/performance_earnings_view_model';
import type { PerformanceMetricsItem } from './card_view_models/metrics/performance_metrics_base_item';
import { PerformanceMetricsViewModel } from './card_view_models/metrics/performance_metrics_view_model';
import {
  PerformancePayoutViewModel,
  type LoadedPeriod,
} from './card_view_models/metrics/performance_payout_view_model';
import { PerformanceDetailToasterViewModel } from './performance_detail_toaster_view_model';
import { _PerformanceScreen } from './performance_screen_texts';

/** What the performance screens read and call. */
export interface PerformanceViewModelInterface extends Listenable {
  readonly errorMessage: string | null;
  readonly selectedTimeframe: PerformanceTimeframe;
  readonly selectedRange: PerformanceDateRange | null;
  readonly achievementsViewModel: PerformanceAchievementsViewModel | null;
  readonly metricsViewModel: PerformanceMetricsViewModel;
  readonly performanceDetailsViewModel: PerformanceDetailsViewModel;
  readonly hasPayouts: boolean;
  readonly payoutViewModel: PerformancePayoutViewModel;
  readonly hasReviews: boolean;
  readonly reviewsViewModel: PerformanceReviewsMainViewModel;
  readonly showDetailToaster: Observable<PerformanceDetailToasterViewModel>;
  readonly navigateToAchievements: Observable<void>;
  readonly navigateToReviews: Observable<void>;
  readonly navigateToPayoutHistory: Observable<void>;
  readonly showWebView: Observable<string>;
  refresh(): Promise<void>;
  /** The alert's OK: the page error is gone and the screens show what has loaded. */
  clearErrorMessage(): void;
  setTimeframe(timeframe: PerformanceTimeframe, sourceScreen: string): Promise<void>;
  navigateToAchievementsScreen(): Promise<void>;
  fetchNextPayoutPage(): Promise<void>;
  fetchNextReviewsPage(): Promise<void>;
  fetchNextAchievementsPage(): Promise<void>;
  dispose(): void;
}

export const PerformanceViewModelInterface = token<PerformanceViewModelInterface>(
  'PerformanceViewModelInterface',
);

/** The time limit of each detail-card fetch during a page load. */
export const detailFetchTimeLimitMs = 30_000;

class DetailTimeout extends Error {
  override name = 'DetailTimeout';
}

interface DetailFetch<R> {
  kind: PerformanceDetailKind;
  request: (start: Date | null, end: Date | null) => Promise<R>;
  apply: (response: R) => void;
  added: string;
  timedOut: string;
  failed: string;
}

export interface PerformanceViewModelOptions {
  repository?: PerformanceRepositoryInterface;
  clock?: Clock;
  activityChannel?: MethodChannel;
  helpCenterBaseUrl?: string;
}

export class PerformanceViewModel extends ChangeNotifier implements PerformanceViewModelInterface {
  readonly repository: PerformanceRepositoryInterface;
  errorMessage: string | null = null;
  selectedRange: PerformanceDateRange | null = null;
  selectedTimeframe: PerformanceTimeframe = PerformanceTimeframe.today;
  achievementsViewModel: PerformanceAchievementsViewModel | null = null;

  private _metricsViewModel: PerformanceMetricsViewModel | null = null;
  private _performanceDetailsViewModel: PerformanceDetailsViewModel | null = null;
  private _reviewsViewModel: PerformanceReviewsMainViewModel | null = null;
  private _payoutViewModel: PerformancePayoutViewModel | null = null;

  private readonly _clock: Clock;
  private readonly _activityChannel: MethodChannel;
  private readonly _helpCenterBaseUrl: string;

  private readonly _showDetailToaster = new Subject<PerformanceDetailToasterViewModel>();
  private readonly _navigateToAchievements = new Subject<void>();
  private readonly _navigateToReviews = new Subject<void>();
  private readonly _navigateToPayoutHistory = new Subject<void>();
  private readonly _showWebView = new Subject<string>();
  readonly showDetailToaster = this._showDetailToaster.asObservable();
  readonly navigateToAchievements = this._navigateToAchievements.asObservable();
  readonly navigateToReviews = this._navigateToReviews.asObservable();
  readonly navigateToPayoutHistory = this._navigateToPayoutHistory.asObservable();
  readonly showWebView = this._showWebView.asObservable();

  /** Handed to the metrics, payout and reviews view models for their period selectors. */
  private readonly _periodCallback = (period: string, sourceScreen: string): void => {
    void this._setTimeframeFromPeriod(period, sourceScreen);
  };

  constructor({
    repository = registry.get(PerformanceRepositoryInterface),
    clock = systemClock,
    activityChannel = activityScreenChannel(),
    helpCenterBaseUrl = BuildSettings.helpCenterBaseUrl,
  }: PerformanceViewModelOptions = {}) {
    super();
    this.repository = repository;
    this._clock = clock;
    this._activityChannel = activityChannel;
    this._helpCenterBaseUrl = helpCenterBaseUrl;
  }

  get metricsViewModel(): PerformanceMetricsViewModel {
    return (this._metricsViewModel ??= new PerformanceMetricsViewModel(
      (item) => this._handleMetricsCardSelected(item),
      this._periodCallback,
    ));
  }

  get performanceDetailsViewModel(): PerformanceDetailsViewModel {
    return (this._performanceDetailsViewModel ??= new PerformanceDetailsViewModel((item) =>
      this._handlePerformanceCardSelected(item),
    ));
  }

  get hasPayouts(): boolean {
    return this._payoutViewModel !== null;
  }

  /** Set once an earnings fetch has succeeded; the payout screen opens only from that card. */
  get payoutViewModel(): PerformancePayoutViewModel {
    if (!this._payoutViewModel) throw new Error('payoutViewModel read before the first earnings page');
    return this._payoutViewModel;
  }

  get hasReviews(): boolean {
    return this._reviewsViewModel !== null;
  }

  /** Set once a rating fetch has succeeded; the reviews screen opens only from that card. */
  get reviewsViewModel(): PerformanceReviewsMainViewModel {
    if (!this._reviewsViewModel) throw new Error('reviewsViewModel read before the first ratings page');
    return this._reviewsViewModel;
  }

  private get _rangeBounds(): [Date | null, Date | null] {
    return [this.selectedRange?.start ?? null, this.selectedRange?.end ?? null];
  }

  /** The shared period as it is now, for the list that a request made now will fill. */
  private get _loadedPeriod(): LoadedPeriod {
    return { timeframe: this.selectedTimeframe, range: this.selectedRange };
  }

  /**
   * A reload for another period failed: the shared period goes back to the one whose rows the list still
   * shows, so its selector, its next pages and the next page load all agree with what is on screen.
   */
  private _restorePeriod(loaded: LoadedPeriod): void {
    this.selectedTimeframe = loaded.timeframe;
    this.selectedRange = loaded.range;
  }

  private _setAppBarVisibility(showNativeAppBar: boolean): void {
    this._activityChannel.send('setAppBarVisibility', { showNativeAppBar });
  }

  // ---- Full page load ----

  /** Shows the host's app bar, then loads the whole page. */
  async refresh(): Promise<void> {
    this._setAppBarVisibility(true);
    await this._buildActivityPage();
  }

  clearErrorMessage(): void {
    this.errorMessage = null;
    this.notifyListeners();
  }

  private async _buildActivityPage(): Promise<void> {
    this.errorMessage = null;
    this.notifyListeners();
    // A stored range is kept: later loads show the same window until a pill is tapped.
    this.selectedRange ??= this.selectedTimeframe.rangeAt(this._clock());
    const [start, end] = this._rangeBounds;
    debugLog(
      `_buildActivityPage: startDate=${start ? localIsoText(start) : 'null'}, endDate=${end ? localIsoText(end) : 'null'}`,
    );
    debugLog('Starting to fetch all data...');
    this.metricsViewModel.clearItems();
    this.performanceDetailsViewModel.clearItems();
    this._createInitialLoadingStates();

    const [achievements] = await Promise.allSettled([
      this._fetchAndUpdateAchievements(),
      this._fetchAndUpdateEarnings(start, end),
      this._fetchAndUpdateBookings(start, end),
      this._fetchAndUpdateRating(start, end),
      this._fetchReliabilityRate(start, end),
      this._fetchSpecialRequests(start, end),
      this._fetchEarlyCancellations(start, end),
    ]);
    // A load given up for a newer one (or for the end of the flow) is not a failure to show.
    if (achievements.status === 'rejected' && !isRequestCancelled(achievements.reason)) {
      this.errorMessage = `Achievements: ${failureText(achievements.reason)}`;
      this.notifyListeners();
    }
    debugLog('_buildActivityPage completed');
  }

  private _createInitialLoadingStates(): void {
    debugLog('Creating initial loading states for all sections');
    if (!this.achievementsViewModel) this.createEmptyAchievements(true);
    else this.achievementsViewModel.setLoading(true);
    this.metricsViewModel.setLoadingForType('earnings', true);
    this.metricsViewModel.setLoadingForType('bookings', true);
    for (const kind of ['rating', 'reliabilityRate', 'specialRequest', 'earlyCancellations'] as const) {
      this.performanceDetailsViewModel.setLoadingForType(kind, true);
    }
    this.notifyListeners();
    debugLog('Initial loading states created and UI notified');
  }

  /** An empty list: no months, no top rows, one page and no further pages. */
  createEmptyAchievements(isLoading: boolean): void {
    this.achievementsViewModel = new PerformanceAchievementsViewModel(isLoading, [], [], 1);
  }

  /** Achievements page 1, never date-bounded. Its failure propagates: it is the page error. */
  private async _fetchAndUpdateAchievements(): Promise<void> {
    try {
      debugLog('Calling API for achievements (no timeframe filters)...');
      const response = await this.repository.getPerformanceAchievements(1);
      debugLog('API call completed, updating view model with data');
      this.achievementsViewModel = PerformanceAchievementsViewModel.fromAchievementResponse(response);
      this.notifyListeners();
    } catch (error) {
      // The request that replaced this one owns the section's state now.
      if (isRequestCancelled(error)) throw error;
      debugLog(`PerformanceViewModel._fetchAndUpdateAchievements error: ${failureText(error)}`);
      if (!this.achievementsViewModel) {
        this.createEmptyAchievements(false);
        this.notifyListeners();
      } else {
        this.achievementsViewModel.setLoading(false);
      }
      throw error;
    }
  }

  private async _fetchAndUpdateEarnings(start: Date | null, end: Date | null): Promise<void> {
    const metrics = this.metricsViewModel;
    const loadedPeriod = this._loadedPeriod;
    metrics.setLoadingForType('earnings', true);
    try {
      const response = await this.repository.getPerformanceEarnings(start, end, 1);
      metrics.updateViewModel(PerformanceEarningsViewModel.fromEarnings(response));
      this._payoutViewModel = PerformancePayoutViewModel.fromEarningsResponse(
        response,
        this._periodCallback,
        loadedPeriod,
      );
      this.notifyListeners();
      debugLog('PerformanceViewModel: Earnings updated');
    } catch (error) {
      if (isRequestCancelled(error)) return;
      debugLog(`PerformanceViewModel._fetchAndUpdateEarnings error: ${failureText(error)}`);
      metrics.setFailedForType('earnings');
    }
    metrics.setLoadingForType('earnings', false);
  }

  private async _fetchAndUpdateBookings(start: Date | null, end: Date | null): Promise<void> {
    const metrics = this.metricsViewModel;
    metrics.setLoadingForType('bookings', true);
    try {
      const response = await this.repository.getPerformanceBookings(start, end);
      metrics.updateViewModel(PerformanceBookingsViewModel.fromBookings(response));
      debugLog('PerformanceViewModel: Bookings updated');
    } catch (error) {
      // Given up for a newer request of the same kind, which now owns the kind's loading flag.
      if (isRequestCancelled(error)) return;
      debugLog(`PerformanceViewModel._fetchAndUpdateBookings error: ${failureText(error)}`);
      metrics.setFailedForType('bookings');
    }
    metrics.setLoadingForType('bookings', false);
  }

  /** A detail card fetch: 30 seconds at most, failures only logged, the kind's loading flag always cleared. */
  private async _fetchDetail<R>(fetch: DetailFetch<R>, start: Date | null, end: Date | null): Promise<void> {
    const details = this.performanceDetailsViewModel;
    details.setLoadingForType(fetch.kind, true);
    try {
      const response = await withTimeLimit(
        fetch.request(start, end),
        detailFetchTimeLimitMs,
        () => new DetailTimeout(fetch.timedOut),
      );
      fetch.apply(response);
      debugLog(fetch.added);
    } catch (error) {
      // Given up for a newer request of the same kind, which now owns the kind's loading flag.
      if (isRequestCancelled(error)) return;
      debugLog(error instanceof DetailTimeout ? error.message : `${fetch.failed}${failureText(error)}`);
    }
    details.setLoadingForType(fetch.kind, false);
  }

  private _fetchAndUpdateRating(start: Date | null, end: Date | null): Promise<void> {
    const loadedPeriod = this._loadedPeriod;
    return this._fetchDetail(
      {
        kind: 'rating',
        request: (s, e) => this.repository.getPerformanceRatings(s, e, 1),
        apply: (response) => {
          // Built first: a response the card cannot show leaves the reviews as they were.
          const card = PerformanceRatingViewModel.fromRating(response);
          this._reviewsViewModel = PerformanceReviewsMainViewModel.fromRatingResponse(
            response,
            this._periodCallback,
            loadedPeriod,
          );
          this.performanceDetailsViewModel.addItemViewModel(card);
          this.notifyListeners();
        },
        added: 'Rating added to details',
        timedOut: 'Rating API timed out after 30 seconds',
        failed: 'Error fetching rating: ',
      },
      start,
      end,
    );
  }

  private _fetchReliabilityRate(start: Date | null, end: Date | null): Promise<void> {
    return this._fetchDetail(
      {
        kind: 'reliabilityRate',
        request: (s, e) => this.repository.getPerformanceReliability(s, e),
        apply: (response) =>
          this.performanceDetailsViewModel.addItemViewModel(
            PerformanceReliabilityRateViewModel.fromReliabilityRate(response),
          ),
        added: 'Reliability rate added to details',
        timedOut: 'Reliability rate API timed out after 30 seconds',
        failed: 'Error fetching reliability rate: ',
      },
      start,
      end,
    );
  }

  private _fetchSpecialRequests(start: Date | null, end: Date | null): Promise<void> {
    return this._fetchDetail(
      {
        kind: 'specialRequest',
        request: (s, e) => this.repository.getPerformanceSpecialRequestRate(s, e),
        apply: (response) =>
          this.performanceDetailsViewModel.addItemViewModel(
            PerformanceSpecialRequestViewModel.fromSpecialRequest(response),
          ),
        added: 'Special requests added to details',
        timedOut: 'Special requests API timed out after 30 seconds',
        failed: 'Error fetching special requests: ',
      },
      start,
      end,
    );
  }

  private _fetchEarlyCancellations(start: Date | null, end: Date | null): Promise<void> {
    return this._fetchDetail(
      {
        kind: 'earlyCancellations',
        request: (s, e) => this.repository.getPerformanceEarlyCancellations(s, e),
        apply: (response) =>
          this.performanceDetailsViewModel.addItemViewModel(
            PerformanceEarlyCancellationsViewModel.fromEarlyCancellations(response),
          ),
        added: 'Early cancellations added to details',
        timedOut: 'Early cancellations API timed out after 30 seconds',
        failed: 'Error fetching early cancellations: ',
      },
      start,
      end,
    );
  }

  // ---- Period changes ----

  private _setTimeframeFromPeriod(period: string, sourceScreen: string): Promise<void> {
    debugLog(
      `PerformanceViewModel._setTimeframeFromPeriod called with period: ${period}, sourceScreen: ${sourceScreen}`,
    );
    return this.setTimeframe(PerformanceTimeframe.fromPeriod(period), sourceScreen);
  }

  /** Stores the shared period with a range from the current clock, then re-fetches the calling screen's data. */
  async setTimeframe(timeframe: PerformanceTimeframe, sourceScreen: string): Promise<void> {
    this.selectedTimeframe = timeframe;
    this.selectedRange = timeframe.rangeAt(this._clock());
    this.notifyListeners();
    switch (sourceScreen) {
      case 'metrics':
        return this._fetchMetricsForTimeframe();
      case 'reviews':
        return this._fetchReviewsForTimeframe();
      case 'payout':
        return this._fetchPayoutForTimeframe();
      default:
        return;
    }
  }

  /** Earnings and bookings only; the detail cards and achievements keep the last page load's data. */
  private async _fetchMetricsForTimeframe(): Promise<void> {
    this.errorMessage = null;
    this.notifyListeners();
    const [start, end] = this._rangeBounds;
    await Promise.all([this._fetchAndUpdateEarnings(start, end), this._fetchAndUpdateBookings(start, end)]);
  }

  private async _fetchReviewsForTimeframe(): Promise<void> {
    this.errorMessage = null;
    this.notifyListeners();
    const [start, end] = this._rangeBounds;
    const loadedPeriod = this._loadedPeriod;
    this._reviewsViewModel?.setLoading(true);
    try {
      const response = await this.repository.getPerformanceRatings(start, end, 1);
      if (this._reviewsViewModel) {
        this._reviewsViewModel.replaceReviewsViewModel(response, loadedPeriod);
      } else {
        this._reviewsViewModel = PerformanceReviewsMainViewModel.fromRatingResponse(
          response,
          this._periodCallback,
          loadedPeriod,
        );
        this.notifyListeners();
      }
      debugLog(`Fetching reviews for timeframe: ${loadedPeriod.timeframe.name}`);
    } catch (error) {
      // A newer period change gave this one up; that one decides what the list shows.
      if (isRequestCancelled(error)) return;
      this.errorMessage = failureText(error);
      if (this._reviewsViewModel) {
        this._restorePeriod(this._reviewsViewModel.loadedPeriod);
        this._reviewsViewModel.setLoading(false);
      }
      this.notifyListeners();
    }
  }

  private async _fetchPayoutForTimeframe(): Promise<void> {
    this.errorMessage = null;
    this.notifyListeners();
    const [start, end] = this._rangeBounds;
    const loadedPeriod = this._loadedPeriod;
    this._payoutViewModel?.setLoading(true);
    try {
      const response = await this.repository.getPerformanceEarnings(start, end, 1);
      if (this._payoutViewModel) {
        this._payoutViewModel.replacePayoutViewModel(response, loadedPeriod);
      } else {
        this._payoutViewModel = PerformancePayoutViewModel.fromEarningsResponse(
          response,
          this._periodCallback,
          loadedPeriod,
        );
        this.notifyListeners();
      }
      debugLog(`Payout fetch completed for timeframe: ${loadedPeriod.timeframe.name}`);
    } catch (error) {
      // A newer period change gave this one up; that one decides what the list shows.
      if (isRequestCancelled(error)) return;
      this.errorMessage = failureText(error);
      if (this._payoutViewModel) {
        this._restorePeriod(this._payoutViewModel.loadedPeriod);
        this._payoutViewModel.setLoading(false);
      }
      this.notifyListeners();
    }
  }

  // ---- Next pages ----

  async fetchNextPayoutPage(): Promise<void> {
    const payouts = this._payoutViewModel;
    if (!payouts?.hasMoreData || payouts.isLoadingMore) {
      debugLog('Payouts with no more data or is paginating');
      return;
    }
    await this._fetchPayoutsByPage(payouts, payouts.currentPage + 1);
  }

  private async _fetchPayoutsByPage(payouts: PerformancePayoutViewModel, page: number): Promise<void> {
    const generation = payouts.generation;
    payouts.setLoadingMore(true);
    this.notifyListeners();
    try {
      const [start, end] = this._rangeBounds;
      const response = await this.repository.getPerformanceEarnings(start, end, page);
      // A period change replaced the list meanwhile: this page belongs to the old period.
      if (payouts.generation !== generation) return;
      if (response.earnings.length === 0) payouts.setHasMoreData(false);
      else payouts.updatePayoutViewModel(response);
    } catch (error) {
      if (!isRequestCancelled(error)) debugLog(`Error fetching payouts by page: ${failureText(error)}`);
    } finally {
      payouts.setLoadingMore(false);
      this.notifyListeners();
    }
  }

  async fetchNextReviewsPage(): Promise<void> {
    const reviews = this._reviewsViewModel;
    if (!reviews?.hasMoreData || reviews.isLoadingMore) return;
    await this._fetchReviewsByPage(reviews, reviews.currentPage + 1);
  }

  private async _fetchReviewsByPage(reviews: PerformanceReviewsMainViewModel, page: number): Promise<void> {
    const generation = reviews.generation;
    reviews.setLoadingMore(true);
    this.notifyListeners();
    try {
      const [start, end] = this._rangeBounds;
      const response = await this.repository.getPerformanceRatings(start, end, page);
      if (reviews.generation !== generation) return;
      if (response.reviews.length === 0) {
        reviews.setHasMoreData(false);
        debugLog('No more reviews available');
      } else {
        reviews.updateViewModel(response, page);
      }
    } catch (error) {
      if (!isRequestCancelled(error)) debugLog(`Error fetching reviews by page: ${failureText(error)}`);
    } finally {
      reviews.setLoadingMore(false);
      this.notifyListeners();
    }
  }

  async fetchNextAchievementsPage(): Promise<void> {
    const achievements = this.achievementsViewModel;
    if (!achievements?.hasMoreData || achievements.isLoadingMore) return;
    await this._fetchAchievementsByPage(achievements, achievements.currentPage + 1);
  }

  private async _fetchAchievementsByPage(
    achievements: PerformanceAchievementsViewModel,
    page: number,
  ): Promise<void> {
    const generation = achievements.generation;
    achievements.setLoadingMore(true);
    this.notifyListeners();
    try {
      const response = await this.repository.getPerformanceAchievements(page);
      if (achievements.generation !== generation) return;
      if (response.monthYears.length === 0) achievements.setHasMoreData(false);
      else achievements.updateAchievementsViewModel(response);
    } catch (error) {
      if (!isRequestCancelled(error)) debugLog(`Error fetching achievements by page: ${failureText(error)}`);
    } finally {
      achievements.setLoadingMore(false);
      this.notifyListeners();
    }
  }

  // ---- Card taps ----

  private _handleMetricsCardSelected(item: PerformanceMetricsItem): void {
    if (item instanceof PerformanceEarningsViewModel) {
      debugLog(`Earnings card selected: ${item.mainValue}`);
      this._setAppBarVisibility(false);
      this._navigateToPayoutHistory.next();
    } else if (item instanceof PerformanceBookingsViewModel) {
      debugLog(`Bookings card selected: ${item.mainValue}`);
    }
  }

  private _handlePerformanceCardSelected(item: PerformanceDetailItem): void {
    if (item instanceof PerformanceRatingViewModel) {
      this._navigateToReviews.next();
    } else if (item instanceof PerformanceReliabilityRateViewModel) {
      this._showDetailToaster.next(
        this._toaster(
          _PerformanceScreen.reliabilityRate,
          _PerformanceScreen.reliabilityRateDescription,
          _PerformanceScreen.reliabilityLearnMore,
          null,
          _PerformanceScreen.reliabilityRatePath,
        ),
      );
    } else if (item instanceof PerformanceEarlyCancellationsViewModel) {
      this._showDetailToaster.next(
        this._toaster(
          _PerformanceScreen.earlyCancellations,
          _PerformanceScreen.getEarlyCancellationDescription(item.earlyCancellations.maxCancellationsAllowed),
          _PerformanceScreen.seeAttendancePolicy,
          _PerformanceScreen.earlyCancellationsNote,
          _PerformanceScreen.earlyCancellationsPath,
        ),
      );
    } else if (item instanceof PerformanceSpecialRequestViewModel) {
      this._showDetailToaster.next(
        this._toaster(
          _PerformanceScreen.specialRequestRate,
          _PerformanceScreen.specialRequestRateDescription,
          _PerformanceScreen.specialRequestLearnMore,
          null,
          _PerformanceScreen.specialRequestRatePath,
        ),
      );
    }
  }

  private _toaster(
    title: string,
    description: string,
    buttonText: string,
    note: string | null,
    path: string,
  ): PerformanceDetailToasterViewModel {
    const address = `${this._helpCenterBaseUrl}${path}`;
    return new PerformanceDetailToasterViewModel(title, description, buttonText, note, () =>
      this._showWebView.next(address),
    );
  }

  // ---- Achievements list ----

  /** Reloads the first achievements page, then asks for the list; a failure keeps the user where they are. */
  async navigateToAchievementsScreen(): Promise<void> {
    debugLog('navigateToAchievements');
    this.achievementsViewModel?.clearViewModel();
    try {
      await this._fetchAndUpdateAchievements();
    } catch {
      return;
    }
    this._navigateToAchievements.next();
    this._setAppBarVisibility(false);
  }

  override dispose(): void {
    this._activityChannel.setMethodCallHandler(null);
    for (const subject of [
      this._showDetailToaster,
      this._navigateToAchievements,
      this._navigateToReviews,
      this._navigateToPayoutHistory,
      this._showWebView,
    ] as Subject<unknown>[]) {
      subject.complete();
    }
    super.dispose();
  }
}
