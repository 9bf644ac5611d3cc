import { createElement } from 'react';
import type { Subscription } from 'rxjs';
import { CoordinatorInterface } from '../../kit/navigation/coordinator_interface';
import {
  NavigationControllerInterface,
  Page,
  type NavigationControllerInterface as NavigationControllerType,
} from '../../kit/navigation/navigation_controller';
import { homeScreenChannel } from '../../platform/channels';
import { debugLog } from '../../platform/debug_log';
import { failureText } from '../../platform/exception';
import type { JsonValue } from '../../platform/json';
import { optionalText, type MethodChannel } from '../../platform/method_channel';
import { Provide } from '../../platform/provide';
import { registry } from '../../platform/service_registry';
import { HomePageDataSource, HomePageDataSourceInterface } from './datasource/home_datasource';
import { HomePageRepository, HomePageRepositoryInterface } from './datasource/home_repository';
import type * as ChildFlowsModule from './home_child_flows';
import type { HomePageNotification } from './models/homepage_common_models';
import { HomeScreen } from './view/home_screen';
import { preloadAfterFirstFeed } from './preload_child_screens';
import { HomeViewModel, HomeViewModelInterface } from './view_model/home_view_model';

export const homeScopeName = 'homeScope';

type ChildFlows = typeof ChildFlowsModule;

let childFlows: ChildFlows | null = null;
let childFlowsLoading: Promise<ChildFlows> | null = null;

/**
 * Loads the code of the inbox and performance flows once; a failed load is tried again on the next call.
 * Until it is in, a navigation to either flow waits for it.
 */
export function loadHomeChildFlows(): Promise<ChildFlows> {
  childFlowsLoading ??= import('./home_child_flows').then(
    (flows) => (childFlows = flows),
    (error: unknown) => {
      childFlowsLoading = null;
      throw error;
    },
  );
  return childFlowsLoading;
}

/** Runs the home flow: the home page at the root, and the inbox and performance flows above it. */
export class HomeCoordinator extends CoordinatorInterface {
  private readonly _navigationController: NavigationControllerType;
  private _viewModel: HomeViewModelInterface | null = null;
  readonly subscriptions: Subscription[] = [];
  private _stopPreloadWait: () => void = () => {};
  /** Moves on whenever home is shown again, goes back or ends: a child flow still loading then stays shut. */
  private _navigationEpoch = 0;
  /** Child navigations waiting for the flows' code, run in the order asked. */
  private _waitingNavigations = 0;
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
      viewModel.achievementsTapped.subscribe(() => this._opened(this.navigateToActivity({}))),
      viewModel.notificationTapped.subscribe((notification) =>
        this._opened(this.navigateToInbox(notification, true, { clickSource: 'home' })),
      ),
      viewModel.offerTapped.subscribe((id) => this.navigateToOffer(id)),
      viewModel.appointmentTapped.subscribe((id) => this.navigateToAppointment(id)),
      viewModel.navigateBack.subscribe(() => {
        this._navigationEpoch++;
        this._navigationController.pop();
        if (this._topPageName() === 'home') this.homeChannel.send('setHomeNavBar');
      }),
    );
    this._stopPreloadWait = preloadAfterFirstFeed(viewModel, () => {
      loadHomeChildFlows().then(
        (flows) => {
          void flows.preloadInboxScreen();
          void flows.preloadPerformanceScreens();
        },
        (error: unknown) => debugLog(`HomeCoordinator: child flows not preloaded: ${failureText(error)}`),
      );
    });
    return viewModel;
  }

  /** A tap's navigation has nobody to report a failed load to but the log. */
  private _opened(navigation: Promise<void>): void {
    navigation.catch((error: unknown) => debugLog(`HomeCoordinator: flow not opened: ${failureText(error)}`));
  }

  private _topPageName(): string | null | undefined {
    return this._navigationController.pages.at(-1)?.name;
  }

  /** Shows the home page (closing whatever is above it) and refreshes the feed. */
  start(): void {
    this._navigationEpoch++;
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

  /** Opens the inbox above home; settles once it is open (at once when the flow's code is already in). */
  navigateToInbox(
    notification: HomePageNotification | null,
    showNotifications: boolean,
    { clickSource = 'home' }: { clickSource?: string } = {},
  ): Promise<void> {
    this.homeChannel.send('setInboxNavBar');
    return this._withChildFlows((flows) => {
      const inbox = this.childOfKind(
        flows.InboxCoordinator,
        flows.inboxScopeName,
        () => new flows.InboxCoordinator(clickSource),
      );
      inbox.start();
      if (showNotifications) inbox.showNotifications();
      else inbox.showMessages();
      if (notification) inbox.showNotification(notification);
    });
  }

  /** Opens the performance flow above home; settles once it is open. */
  navigateToActivity(args: Record<string, JsonValue>): Promise<void> {
    this.homeChannel.send('setActivityNavBar');
    const opened = this._withChildFlows((flows) => {
      const activity = this.childOfKind(
        flows.PerformanceCoordinator,
        flows.activityScopeName,
        () => new flows.PerformanceCoordinator(),
      );
      activity.start();
    });
    // Read for its type only: nothing is selected by it.
    optionalText(args, 'selectItem');
    return opened;
  }

  /**
   * Runs `open` now when the child flows' code is in and nothing is waiting for it, else once it has loaded,
   * in the order asked, unless home was shown again, went back or ended in between.
   */
  private _withChildFlows(open: (flows: ChildFlows) => void): Promise<void> {
    if (childFlows && this._waitingNavigations === 0) {
      open(childFlows);
      return Promise.resolve();
    }
    const epoch = this._navigationEpoch;
    this._waitingNavigations++;
    return loadHomeChildFlows()
      .then((flows) => {
        if (epoch === this._navigationEpoch) open(flows);
      })
      .finally(() => this._waitingNavigations--);
  }

  override dispose(): void {
    this._navigationEpoch++;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this._stopPreloadWait();
  }
}
