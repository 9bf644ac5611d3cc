import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { Subject, type Observable } from 'rxjs';
import { _HomeScreen } from '../../../constants/app_strings';
import type { Listenable } from '../../../platform/change_notifier';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { homeScreenChannel } from '../../../platform/channels';
import { isRequestCancelled } from '../../../kit/networking/request_scope';
import { debugLog } from '../../../platform/debug_log';
import { Exception, failureText } from '../../../platform/exception';
import { PlatformException, type MethodCall, type MethodChannel } from '../../../platform/method_channel';
import { registry, token } from '../../../platform/service_registry';
import { platformUriLauncher, type UriLauncher } from '../../../platform/uri_launcher';
import type { Appointment } from '../../offers/models/appointments';
import type { Coordinate } from '../../shared/models/coordinate';
import { HomePageRepositoryInterface } from '../datasource/home_repository';
import { decimalText } from '../models/decimal_text';
import type { HomePageNotification } from '../models/homepage_common_models';
import type { HomePageResponse } from '../models/homepage_response';
import { HomeAchievementCardViewModel } from './card_view_models/home_achievement_card_view_model';
import { HomeAppointmentCardViewModel } from './card_view_models/home_appointment_card_view_model';
import { prepareCardFormats } from './card_view_models/home_card_formats';
import { HomeDemandCardViewModel, type Heatmap } from './card_view_models/home_demand_card_view_model';
import { HomeNotificationCardViewModel } from './card_view_models/home_notification_card_view_model';
import { HomeOfferCardViewModel } from './card_view_models/home_offer_card_view_model';
import { HomeSectionViewModel } from './home_section_view_model';

export type AnyHomeSectionViewModel =
  | HomeSectionViewModel<HomeAppointmentCardViewModel>
  | HomeSectionViewModel<HomeOfferCardViewModel>
  | HomeSectionViewModel<HomeNotificationCardViewModel>
  | HomeSectionViewModel<HomeAchievementCardViewModel>
  | HomeSectionViewModel<HomeDemandCardViewModel>;

export interface HomeViewModelInterface extends Listenable {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  /**
   * The page has nothing to show after a layout came or failed: the last layout failed before any section
   * was built, or named no section the module shows. The screen offers a way to load it again.
   */
  readonly hasNoPage: boolean;
  readonly sectionViewModels: readonly AnyHomeSectionViewModel[];
  readonly achievementsTapped: Observable<void>;
  /** A notification card (with its notification) or the notifications "View All" (null). */
  readonly notificationTapped: Observable<HomePageNotification | null>;
  /** An offer card (with the offer's id) or the offers "View All" (null). */
  readonly offerTapped: Observable<number | null>;
  /** An appointment card (with its id) or the appointments "View All" (null). */
  readonly appointmentTapped: Observable<number | null>;
  readonly navigateBack: Observable<void>;
  readonly scrollToTop: Observable<void>;
  /** A section id the screen is to bring into view. */
  readonly scrollToSection: Observable<string>;
  refresh(): Promise<void>;
  screenScrolledUpdate(hasScrolled: boolean): void;
  /** The screen's alert was dismissed. */
  _clearError(): void;
  dispose(): void;
}

export const HomeViewModelInterface = token<HomeViewModelInterface>('HomeViewModelInterface');

const shownCards = 5;
const rescheduleAnswers = new Set([
  'pro_reschedule_response_required',
  'client_reschedule_response_required',
]);

/** The home feed's state: the server's layout, one independently fetched section per component, host messages. */
export class HomeViewModel extends ChangeNotifier implements HomeViewModelInterface {
  private readonly _repository: HomePageRepositoryInterface;
  private readonly _channel: MethodChannel = homeScreenChannel();
  private readonly _uriLauncher: UriLauncher;
  private readonly _now: () => Date;

