/*
 * Drives the performance flow with the real navigation controller and registry, while a fake host
 * records the channel messages. A parent opens the flow, landing pages go onto the stack, and the
 * wishes of the view models become pages or host messages. Once the last landing page is gone, the
 * scope is dropped and the view model disposed. The registry is shared state, so it is reset
 * around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserDataSource, UserDataSourceInterface } from '../User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../User/datasource/user_repository';
import { CoordinatorInterface } from '../../kit/navigation/coordinator_interface';
import {
  NavigationController,
  NavigationControllerInterface,
  Page,
} from '../../kit/navigation/navigation_controller';
import { NetworkManager, NetworkManagerInterface } from '../../kit/networking/network_manager';
import { ChannelNames } from '../../platform/host_protocol';
import { registry } from '../../platform/service_registry';
import { FakeHost } from '../../testing/fake_host';
import { PerformanceDataSourceInterface } from './datasource/activity_datasource';
import { PerformanceRepositoryInterface } from './datasource/activity_repository';
import { activityScopeName, PerformanceCoordinator } from './performance_coordinator';
import * as fixtures from './testing/performance_fixtures';
import { PerformanceRatingViewModel } from './view_model/card_view_models/details/performance_rating_view_model';
import { PerformanceReliabilityRateViewModel } from './view_model/card_view_models/details/performance_reliability_rate_view_model';
import { PerformanceEarningsViewModel } from './view_model/card_view_models/metrics/performance_earnings_view_model';
import type { PerformanceDetailToasterViewModel } from './view_model/performance_detail_toaster_view_model';
import type { PerformanceViewModel } from './view_model/performance_view_model';

/** A parent that follows the child completion protocol, as the home flow does. */
class Parent extends CoordinatorInterface {
  /**
   * A second call gets the running child back instead of a new one, but start runs again and
   * pushes another landing page.
   */
  open(): PerformanceCoordinator {
    const child = this.childOfKind(
      PerformanceCoordinator,
      activityScopeName,
      () => new PerformanceCoordinator(),
    );
    child.start();
    return child;
  }
}

