import { createElement, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { CoordinatorInterface } from '../../kit/navigation/coordinator_interface';
import {
  NavigationControllerInterface,
  Page,
  type NavigationControllerInterface as NavigationControllerType,
} from '../../kit/navigation/navigation_controller';
import { mainChannel } from '../../platform/channels';
import { debugLog } from '../../platform/debug_log';
import { failureText } from '../../platform/exception';
import type { MethodChannel } from '../../platform/method_channel';
import { Provide } from '../../platform/provide';
import { registry } from '../../platform/service_registry';
import { PerformanceDataSource, PerformanceDataSourceInterface } from './datasource/activity_datasource';
import { PerformanceRepository, PerformanceRepositoryInterface } from './datasource/activity_repository';
import { lazyView } from '../../kit/extensions/lazy_view';
import { PerformanceViewModel, PerformanceViewModelInterface } from './view_model/performance_view_model';
import { _PerformanceScreen } from './view_model/performance_screen_texts';

// The four screens share one chunk, loaded when the flow first shows a page, or ahead of it.
const screens = () => import('./view/performance_screens');
const PerformanceScreen = lazyView(() => screens().then((m) => m.PerformanceScreen));
const PayoutHistoryScreen = lazyView(() => screens().then((m) => m.PayoutHistoryScreen));
const RateAndReviewsScreen = lazyView(() => screens().then((m) => m.RateAndReviewsScreen));
const AchievementsListScreen = lazyView(() => screens().then((m) => m.AchievementsListScreen));

/** Fetches the performance screens' code ahead of their first use. */
export const preloadPerformanceScreens = async (): Promise<void> => {
  await Promise.all(
    [PerformanceScreen, PayoutHistoryScreen, RateAndReviewsScreen, AchievementsListScreen].map((s) =>
      s.preload(),
    ),
  );
};

export const activityScopeName = 'activityScope';
export const activityHomePageName = 'activityHome';
export const newPerformanceScreenPageName = 'newPerformanceScreen';

/**
 * Runs the performance flow: its data source and repository in their own registry scope, the one view
 * model all four screens share, the landing page, the secondary pages the view model asks for, and the
 * web pages it hands to the host. Ends when its landing page leaves the stack.
 */
export class PerformanceCoordinator extends CoordinatorInterface {
  private readonly _navigationController: NavigationControllerType;
  private readonly _mainChannel: MethodChannel = mainChannel();
  private _viewModel: PerformanceViewModelInterface | null = null;
  readonly subscriptions: Subscription[] = [];
  /** Landing pages of this flow still on the stack. */
  private _landingPages = 0;

  constructor() {
    super();
    this._navigationController = registry.get(NavigationControllerInterface);
    registry.pushNewScope(activityScopeName);
    const dataSource = registry.registerSingleton(
      PerformanceDataSourceInterface,
      new PerformanceDataSource(),
      {
        dispose: (instance) => (instance as PerformanceDataSource).dispose(),
      },
    );
    registry.registerSingleton(PerformanceRepositoryInterface, new PerformanceRepository(dataSource));
  }

  /** The flow's view model, created and wired to this coordinator on first use. */
  private get _performanceViewModel(): PerformanceViewModelInterface {
    if (this._viewModel) return this._viewModel;
    const viewModel = new PerformanceViewModel();
    this._viewModel = viewModel;
    this.subscriptions.push(
      viewModel.navigateToAchievements.subscribe(() => this._navigateToAllAchievements()),
      viewModel.navigateToReviews.subscribe(() => this._navigateToReviews()),
      viewModel.navigateToPayoutHistory.subscribe(() => this._navigateToPayoutHistory()),
      viewModel.showWebView.subscribe((address) => this._showWebView(address)),
    );
    return viewModel;
  }

  /** The view model, once the first `start` has made it; for tests and the host simulator. */
  get performanceViewModel(): PerformanceViewModelInterface | null {
    return this._viewModel;
  }

  /**
   * Pushes a landing page (a further one when the flow is already open) and reloads the whole page. The
   * flow ends when the last of its landing pages leaves the stack: a landing page still shown below keeps
   * a live view model.
   */
  start(): void {
    const viewModel = this._performanceViewModel;
    const page = new Page(
      () => this._provide(viewModel, createElement(PerformanceScreen.View)),
      activityHomePageName,
    );
    this._landingPages += 1;
    this._navigationController.push(page, {
      onComplete: (result) => {
        this._landingPages -= 1;
        if (this._landingPages === 0) this.onComplete?.(result);
      },
    });
    void viewModel.refresh();
  }

  private _provide(viewModel: PerformanceViewModelInterface, screen: ReactNode): ReactNode {
    return createElement(
      Provide<PerformanceViewModelInterface>,
      { token: PerformanceViewModelInterface, value: viewModel },
      screen,
    );
  }

  private _buildNewScreen(screen: ReactNode): Page {
    const viewModel = this._performanceViewModel;
    return new Page(() => this._provide(viewModel, screen), newPerformanceScreenPageName);
  }

  private _showNewScreen(screen: ReactNode): void {
    this._navigationController.push(this._buildNewScreen(screen));
  }

  private _navigateToPayoutHistory(): void {
    this._showNewScreen(createElement(PayoutHistoryScreen.View, { title: _PerformanceScreen.payoutHistory }));
  }

  private _navigateToReviews(): void {
    this._showNewScreen(createElement(RateAndReviewsScreen.View));
  }

  private _navigateToAllAchievements(): void {
    this._showNewScreen(
      createElement(AchievementsListScreen.View, { title: _PerformanceScreen.achievements }),
    );
  }

  private _showWebView(address: string): void {
    this._mainChannel.send('showWebView', { url: address });
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this._viewModel?.dispose();
    // The parent normally dropped the scope already; this covers a coordinator ended some other way.
    try {
      if (registry.scopeNames.at(-1) === activityScopeName) registry.popScope();
    } catch (error) {
      debugLog(`PerformanceCoordinator.dispose scope clean-up failed: ${failureText(error)}`);
    }
  }
}