  isRefreshing = false;
  isLoading = false;
  errorMessage: string | null = null;
  sectionViewModels: readonly AnyHomeSectionViewModel[] = [];
  /** Whether a layout has come or failed since the view model was made. */
  private _layoutSettled = false;
  /** Counts the refreshes: only the latest may change the page when its layout comes or fails. */
  private _refreshNumber = 0;

  private readonly _achievementsTapped = new Subject<void>();
  private readonly _notificationTapped = new Subject<HomePageNotification | null>();
  private readonly _offerTapped = new Subject<number | null>();
  private readonly _appointmentTapped = new Subject<number | null>();
  private readonly _navigateBack = new Subject<void>();
  private readonly _scrollToTop = new Subject<void>();
  private readonly _scrollToSection = new Subject<string>();
  readonly achievementsTapped = this._achievementsTapped.asObservable();
  readonly notificationTapped = this._notificationTapped.asObservable();
  readonly offerTapped = this._offerTapped.asObservable();
  readonly appointmentTapped = this._appointmentTapped.asObservable();
  readonly navigateBack = this._navigateBack.asObservable();
  readonly scrollToTop = this._scrollToTop.asObservable();
  readonly scrollToSection = this._scrollToSection.asObservable();

  /** 0 Monday ... 6 Sunday. */
  selectedDayIndex = 0;
  readonly weekdayNames: readonly string[] = Object.freeze([
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
    'Sunday',
  ]);
  centerCoordinates: Coordinate | null = null;
  cornerCoordinates: Coordinate | null = null;

  private _appointments: HomeSectionViewModel<HomeAppointmentCardViewModel> | null = null;
  private _offers: HomeSectionViewModel<HomeOfferCardViewModel> | null = null;
  private _notifications: HomeSectionViewModel<HomeNotificationCardViewModel> | null = null;
  private _achievements: HomeSectionViewModel<HomeAchievementCardViewModel> | null = null;
  private _demand: HomeSectionViewModel<HomeDemandCardViewModel> | null = null;

  constructor(
    options: { repository?: HomePageRepositoryInterface; uriLauncher?: UriLauncher; now?: () => Date } = {},
  ) {
    super();
    this._repository = options.repository ?? registry.get(HomePageRepositoryInterface);
    this._uriLauncher = options.uriLauncher ?? platformUriLauncher;
    this._now = options.now ?? (() => new Date());
    this._channel.setMethodCallHandler((call) => this._handleMethod(call));
  }

  private get _appointmentsSectionViewModel(): HomeSectionViewModel<HomeAppointmentCardViewModel> {
    return (this._appointments ??= new HomeSectionViewModel('appointments', _HomeScreen.upcoming, {
      showViewAll: true,
      onViewAllPressed: () => this._appointmentTapped.next(null),
      onRefreshPressed: () => void this._fetchAppointments(),
    }));
  }

  private get _offersSectionViewModel(): HomeSectionViewModel<HomeOfferCardViewModel> {
    return (this._offers ??= new HomeSectionViewModel('offers', _HomeScreen.offers, {
      showViewAll: true,
      onViewAllPressed: () => this._offerTapped.next(null),
      onRefreshPressed: () => void this._fetchOffers(),
      onAdjustAvailabilityPressed: () => this._navigateToAdjustAvailabilityTapped(),
    }));
  }

  private get _notificationsSectionViewModel(): HomeSectionViewModel<HomeNotificationCardViewModel> {
    return (this._notifications ??= new HomeSectionViewModel('notifications', _HomeScreen.notifications, {
      showViewAll: true,
      onViewAllPressed: () => this._notificationTapped.next(null),
      onRefreshPressed: () => void this._fetchNotifications(),
    }));
  }

  private get _achievementsSectionViewModel(): HomeSectionViewModel<HomeAchievementCardViewModel> {
    return (this._achievements ??= new HomeSectionViewModel('achievements', _HomeScreen.achievements, {
      showViewAll: false,
      onRefreshPressed: () => void this._fetchAchievements(),
    }));
  }

