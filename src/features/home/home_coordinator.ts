import { createElement } from 'react';
import type { Subscription } from 'rxjs';
import { CoordinatorInterface } from '../../kit/navigation/coordinator_interface';
import {
  NavigationControllerInterface,
  Page,
  type CompletionCallback,
  type NavigationControllerInterface as NavigationControllerType,
} from '../../kit/navigation/navigation_controller';
import { homeScreenChannel, inboxChannel } from '../../platform/channels';
import { debugLog } from '../../platform/debug_log';
import { failureText } from '../../platform/exception';
import type { JsonValue } from '../../platform/json';
import { optionalText, type MethodChannel } from '../../platform/method_channel';
import { Provide } from '../../platform/provide';
import { registry } from '../../platform/service_registry';
import { HomePageDataSource, HomePageDataSourceInterface } from './datasource/home_datasource';
import { HomePageRepository, HomePageRepositoryInterface } from './datasource/home_repository';
import type { HomePageNotification } from './models/homepage_common_models';
import { FlowLoadingPage } from './view/flow_loading_page';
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

// The names of the flows' first pages, as their coordinators name them; the page that stands in for a flow
// while its code loads carries the same name, so the stack reads the same before and after.
const inboxPageName = 'inbox';
const activityHomePageName = 'activityHome';

/** A flow's stand-in page, on the stack from the moment the flow is asked for until its code is in. */
interface WaitingFlow {
  readonly page: Page;
  readonly onComplete: CompletionCallback;
  /** Still on the stack: false once home, back or the flow's end took it away. */
  waiting: boolean;
  /** Being taken off to put the flow in its place, which is not leaving it. */
  handingOver: boolean;
  /** Ends the hold on the flow's host calls: the flow opened, or it never will. */
  release: (opened: boolean) => void;
}

/**
 * Holds the host's calls on a flow's channel while its stand-in page waits, so a host that talks to the
 * screen it was just told is open is not told the channel has no handler. Once the flow is open its own
 * handler has the channel, and the held calls are answered as it answers every call, with null (the inbox,
 * the one flow that takes host calls, reloads its lists as it opens, which is what they ask for). Returns
 * the release; a channel that already has a handler is left alone.
 */
function holdCalls(channel: MethodChannel | null): (opened: boolean) => void {
  if (!channel || channel.hasHandler) return () => {};
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  channel.setMethodCallHandler(async () => {
    await settled;
    return null;
  });
  let released = false;
  return (opened) => {
    if (released) return;
    released = true;
    if (!opened) channel.setMethodCallHandler(null);
    settle();
  };
}

/** Loads the code of the inbox and performance flows; until it is in, a flow opens on a loading page. */
export async function loadHomeChildFlows(): Promise<void> {
  await Promise.all([inboxFlow.load(), activityFlow.load()]);
}

/** Runs the home flow: the home page at the root, and the inbox and performance flows above it. */
export class HomeCoordinator extends CoordinatorInterface {
  private readonly _navigationController: NavigationControllerType;
  private _viewModel: HomeViewModelInterface | null = null;
  readonly subscriptions: Subscription[] = [];
  private _stopPreloadWait: () => void = () => {};
  /** Flows asked for before their code was in, in the order asked; each is opened in that order. */
  private readonly _waitingFlows: WaitingFlow[] = [];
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

  /**
   * Opens the inbox above home. Its page is on the stack when this returns (a loading page while the flow's
   * code is still coming), so the bar change, the stack and the reply to the host agree.
   */
  navigateToInbox(
    notification: HomePageNotification | null,
    showNotifications: boolean,
    { clickSource = 'home' }: { clickSource?: string } = {},
  ): Promise<void> {
    this.homeChannel.send('setInboxNavBar');
    return this._withFlow(inboxFlow, inboxPageName, inboxChannel(), (flow) => {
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

  /** Opens the performance flow above home, as `navigateToInbox` opens the inbox. */
  navigateToActivity(args: Record<string, JsonValue>): Promise<void> {
    this.homeChannel.send('setActivityNavBar');
    const opened = this._withFlow(activityFlow, activityHomePageName, null, (flow) => {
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
   * Runs `open` now when the flow's code is in and no other flow is waiting. Otherwise puts a loading page
   * named as the flow's first page on the stack now, and once the code is in (and the flows asked before
   * have opened) puts the flow in its place, unless that page has left the stack in between: home shown
   * again, back, or the end of the home flow then leave the flow unopened, as they would leave it open.
   */
  private _withFlow<M>(
    flow: LazyFlow<M>,
    pageName: string,
    channel: MethodChannel | null,
    open: (module: M) => void,
  ): Promise<void> {
    const loaded = flow.loaded;
    if (loaded && this._waitingFlows.length === 0) {
      open(loaded);
      return Promise.resolve();
    }
    const waiting: WaitingFlow = {
      page: new Page(() => createElement(FlowLoadingPage), pageName),
      onComplete: () => {
        if (waiting.handingOver) return;
        waiting.waiting = false;
        waiting.release(false);
      },
      waiting: true,
      handingOver: false,
      release: holdCalls(channel),
    };
    this._waitingFlows.push(waiting);
    this._navigationController.push(waiting.page, { onComplete: waiting.onComplete });
    const loading = flow.load();
    this._navigationQueue = this._navigationQueue
      .then(() => loading)
      .then(
        (module) => this._replaceWaitingFlow(waiting, () => open(module)),
        (error: unknown) => {
          debugLog(`HomeCoordinator: flow code not loaded: ${failureText(error)}`);
          this._replaceWaitingFlow(waiting, null);
          // The host's bar named the flow; the module shows home again.
          if (this._topPageName() === 'home') this.homeChannel.send('setHomeNavBar');
        },
      )
      .catch((error: unknown) => debugLog(`HomeCoordinator: flow not opened: ${failureText(error)}`));
    return Promise.resolve();
  }

  /**
   * Takes a waiting flow's loading page off the stack and runs `open` (which pushes the flow's own page) in
   * its place; the loading pages of flows asked for later, which lie above it, go back on top. A page that
   * already left the stack is only forgotten.
   */
  private _replaceWaitingFlow(waiting: WaitingFlow, open: (() => void) | null): void {
    this._waitingFlows.splice(this._waitingFlows.indexOf(waiting), 1);
    if (!waiting.waiting) return;
    const pages = this._navigationController.pages;
    const at = pages.indexOf(waiting.page);
    const below = pages[at - 1];
    const lifted = pages.slice(at + 1).map((page) => this._waitingFlows.find((w) => w.page === page));
    // Only loading pages can lie above it: every navigation made while a flow waits waits too. Anything
    // else is left where it is, and the flow opens on top.
    if (at < 0 || below === undefined || lifted.some((w) => w === undefined)) {
      open?.();
      waiting.release(open !== null);
      return;
    }
    const liftedFlows = lifted as WaitingFlow[];
    waiting.waiting = false;
    for (const w of [waiting, ...liftedFlows]) w.handingOver = true;
    this._navigationController.popUntil((page) => page === below);
    try {
      open?.();
    } finally {
      waiting.release(open !== null);
      for (const w of liftedFlows) {
        w.handingOver = false;
        this._navigationController.push(w.page, { onComplete: w.onComplete });
      }
    }
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this._stopPreloadWait();
  }
}