describe('PerformanceCoordinator', () => {
  let host: FakeHost;
  let navigation: NavigationController;
  let parent: Parent;

  beforeEach(() => {
    registry.reset();
    host = new FakeHost();
    navigation = new NavigationController();
    registry.registerSingleton(NavigationControllerInterface, navigation);
    registry.registerSingleton(NetworkManagerInterface, new NetworkManager());
    registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
    registry.registerSingleton(UserRepositoryInterface, new UserRepository());
    // The root page lies below the flow, so popUntil has a page to stop at when a case closes
    // everything.
    navigation.setRoot(new Page(() => null, 'home'));
    parent = new Parent();
  });
  afterEach(() => {
    // Also clears scopes a case leaves open, as the last one does.
    registry.reset();
    host.dispose();
  });

  const names = () => navigation.pages.map((p) => p.name);
  // Reduces the host calls on one channel to pairs of method and arguments, in call order, so a
  // case can compare the whole list and notice an extra message.
  const sent = (channel: string) =>
    host.calls.filter((c) => c.channel === channel).map((c) => [c.method, c.arguments]);
  // The cast also hides that the view model may be missing, so use this only on a coordinator that
  // has been started.
  const viewModelOf = (coordinator: PerformanceCoordinator) =>
    coordinator.performanceViewModel as PerformanceViewModel;

  it('sets up its scope, pushes a landing page per start and shares one view model', () => {
    const coordinator = parent.open();
    expect(registry.scopeNames).toEqual(['baseScope', activityScopeName]);
    expect(registry.isRegistered(PerformanceDataSourceInterface)).toBe(true);
    expect(registry.isRegistered(PerformanceRepositoryInterface)).toBe(true);
    const viewModel = coordinator.performanceViewModel;
    expect(names()).toEqual(['home', 'activityHome']);

    // Opening twice keeps the coordinator, its view model and its scope; only the page stack
    // grows.
    expect(parent.open()).toBe(coordinator);
    expect(coordinator.performanceViewModel).toBe(viewModel);
    expect(names()).toEqual(['home', 'activityHome', 'activityHome']);
    expect(registry.scopeNames).toEqual(['baseScope', activityScopeName]);
    // Every start reloads the page, which first shows the host's app bar.
    expect(sent(ChannelNames.activityScreen)).toEqual([
      ['setAppBarVisibility', { showNativeAppBar: true }],
      ['setAppBarVisibility', { showNativeAppBar: true }],
    ]);
  });

  it("turns the view model's wishes into secondary pages and one host web page per button", () => {
    // The card view models are built from fixtures and put in by hand, so the case does not wait
    // for any response.
    const viewModel = viewModelOf(parent.open());
    const details = viewModel.performanceDetailsViewModel;
    const rating = PerformanceRatingViewModel.fromRating(fixtures.ratings());
    const reliability = PerformanceReliabilityRateViewModel.fromReliabilityRate(fixtures.reliability());
    details.addItemViewModel(rating);
    details.addItemViewModel(reliability);
    const earnings = PerformanceEarningsViewModel.fromEarnings(fixtures.earnings());
    viewModel.metricsViewModel.updateViewModel(earnings);

    // The two wishes come from different places, a detail card and a metric card, yet each pushes
    // a page of the same name, so two secondary pages end up above the landing page.
    rating.onAction!();
    earnings.onSelect!();
    expect(names()).toEqual(['home', 'activityHome', 'newPerformanceScreen', 'newPerformanceScreen']);
    // Looks at the last message alone, because the landing page has already sent one that shows
    // the app bar; a secondary page hides it.
    expect(sent(ChannelNames.activityScreen).at(-1)).toEqual([
      'setAppBarVisibility',
      { showNativeAppBar: false },
    ]);

    const sheets: PerformanceDetailToasterViewModel[] = [];
    viewModel.showDetailToaster.subscribe((toaster) => sheets.push(toaster));
    // Unlike the rating, the reliability card pushes no page: its action emits a toaster,
    // collected by the subscription above, and the web page opens only when the toaster's own
    // action runs.
    reliability.onAction!();
    expect(sheets.map((s) => s.title)).toEqual(['Reliability Rate']);
    sheets[0]!.action();
    // Comparing the full list for the channel proves that one press sends exactly one message.
    expect(sent(ChannelNames.main)).toEqual([
      ['showWebView', { url: 'https://help.mervio.com/provider/docs/reliability-rating' }],
    ]);
  });

  it('ends with its last landing page: scope dropped, view model disposed, wishes no longer heard', () => {
    const coordinator = parent.open();
    parent.open();
    const viewModel = viewModelOf(coordinator);
    const rating = PerformanceRatingViewModel.fromRating(fixtures.ratings());
    viewModel.performanceDetailsViewModel.addItemViewModel(rating);

    // Takes away the upper of two landing pages, leaving home and one activityHome.
    navigation.pop();
    // A landing page is still shown: the flow and its view model live on.
    expect(parent.childCoordinators).toEqual([coordinator]);
    expect(viewModel.isDisposed).toBe(false);
    // The wish still pushes a page, which shows that the flow's subscriptions outlive the first
    // landing page.
    rating.onAction!();
    expect(names()).toEqual(['home', 'activityHome', 'newPerformanceScreen']);

    // Removes the secondary page and the remaining landing page in one go. Losing that last
    // landing page is what ends the flow, so parent, registry and view model are all checked right
    // after.
    navigation.popUntil((page) => page.name === 'home');
    expect(names()).toEqual(['home']);
    expect(parent.childCoordinators).toEqual([]);
    expect(registry.scopeNames).toEqual(['baseScope']);
    expect(viewModel.isDisposed).toBe(true);
    expect(coordinator.subscriptions).toEqual([]);
    // The card still holds its action after the flow has ended. A subscription left behind would
    // push a secondary page onto home here.
    rating.onAction!();
    expect(names()).toEqual(['home']);

    // Opened again: everything is new and the period starts at "Today".
    const again = parent.open();
    // The parent has let go of the finished child, so opening builds a new coordinator with a new
    // view model rather than reviving the disposed one.
    expect(again).not.toBe(coordinator);
    expect(again.performanceViewModel).not.toBe(viewModel);
    expect(again.performanceViewModel?.selectedTimeframe.periodCode).toBe('Today');
  });

  it('dispose drops its own scope only when it is still the innermost one, and never throws', () => {
    const coordinator = new PerformanceCoordinator();
    // This coordinator was never started: constructing it already pushes the scope, so dispose has
    // to drop it even though no page was ever shown.
    coordinator.dispose();
    expect(registry.scopeNames).toEqual(['baseScope']);

    const other = new PerformanceCoordinator();
    // A scope of another flow now lies on top. Dropping the innermost scope at this point would
    // remove inboxScope instead of the coordinator's own, so dispose leaves all three in place.
    registry.pushNewScope('inboxScope');
    expect(() => other.dispose()).not.toThrow();
    expect(registry.scopeNames).toEqual(['baseScope', activityScopeName, 'inboxScope']);
  });
});