  private get _demandSectionViewModel(): HomeSectionViewModel<HomeDemandCardViewModel> {
    return (this._demand ??= new HomeSectionViewModel('demand', _HomeScreen.demand, {
      subtitle: _HomeScreen.demandSubtitle,
      showViewAll: false,
      // The day shown, for the area the server picks: the map's last region is for day changes only.
      onRefreshPressed: () => void this._fetchDemand(this.weekdayNames[this.selectedDayIndex]!),
    }));
  }

  get hasNoPage(): boolean {
    return this._layoutSettled && !this.isLoading && this.sectionViewModels.length === 0;
  }

  /**
   * Reloads the layout and restarts every section's fetch. A refresh while one is still waiting for its
   * layout starts anew (the data source gives the old request up), so a stalled request never holds the
   * page; the one it replaced then completes without touching the page.
   */
  async refresh(): Promise<void> {
    const number = ++this._refreshNumber;
    this.isRefreshing = true;
    this._setLoading(true);
    this._clearError();
    try {
      const page = await this._repository.getHomePage();
      if (number !== this._refreshNumber) return;
      this._buildHomePage(page);
    } catch (error) {
      if (number !== this._refreshNumber || isRequestCancelled(error)) return;
      this._setError(failureText(error));
    } finally {
      if (number === this._refreshNumber && !this.isDisposed) {
        this._layoutSettled = true;
        this._setLoading(false);
        this.isRefreshing = false;
      }
    }
  }

  screenScrolledUpdate(hasScrolled: boolean): void {
    this._channel.send('homeScrolledUpdate', { hasScrolled });
  }

  _clearError(): void {
    this.errorMessage = null;
    this.notifyListeners();
  }

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  private _setError(message: string): void {
    this.errorMessage = message;
    this.notifyListeners();
  }

  /** Runs without pausing: each fetch marks its section before the next component is handled. */
  private _buildHomePage(page: HomePageResponse): void {
    const sections: AnyHomeSectionViewModel[] = [];
    this.sectionViewModels = sections;
    // Array.prototype.sort is stable: equal orders keep the server's order.
    const components = [...page.components].sort((a, b) => a.displayOrder - b.displayOrder);
    const seen = new Set<string>();
    for (const component of components) {
      // A slug named twice would put one section on the page twice; the first place wins.
      if (seen.has(component.slug)) continue;
      seen.add(component.slug);
      switch (component.slug) {
        case 'v1_upcoming_appointments':
          sections.push(this._appointmentsSectionViewModel);
          void this._fetchAppointments();
          break;
        case 'v1_notifications':
          sections.push(this._notificationsSectionViewModel);
          void this._fetchNotifications();
          break;
        case 'v1_achievements':
          sections.push(this._achievementsSectionViewModel);
          void this._fetchAchievements();
          break;
        case 'v1_offers':
          sections.push(this._offersSectionViewModel);
          void this._fetchOffers();
          break;
        case 'v1_demand_analytics': {
          sections.push(this._demandSectionViewModel);
          const today = format(this._now(), 'EEEE', { locale: enUS });
          const index = this.weekdayNames.indexOf(today);
          if (index >= 0) this.selectedDayIndex = index;
          void this._fetchDemand(today);
          break;
        }
        default:
          break;
      }
    }
    // The cards' formatters are made while the replies travel, not in the task that draws the first one.
    if (seen.has('v1_upcoming_appointments') || seen.has('v1_offers')) prepareCardFormats();
    this.notifyListeners();
    this._scrollToTop.next();
  }

