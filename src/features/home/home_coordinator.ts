import { createElement } from 'react';
import type { Subscription } from 'rxjs';
import { CoordinatorInterface } from '../../kit/navigation/coordinator_interface';
import {
  NavigationControllerInterface,
  Page,
  type NavigationControllerInterface as NavigationControllerType,
} from '../../kit/navigation/navigation_controller';
import { homeScreenChannel } from '../../platform/channels';
import type { JsonValue } from '../../platform/json';
import { optionalText, type MethodChannel } from '../../platform/method_channel';
import { Provide } from '../../platform/provide';
import { registry } from '../../platform/service_registry';
import { HomePageDataSource, HomePageDataSourceInterface } from './datasource/home_datasource';
import { HomePageRepository, HomePageRepositoryInterface } from './datasource/home_repository';
import {
  activityScopeName,
  PerformanceCoordinator,
  preloadPerformanceScreens,
} from '../activity/performance_coordinator';
import { InboxCoordinator, inboxScopeName, preloadInboxScreen } from '../inbox/inbox_coordinator';
import type { HomePageNotification } from './models/homepage_common_models';
import { HomeScreen } from './view/home_screen';
import { preloadAfterFirstFeed } from './preload_child_screens';
import { HomeViewModel, HomeViewModelInterface } from './view_model/home_view_model';

export const homeScopeName = 'homeScope';

// The child flows the home flow opens: each kind with the way to create it.
const InboxFlow = InboxCoordinator;
const createInboxFlow = (clickSource: string) => new InboxCoordinator(clickSource);
const ActivityFlow = PerformanceCoordinator;
const createActivityFlow = () => new PerformanceCoordinator();

/** Runs the home flow: the home page at the root, and the inbox and performance flows above it. */
export class HomeCoordinator extends CoordinatorInterface {
  private readonly _navigationController: NavigationControllerType;
  private _viewModel: HomeViewModelInterface | null = null;
  readonly subscriptions: Subscription[] = [];
  private _stopPreloadWait: () => void = () => {};
  readonly homeChannel: MethodChannel = homeScreenChannel();
  hasSentInitialScrollState = false;

  constructor() {
    super();
    this._navigationController = registry.get(NavigationControllerInterface);
    registry.pushNewScope(homeScopeName);
    const dataSource = registry.registerSingleton(HomePageDataSourceInterface, new HomePageDataSource(), {
      dispose: (instance) => (instance as HomePageDataSource).dispose(),
    });
    registry.registerSingleton(HomePageRepositoryInterface, new HomePageRepository(dataSource));
    if (!registry.isRegistered(HomeViewModelInterface)) {
      registry.registerSingleton(HomeViewModelInterface, new HomeViewModel(), {
        dispose: (viewModel) => viewModel.dispose(),
      });
    }
  }

  /** The view model, wired to this coordinator's navigation on first use. */
  private get _homeViewModel(): HomeViewModelInterface {
    if (this._viewModel) return this._viewModel;
    const viewModel = registry.get(HomeViewModelInterface);
    this._viewModel = viewModel;
    this.subscriptions.push(
      viewModel.achievementsTapped.subscribe(() => this.navigateToActivity({})),
      viewModel.notificationTapped.subscribe((notification) =>
        this.navigateToInbox(notification, true, { clickSource: 'home' }),
      ),
      viewModel.offerTapped.subscribe((id) => this.navigateToOffer(id)),
      viewModel.appointmentTapped.subscribe((id) => this.navigateToAppointment(id)),
      viewModel.navigateBack.subscribe(() => {
        this._navigationController.pop();
        if (this._topPageName() === 'home') this.homeChannel.send('setHomeNavBar');
      }),
    );
    this._stopPreloadWait = preloadAfterFirstFeed(viewModel, () => {
      void preloadInboxScreen();
      void preloadPerformanceScreens();
    });
    return viewModel;
  }

  private _topPageName(): string | null | undefined {
    return this._navigationController.pages.at(-1)?.name;
  }

  /** Shows the home page (closing whatever is above it) and refreshes the feed. */
  start(): void {
    if (this._topPageName() !== 'home') this._navigationController.popUntil((page) => page.name === 'home');
    if (this._topPageName() !== 'home') {
      this._navigationController.setRoot(new Page(this._buildPage(), 'home'), {
        onComplete: this.onComplete,
      });
    }
    void this._homeViewModel.refresh();
  }

  /** The page's view; the host hears once per coordinator that the new page is not scrolled. */
  private _buildPage(): () => ReturnType<typeof createElement> {
    const viewModel = this._homeViewModel;
    if (!this.hasSentInitialScrollState) {
      viewModel.screenScrolledUpdate(false);
      this.hasSentInitialScrollState = true;
    }
    return () =>
      createElement(
        Provide<HomeViewModelInterface>,
        { token: HomeViewModelInterface, value: viewModel },
        createElement(HomeScreen),
      );
  }

  navigateToAppointment(appointmentId: number | null): void {
    this.homeChannel.send('navigateToAppointment', { appointmentId });
  }

  navigateToOffer(offerId: number | null): void {
    this.homeChannel.send('navigateToOffer', { offerId });
  }

  navigateToInbox(
    notification: HomePageNotification | null,
    showNotifications: boolean,
    { clickSource = 'home' }: { clickSource?: string } = {},
  ): void {
    this.homeChannel.send('setInboxNavBar');
    const inbox = this.childOfKind(InboxFlow, inboxScopeName, () => createInboxFlow(clickSource));
    inbox.start();
    if (showNotifications) inbox.showNotifications();
    else inbox.showMessages();
    if (notification) inbox.showNotification(notification);
  }

  navigateToActivity(args: Record<string, JsonValue>): void {
    this.homeChannel.send('setActivityNavBar');
    const activity = this.childOfKind(ActivityFlow, activityScopeName, createActivityFlow);
    activity.start();
    // Read for its type only: nothing is selected by it.
    optionalText(args, 'selectItem');
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this._stopPreloadWait();
  }
}
