/*
 * Runs the inbox coordinator with the real registry, navigation, network and user classes, and a
 * fake host that records what is sent to it. Constructing the coordinator opens the inbox scope
 * and fills it. The tests then drive it through its own methods or the view model's wishes, and
 * read the outcome from the page stack, the scope names and the host's calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserDataSource, UserDataSourceInterface } from '../User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../User/datasource/user_repository';
import { HomePageNotification } from '../home/models/homepage_common_models';
import {
  NavigationController,
  NavigationControllerInterface,
  Page,
} from '../../kit/navigation/navigation_controller';
import { NetworkManager, NetworkManagerInterface } from '../../kit/networking/network_manager';
import { ChannelNames } from '../../platform/host_protocol';
import { registry } from '../../platform/service_registry';
import { FakeHost } from '../../testing/fake_host';
import { InboxDataSourceInterface } from './datasource/inbox_datasource';
import { InboxRepositoryInterface } from './datasource/inbox_repository';
import { InboxCoordinator, inboxScopeName } from './inbox_coordinator';
import { notificationJson } from './testing/fixtures';
import { InboxViewModelInterface } from './view_model/inbox_view_model';

describe('InboxCoordinator', () => {
  let host: FakeHost;
  let navigation: NavigationController;
  let coordinator: InboxCoordinator;

  // The coordinator comes last because its constructor looks up the navigation controller, and the
  // data source it builds looks up the network manager and user repository. Those sit in the base
  // scope, so they outlive the inbox scope.
  beforeEach(() => {
    registry.reset();
    host = new FakeHost();
    navigation = new NavigationController();
    registry.registerSingleton(NavigationControllerInterface, navigation);
    registry.registerSingleton(NetworkManagerInterface, new NetworkManager());
    registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
    registry.registerSingleton(UserRepositoryInterface, new UserRepository());
    navigation.setRoot(new Page(() => null, 'home'));
    coordinator = new InboxCoordinator('push');
    // As the home coordinator wires its children.
    coordinator.onComplete = () => {
      // Dropping the scope disposes the data source and view model; the coordinator's own dispose
      // only ends its subscriptions, so both are needed. The callback is set before any start,
      // since start hands it over with the pushed page.
      if (registry.hasScope(inboxScopeName)) registry.dropScope(inboxScopeName);
      coordinator.dispose();
    };
  });
  afterEach(() => {
    registry.reset();
    host.dispose();
  });

  const names = () => navigation.pages.map((p) => p.name);

  it('sets up its scope with the data source, repository and a view model for its click source', () => {
    expect(registry.scopeNames).toEqual(['baseScope', inboxScopeName]);
    expect(registry.isRegistered(InboxDataSourceInterface)).toBe(true);
    expect(registry.isRegistered(InboxRepositoryInterface)).toBe(true);
    registry.get(InboxViewModelInterface).tabTapped(1);
    // The source given to the coordinator's constructor travels through the view model into the
    // parameters of the call the host receives.
    expect(host.calls.at(-1)?.arguments).toMatchObject({ params: { click_source: 'push' } });
  });

  it('pushes the page named "inbox" once and loads both lists on every start', () => {
    const viewModel = registry.get(InboxViewModelInterface);
    coordinator.start();
    expect(names()).toEqual(['home', 'inbox']);
    // Start does not wait for the two refreshes, so both are still loading when it returns.
    expect(viewModel).toMatchObject({ isLoadingChats: true, isLoadingNotifications: true });
    coordinator.start();
    expect(names()).toEqual(['home', 'inbox']);
    // Above another page it comes back on top.
    navigation.push(new Page(() => null, 'activityHome'));
    // Only the top page is compared. With another page above, a new inbox page is pushed and the
    // earlier one stays below, hence the name twice.
    coordinator.start();
    expect(names()).toEqual(['home', 'inbox', 'activityHome', 'inbox']);
  });

  it('selects tabs and opens a notification through the view model', () => {
    const viewModel = registry.get(InboxViewModelInterface);
    const seen: unknown[] = [];
    coordinator.showMessages();
    coordinator.showNotifications();
    coordinator.showNotification(HomePageNotification.fromJson(notificationJson({ id: 4, read: true })));
    // Subscribing last shows that requests made before the screen exists are kept. The tab stream
    // hands over only its latest value, so the 1 from showing messages is already replaced by 0.
    viewModel.selectedTab.subscribe((tab) => seen.push(tab));
    viewModel.notificationToOpen.subscribe((n) => seen.push(n.id));
    expect(seen).toEqual([0, 4]);
  });

  it('sends "showChat" and "openNotification" to the host, and pops on a back wish', () => {
    coordinator.start();
    const viewModel = registry.get(InboxViewModelInterface);
    viewModel.notificationActionTapped('mervio://payouts');
    // An action that is not a path, https or the app's scheme never reaches the host.
    viewModel.notificationActionTapped('javascript:alert(1)');
    viewModel.notificationActionTapped('/availability');
    // The private subject is fired directly, which tests the wiring to the host without needing a
    // loaded thread to tap.
    (viewModel as unknown as { _navigateToChat: { next(id: number): void } })._navigateToChat.next(3007);
    // Filtered by channel, as the view model's other calls to the host are not the subject here.
    expect(host.calls.filter((c) => c.channel === ChannelNames.inbox)).toEqual([
      { channel: ChannelNames.inbox, method: 'openNotification', arguments: { action: 'mervio://payouts' } },
      { channel: ChannelNames.inbox, method: 'openNotification', arguments: { action: '/availability' } },
      { channel: ChannelNames.inbox, method: 'showChat', arguments: { chatId: 3007 } },
    ]);
    (viewModel as unknown as { _navigateBack: { next(): void } })._navigateBack.next();
    expect(names()).toEqual(['home']);
  });

  it('ends with its page: the scope is dropped, the view model disposed and its wishes no longer sent', async () => {
    coordinator.start();
    // Fetched before the pop, because afterwards the registry no longer holds it.
    const viewModel = registry.get(InboxViewModelInterface);
    // Popping the page runs the completion callback that start passed along with it.
    navigation.pop();
    expect(registry.scopeNames).toEqual(['baseScope']);
    expect(registry.isRegistered(InboxViewModelInterface)).toBe(false);
    expect(coordinator.subscriptions).toEqual([]);
    viewModel.notificationActionTapped('mervio://payouts');
    // No handler is left on the inbox channel once the flow has ended, so a call from the host
    // goes unanswered.
    expect(await host.call(ChannelNames.inbox, 'refreshChats')).toMatchObject({ notImplemented: true });
    expect(host.methods(ChannelNames.inbox)).toEqual([]);
  });

  it('adopts a view model that is already registered', () => {
    const existing = registry.get(InboxViewModelInterface);
    // The second coordinator opens its scope above this one, yet the lookup still finds the view
    // model further down. It therefore registers none of its own, and its click source does not
    // reach the existing one.
    registry.pushNewScope('outer');
    const second = new InboxCoordinator('home');
    expect(registry.get(InboxViewModelInterface)).toBe(existing);
    second.dispose();
  });
});