  private async _fetchAppointments(): Promise<void> {
    const section = this._appointmentsSectionViewModel;
    section.setIsLoading();
    try {
      const { data } = await this._repository.getHomePageAppointments(1, false);
      section.requiresAttention = data.appointments.some(
        (appointment) =>
          appointment.tracker?.pendingResponse !== undefined &&
          rescheduleAnswers.has(appointment.tracker.pendingResponse),
      );
      const cards = data.appointments.slice(0, shownCards).map((appointment) => {
        const card = HomeAppointmentCardViewModel.fromAppointment(appointment);
        card.onTap = () => this._appointmentTapped.next(appointment.id);
        card.onDirectionsTap = () => this._navigateToDirections(appointment);
        return card;
      });
      // Everything the section shows is set before the notification that draws it.
      section.remainingCount = Math.max(data.pagination.totalCount - cards.length, 0);
      section.updateItemViewModels(cards);
    } catch (error) {
      // Given up for a newer fetch of the same section (or the flow's end): that one owns the section.
      if (isRequestCancelled(error)) return;
      debugLog(`HomeViewModel: appointments failed: ${failureText(error)}`);
      section.setIsError();
    }
  }

  private async _fetchOffers(): Promise<void> {
    const section = this._offersSectionViewModel;
    section.setIsLoading();
    try {
      const { data } = await this._repository.getHomePageOffers(1);
      const cards = data.offers.slice(0, shownCards).map((offer) => {
        const card = HomeOfferCardViewModel.fromOffer(offer);
        card.onTap = () => this._offerTapped.next(offer.id);
        return card;
      });
      section.showViewAll = cards.length > 0;
      section.remainingCount = Math.max(data.pagination.totalCount - cards.length, 0);
      section.totalCount = data.pagination.totalCount;
      section.updateItemViewModels(cards);
    } catch (error) {
      // Given up for a newer fetch of the same section (or the flow's end): that one owns the section.
      if (isRequestCancelled(error)) return;
      debugLog(`HomeViewModel: offers failed: ${failureText(error)}`);
      section.setIsError();
    }
  }

  /** Not marked as loading: the section stays hidden until it has cards. */
  private async _fetchNotifications(): Promise<void> {
    const section = this._notificationsSectionViewModel;
    section.awaitingReply = true;
    try {
      const { data } = await this._repository.getHomePageNotifications();
      const cards = data.notifications.map((notification) => {
        const card = HomeNotificationCardViewModel.fromNotification(notification);
        card.onTap = () => this._notificationTapped.next(notification);
        return card;
      });
      // A reply that lands after the home flow ended tells the host nothing.
      if (!this.isDisposed) {
        this._channel.send('notificationsUpdate', { hasNotifications: data.summary.unreadCount >= 1 });
      }
      section.updateItemViewModels(cards);
    } catch (error) {
      // Given up for a newer fetch of the same section (or the flow's end): that one owns the section.
      if (isRequestCancelled(error)) return;
      debugLog(`HomeViewModel: notifications failed: ${failureText(error)}`);
      section.setIsError();
    }
  }

  /** Not marked as loading: the section stays hidden until it has cards. */
  private async _fetchAchievements(): Promise<void> {
    const section = this._achievementsSectionViewModel;
    section.awaitingReply = true;
    try {
      const { data } = await this._repository.getHomePageAchievements();
      const card = new HomeAchievementCardViewModel(
        _HomeScreen.monthAchievementsTitle(data.summary.currentMonth),
        _HomeScreen.achievementsSubtitle,
        () => this._navigateToAchievementsTapped(),
      );
      section.updateItemViewModels(data.achievements.length > 0 ? [card] : []);
    } catch (error) {
      // Given up for a newer fetch of the same section (or the flow's end): that one owns the section.
      if (isRequestCancelled(error)) return;
      debugLog(`HomeViewModel: achievements failed: ${failureText(error)}`);
      section.setIsError();
    }
  }

