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
import type { HomePageNotification } from './models/homepage_common_models';
import { HomeScreen } from './view/home_screen';
import { preloadAfterFirstFeed } from './preload_child_screens';
import { HomeViewModel, HomeViewModelInterface } from './view_model/home_view_model';

export const homeScopeName = 'homeScope';

/** A flow's code, loaded once on first use; a failed load is tried again on the next use. */
class LazyFlow<M> {
  private _loading: Promise<M> | null = null;
  /** The code once it is in. */
  loaded: M | null = null;

  constructor(private readonly _import: () => Promise<M>) {}

  load(): Promise<M> {
    this._loading ??= this._import().then(
      (module) => (this.loaded = module),
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}

// The flows opened above home, each in its own chunk: their records, view models and formatters are not
// needed to draw home, and opening one does not wait for the other's code.
const inboxFlow = new LazyFlow(() => import('../inbox/inbox_coordinator'));
const activityFlow = new LazyFlow(() => import('../activity/performance_coordinator'));

/** Loads the code of the inbox and performance flows; until it is in, a navigation to a flow waits for it. */
export async function loadHomeChildFlows(): Promise<void> {
  await Promise.all([inboxFlow.load(), activityFlow.load()]);
}

/** Runs the home flow: the home page at the root, and the inbox and performance flows above it. */
export class HomeCoordinator extends CoordinatorInterface {
  private readonly _navigationController: NavigationControllerType;
  private _viewModel: HomeViewModelInterface | null = null;
  readonly subscriptions: Subscription[] = [];
  private _stopPreloadWait: () => void = () => {};
  /** Moves on whenever home is shown again, goes back or ends: a child flow still loading then stays shut. */
  private _navigationEpoch = 0;
  /** Child navigations waiting for a flow's code, run in the order asked. */
  private _waitingNavigations = 0;
  private _navigationQueue: Promise<void> = Promise.resolve();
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
    const failed = (error: unknown) =>
      debugLog(`HomeCoordinator: child flow not preloaded: ${failureText(error)}`);
    // The inbox first: it is what a therapist most often opens from home.
    this._stopPreloadWait = preloadAfterFirstFeed(
      viewModel,
      [
        () => inboxFlow.load().then((flow) => flow.preloadInboxScreen(), failed),
        () => activityFlow.load().then((flow) => flow.preloadPerformanceScreens(), failed),
      ],
      { changes: this._navigationController, isOnTop: () => this._topPageName() === 'home' },
    );
    return viewModel;
  }

  /** A tap's navigation has nobody to report a failed load to but the log. */
  private _opened(opening: Promise<void>): void {
    opening.catch((error: unknown) => debugLog(`HomeCoordinator: flow not opened: ${failureText(error)}`));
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
    return this._withFlow(inboxFlow, (flow) => {
      const inbox = this.childOfKind(
        flow.InboxCoordinator,
        flow.inboxScopeName,
        () => new flow.InboxCoordinator(clickSource),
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
    const opened = this._withFlow(activityFlow, (flow) => {
      const activity = this.childOfKind(
        flow.PerformanceCoordinator,
        flow.activityScopeName,
        () => new flow.PerformanceCoordinator(),
      );
      activity.start();
    });
    // Read for its type only: nothing is selected by it.
    optionalText(args, 'selectItem');
    return opened;
  }

  /**
   * Runs `open` now when the flow's code is in and no navigation is waiting, else once the code has loaded
   * and the navigations asked before have run, unless home was shown again, went back or ended in between.
   * The code starts loading at once, alongside that of a navigation still waiting.
   */
  private _withFlow<M>(flow: LazyFlow<M>, open: (module: M) => void): Promise<void> {
    const loaded = flow.loaded;
    if (loaded && this._waitingNavigations === 0) {
      open(loaded);
      return Promise.resolve();
    }
    const epoch = this._navigationEpoch;
    this._waitingNavigations++;
    const loading = flow.load();
    const opened = this._navigationQueue
      .then(() => loading)
      .then((module) => {
        if (epoch === this._navigationEpoch) open(module);
      })
      .finally(() => this._waitingNavigations--);
    this._navigationQueue = opened.catch(() => undefined);
    return opened;
  }

  override dispose(): void {
    this._navigationEpoch++;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this._stopPreloadWait();
  }
}