  private async _fetchDemand(
    day: string,
    centerCoordinates: Coordinate | null = null,
    cornerCoordinates: Coordinate | null = null,
  ): Promise<void> {
    const section = this._demandSectionViewModel;
    section.setIsLoading();
    try {
      const response = await this._repository.getHomePageDemand({
        centerCoordinates,
        cornerCoordinates,
        day,
      });
      const card = HomeDemandCardViewModel.fromHomePageDemand(response, day);
      card.onCameraMoved = ({ centerCoordinates, cornerCoordinates }) =>
        this._fetchDemandRegion(card, centerCoordinates, cornerCoordinates);
      card.onNextDay = () => void this._fetchDemandDay((this.selectedDayIndex + 1) % 7);
      card.onPreviousDay = () => void this._fetchDemandDay((this.selectedDayIndex + 6) % 7);
      const index = this.weekdayNames.indexOf(day);
      if (index >= 0) this.selectedDayIndex = index;
      section.updateItemViewModels([card]);
    } catch (error) {
      // Given up for a newer fetch of the same section (or the flow's end): that one owns the section.
      if (isRequestCancelled(error)) return;
      debugLog(`HomeViewModel: demand failed: ${failureText(error)}`);
      section.setIsError();
    }
  }

  /** A day change: a new card for that weekday, in the region the map last asked about. */
  private _fetchDemandDay(dayIndex: number): Promise<void> {
    return this._fetchDemand(this.weekdayNames[dayIndex]!, this.centerCoordinates, this.cornerCoordinates);
  }

  /** A map move: the same card is updated in place; failures go back to the map, which keeps its layer. */
  private async _fetchDemandRegion(
    card: HomeDemandCardViewModel,
    centerCoordinates: Coordinate,
    cornerCoordinates: Coordinate,
  ): Promise<Heatmap | null> {
    const response = await this._repository.getHomePageDemand({
      centerCoordinates,
      cornerCoordinates,
      day: this.weekdayNames[this.selectedDayIndex]!,
      forMap: true,
    });
    this.centerCoordinates = centerCoordinates;
    this.cornerCoordinates = cornerCoordinates;
    card.updateDemand(response.data);
    return HomeDemandCardViewModel.getHeatMap(response.data);
  }

  private _navigateToAchievementsTapped(): void {
    this._achievementsTapped.next();
  }

  private _navigateToDirections(appointment: Appointment): void {
    const address = appointment.address;
    if (!address) return;
    // Without both coordinates there is no place to route to: (0, 0) is in the ocean.
    if (address.latitude === undefined || address.longitude === undefined) return;
    const lat = address.latitudeDouble;
    const lng = address.longitudeDouble;
    if (lat === undefined || lng === undefined) return;
    try {
      this._channel.send('openDirections', { lat, lng });
      const point = `${decimalText(lat)},${decimalText(lng)}`;
      const uri = `geo:${point}?q=${point}`;
      if (!this._uriLauncher.canLaunch(uri)) throw new Exception(`Could not launch ${uri}`);
      this._uriLauncher.launch(uri);
    } catch (error) {
      debugLog(`HomeViewModel: directions: ${failureText(error)}`);
    }
  }

  /** Waits for the host; an error reply becomes the failure "Failed to navigate to adjust availability: ...". */
  private async _navigateToAdjustAvailabilityTapped(): Promise<void> {
    try {
      await this._channel.invokeMethod('navigateToAvailability');
    } catch (error) {
      if (error instanceof PlatformException) {
        throw new Exception(`Failed to navigate to adjust availability: ${error.message}`);
      }
      throw error;
    }
  }

  /** Every host call on the home channel is answered with null; unknown methods are ignored. */
  private _handleMethod(call: MethodCall): null {
    switch (call.method) {
      case 'inboxBackTapped':
      case 'activityBackTapped':
        this._navigateBack.next();
        break;
      case 'refreshHome':
        void this.refresh();
        break;
      default:
        break;
    }
    return null;
  }

  override dispose(): void {
    this._channel.setMethodCallHandler(null);
    for (const stream of [
      this._achievementsTapped,
      this._notificationTapped,
      this._offerTapped,
      this._appointmentTapped,
      this._navigateBack,
      this._scrollToTop,
      this._scrollToSection,
    ] as Subject<unknown>[]) {
      stream.complete();
    }
    for (const section of [
      this._appointments,
      this._offers,
      this._notifications,
      this._achievements,
      this._demand,
    ]) {
      section?.dispose();
    }
    super.dispose();
  }
}
