/*
 * Checks how the home flow drives navigation, registry scopes and messages to the host. The first
 * group runs with the inbox and performance code already loaded, so those flows open
 * synchronously; it uses the real view model in some tests and a hand-driven one in others. The
 * second group rebuilds the whole app from a fresh module graph and holds the flows' code behind
 * gates, to look at the time between asking for a flow and having its code. Most checks compare
 * three things that must stay in step: the page stack, the open scopes and the bar messages sent.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataSource, UserDataSourceInterface } from '../User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../User/datasource/user_repository';
import {
  NavigationController,
  NavigationControllerInterface,
  Page,
} from '../../kit/navigation/navigation_controller';
import { NetworkManager, NetworkManagerInterface } from '../../kit/networking/network_manager';
import { ChangeNotifier } from '../../platform/change_notifier';
import { ChannelNames } from '../../platform/host_protocol';
import { registry } from '../../platform/service_registry';
import { RootCoordinator } from '../../root_coordinator';
import { FakeHost } from '../../testing/fake_host';
import { loadHomeChildFlows, type HomeCoordinator } from './home_coordinator';
import { HomePageNotification } from './models/homepage_common_models';
import { homeNotificationJson } from './testing/home_fixtures';
import { HomeViewModelInterface, type AnyHomeSectionViewModel } from './view_model/home_view_model';

const home = ChannelNames.homeScreen;

/** A view model whose events the test emits by hand. */
class FakeHomeViewModel extends ChangeNotifier implements HomeViewModelInterface {
  isLoading = false;
  errorMessage: string | null = null;
  hasNoPage = false;
  sectionViewModels: readonly AnyHomeSectionViewModel[] = [];
  /**
   * A plain `Subject` keeps nothing for later subscribers, so an event emitted before the home
   * flow has started is lost.
   */
  readonly achievementsTapped = new Subject<void>();
  readonly notificationTapped = new Subject<HomePageNotification | null>();
  readonly offerTapped = new Subject<number | null>();
  readonly appointmentTapped = new Subject<number | null>();
  readonly navigateBack = new Subject<void>();
  readonly scrollToTop = new Subject<void>();
  readonly scrollToSection = new Subject<string>();
  refreshes = 0;
  refresh(): Promise<void> {
    this.refreshes++;
    return Promise.resolve();
  }
  /**
   * Only records the call and tells the host nothing, so 'homeScrolledUpdate' does not appear
   * among the host's messages in tests that use this view model.
   */
  screenScrolledUpdate(hasScrolled: boolean): void {
    this.scrolled.push(hasScrolled);
  }
  readonly scrolled: boolean[] = [];
  _clearError(): void {}
}

describe('HomeCoordinator', () => {
  // The flows above home open at once here; opening them while their code loads is covered on its own.
  // Their first compile can take seconds on a busy machine.
  beforeAll(() => loadHomeChildFlows(), 60_000);

  let host: FakeHost;
  let navigation: NavigationController;
  let root: RootCoordinator;

  beforeEach(() => {
    registry.reset();
    host = new FakeHost();
    navigation = new NavigationController();
    registry.registerSingleton(NavigationControllerInterface, navigation);
    // The real manager is enough here: no test in this group gives the user session headers, so
    // the home data source holds its requests back and sends nothing.
    registry.registerSingleton(NetworkManagerInterface, new NetworkManager());
    registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
    registry.registerSingleton(UserRepositoryInterface, new UserRepository());
    root = new RootCoordinator();
  });
  afterEach(() => host.dispose());

  const names = () => navigation.pages.map((p) => p.name);
  const homeMessages = () => host.calls.filter((c) => c.channel === home).map((c) => c.method);
  // Looked up afresh on each call, because ending the flow and starting it again puts a different
  // coordinator in this place.
  const homeCoordinator = () => root.childCoordinators[0] as HomeCoordinator;

  describe('with its own scope', () => {
    it('sets the scope up, puts the home page at the root and reports it unscrolled once', () => {
      root.goToHome();
      const page = navigation.pages[0];
      // Starting home a second time must keep the very same page object and must not report the
      // scroll state again.
      root.goToHome();
      expect(registry.scopeNames).toEqual(['baseScope', 'homeScope']);
      expect(names()).toEqual(['home']);
      expect(navigation.pages[0]).toBe(page);
      expect(host.calls.filter((c) => c.method === 'homeScrolledUpdate').map((c) => c.arguments)).toEqual([
        { hasScrolled: false },
      ]);
    });

    it('an empty root ends the flow; the next start builds a new coordinator that reports again', async () => {
      root.goToHome();
      const first = homeCoordinator();
      root.setEmptyRoot();
      expect(root.childCoordinators).toEqual([]);
      expect(registry.scopeNames).toEqual(['baseScope']);
      // With the flow ended nothing answers on the home channel any more, which shows up as
      // `notImplemented`; after the restart the same call gets a result.
      expect(await host.call(home, 'refreshHome')).toMatchObject({ notImplemented: true });
      root.goToHome();
      expect(homeCoordinator()).not.toBe(first);
      expect(names()).toEqual(['home']);
      // One report for each coordinator built: the first start and the start after the empty root.
      expect(host.calls.filter((c) => c.method === 'homeScrolledUpdate')).toHaveLength(2);
      expect(await host.call(home, 'refreshHome')).toMatchObject({ result: null });
    });
  });

  describe('with a scripted view model', () => {
    let viewModel: FakeHomeViewModel;

    beforeEach(() => {
      viewModel = new FakeHomeViewModel();
      // Registered before `goToHome`, so the coordinator subscribes to this view model and the
      // tests can emit its events.
      registry.registerSingleton(HomeViewModelInterface, viewModel);
      root.goToHome();
    });

    it('start refreshes every time and closes the flows above home', () => {
      // The promise can be ignored: the inbox code is already loaded, so the page is on the stack
      // when the call returns.
      void homeCoordinator().navigateToInbox(null, false);
      expect(names()).toEqual(['home', 'inbox']);
      expect(registry.scopeNames).toEqual(['baseScope', 'homeScope', 'inboxScope']);
      const homePage = navigation.pages[0];
      root.goToHome();
      expect(names()).toEqual(['home']);
      expect(navigation.pages[0]).toBe(homePage);
      expect(homeCoordinator().childCoordinators).toEqual([]);
      expect(registry.scopeNames).toEqual(['baseScope', 'homeScope']);
      // One refresh comes from the start in `beforeEach` and one from the start above, while the
      // unscrolled report is made only the first time.
      expect(viewModel.refreshes).toBe(2);
      expect(viewModel.scrolled).toEqual([false]);
    });

    // A tap without an id still reaches the host, with an explicit null, so the host can tell a
    // general wish from one for a certain item.
    it('sends appointment and offer wishes with their ids or null', () => {
      viewModel.appointmentTapped.next(101);
      viewModel.appointmentTapped.next(null);
      viewModel.offerTapped.next(301);
      viewModel.offerTapped.next(null);
      expect(host.calls.filter((c) => c.channel === home && c.method.startsWith('navigateTo'))).toEqual([
        { channel: home, method: 'navigateToAppointment', arguments: { appointmentId: 101 } },
        { channel: home, method: 'navigateToAppointment', arguments: { appointmentId: null } },
        { channel: home, method: 'navigateToOffer', arguments: { offerId: 301 } },
        { channel: home, method: 'navigateToOffer', arguments: { offerId: null } },
      ]);
    });

    it('a notification opens the inbox; the back event ends it, and the next tap builds a new one', () => {
      const notification = HomePageNotification.fromJson(homeNotificationJson());
      viewModel.notificationTapped.next(notification);
      const inbox = homeCoordinator().childCoordinators[0];
      expect(names()).toEqual(['home', 'inbox']);
      // Going back must undo all of the opening: the page, the child coordinator and its scope.
      // Were the old coordinator kept, the next tap would not build a new one.
      viewModel.navigateBack.next();
      expect(names()).toEqual(['home']);
      expect(homeCoordinator().childCoordinators).toEqual([]);
      expect(registry.scopeNames).toEqual(['baseScope', 'homeScope']);
      viewModel.notificationTapped.next(notification);
      expect(homeCoordinator().childCoordinators[0]).not.toBe(inbox);
      expect(homeMessages()).toEqual(['setInboxNavBar', 'setHomeNavBar', 'setInboxNavBar']);
    });

    it('a host inbox command while the inbox is open starts the same inbox again', () => {
      void root.goToInbox({ selectItem: 'notifications' });
      const inbox = homeCoordinator().childCoordinators[0];
      // A second command must reuse the running coordinator; another one would put a second inbox
      // page on the stack.
      void root.goToInbox({});
      expect(homeCoordinator().childCoordinators).toEqual([inbox]);
      expect(names()).toEqual(['home', 'inbox']);
    });

    it('back pops one page and names the home bar only when home is on top again', () => {
      viewModel.achievementsTapped.next();
      // Pushed straight onto the controller to put a second page above home. The first back event
      // then uncovers 'activityHome' and sends no bar message, and the second uncovers home and
      // sends 'setHomeNavBar'.
      navigation.push(new Page(() => null, 'earnings'));
      viewModel.navigateBack.next();
      expect(names()).toEqual(['home', 'activityHome']);
      expect(homeMessages()).toEqual(['setActivityNavBar']);
      viewModel.navigateBack.next();
      expect(names()).toEqual(['home']);
      expect(homeMessages()).toEqual(['setActivityNavBar', 'setHomeNavBar']);
      // With home alone on the stack there is nothing to pop, yet the bar message is sent once
      // more.
      viewModel.navigateBack.next();
      expect(names()).toEqual(['home']);
      expect(homeMessages()).toEqual(['setActivityNavBar', 'setHomeNavBar', 'setHomeNavBar']);
    });

    it('opens the performance flow before failing on a "selectItem" that is not text', () => {
      // The error is thrown synchronously, but only after the flow has opened, so its page and
      // scope stay in place.
      expect(() => root.goToActivity({ selectItem: 5 })).toThrow(/selectItem/);
      expect(names()).toEqual(['home', 'activityHome']);
      expect(registry.scopeNames).toEqual(['baseScope', 'homeScope', 'activityScope']);
    });

    it('dispose cancels its subscriptions', () => {
      homeCoordinator().dispose();
      viewModel.offerTapped.next(1);
      viewModel.navigateBack.next();
      expect(homeMessages()).toEqual([]);
    });
  });
});

/** Holds a flow's code back until the test lets it through. */
function gate() {
  // A promise runs its executor at once, so `open` is assigned before the function returns; the
  // `!` tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

// Each test starts from a fresh module graph, so the inbox and performance flows' code is not loaded yet;
// the flows' code arrives only when the test opens its gate.
async function startApp() {
  vi.resetModules();
  const inboxCode = gate();
  const activityCode = gate();
  // `doMock` is not hoisted and affects only imports made after it, so both mocks must be set
  // before the app is imported. Each factory waits for its gate and then hands over the real
  // module, so only the time of arrival changes.
  vi.doMock('../inbox/inbox_coordinator', async (importOriginal) => {
    await inboxCode.opened;
    return importOriginal();
  });
  vi.doMock('../activity/performance_coordinator', async (importOriginal) => {
    await activityCode.opened;
    return importOriginal();
  });
  // Imported here and not taken from the top of the file: after the reset these are new instances,
  // and the registry imported above is not the one this app uses.
  const { FakeHost } = await import('../../testing/fake_host');
  const { registry } = await import('../../platform/service_registry');
  const { ChannelNames } = await import('../../platform/host_protocol');
  const { MervioApp } = await import('../../mervio_app');
  const { loadHomeChildFlows } = await import('./home_coordinator');
  const host = new FakeHost();
  registry.reset();
  const app = new MervioApp();
  const names = () => app.navigationController.pages.map((p) => p.name);
  /** Lets the flows' code in and waits until the flows asked for have been put in place. */
  const loadCode = async () => {
    // Both gates open together, because `home_child_flows` re-exports both coordinators and
    // finishes loading only when both modules are in.
    inboxCode.open();
    activityCode.open();
    await loadHomeChildFlows();
    // One timer turn lets the callbacks waiting on the load finish before a test looks at the
    // stack.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    host,
    app,
    registry,
    names,
    loadCode,
    // Keeps only the bar messages, leaving out others on the channel such as the scroll report.
    homeBar: () => host.methods(ChannelNames.homeScreen).filter((m) => m.endsWith('NavBar')),
    main: ChannelNames.main,
    home: ChannelNames.homeScreen,
  };
}

describe('flows opened before their code has loaded', () => {
  let app: Awaited<ReturnType<typeof startApp>>;

  // Compiling the flows' code the first time takes seconds on a busy machine; the module graph is reset
  // before each test, so the code still loads afresh there, only from the compiled copy.
  beforeAll(() => loadHomeChildFlows(), 60_000);

  beforeEach(async () => {
    app = await startApp();
  });
  // Resetting the module graph does not remove mocks, so they are taken off here, or later imports
  // would still go through this test's gates.
  afterEach(() => {
    app.host.dispose();
    vi.doUnmock('../inbox/inbox_coordinator');
    vi.doUnmock('../activity/performance_coordinator');
  });

  it("puts the flow's page up with the bar change and replies then; the flow takes its place once in", async () => {
    // Not awaited, so the checks that follow see what happened synchronously: the page and its bar
    // message are there before any reply.
    const inbox = app.host.call(app.main, 'navigateToInbox', { selectItem: 'notifications' });
    expect(app.names()).toEqual(['home', 'inbox']);
    const activity = app.host.call(app.main, 'navigateToActivity', {});
    expect(app.names()).toEqual(['home', 'inbox', 'activityHome']);
    expect(app.homeBar()).toEqual(['setInboxNavBar', 'setActivityNavBar']);
    // The host hears back while the code is still held.
    expect(await Promise.all([inbox, activity])).toMatchObject([{ result: null }, { result: null }]);
    expect(app.registry.hasScope('inboxScope')).toBe(false);
    const standIns = [...app.app.navigationController.pages];

    await app.loadCode();
    expect(app.names()).toEqual(['home', 'inbox', 'activityHome']);
    expect(app.registry.scopeNames).toEqual(['baseScope', 'homeScope', 'inboxScope', 'activityScope']);
    expect(app.app.navigationController.pages[1]).not.toBe(standIns[1]);
    // The performance flow's own page is on top; the inbox's stand-in page has given way to the inbox's.
    expect(app.app.navigationController.pages[2]).not.toBe(standIns[2]);
  });

  // The last entry of each row lists the bar messages expected after 'setInboxNavBar'. Only the
  // back command adds one, 'setHomeNavBar'; the other two add none.
  it.each([
    ['home is shown again', (a: typeof app) => a.host.call(a.main, 'navigateToHome'), []],
    ['back is asked for', (a: typeof app) => a.host.call(a.home, 'inboxBackTapped'), ['setHomeNavBar']],
    ['the home flow ends', (a: typeof app) => a.host.call(a.main, 'setEmptyRoot'), []],
  ])('really leaves the flow when %s while its code loads', async (_case, then, bar) => {
    // Can be awaited with the gates still shut, because the reply does not wait for the flow's
    // code.
    await app.host.call(app.main, 'navigateToInbox', {});
    await then(app);
    const stackAfter = app.names();
    expect(stackAfter).not.toContain('inbox');
    expect(app.homeBar()).toEqual(['setInboxNavBar', ...bar]);
    await app.loadCode();
    // The code arriving late must not bring back a flow that was left: the stack stays as it was
    // and no inbox scope appears.
    expect(app.names()).toEqual(stackAfter);
    expect(app.registry.hasScope('inboxScope')).toBe(false);
    // Once loaded, the next request opens the flow straight away.
    void app.host.call(app.main, 'navigateToInbox', {});
    // Holds for the ended home flow too: opening the inbox then puts home back underneath it.
    expect(app.names()).toEqual(['home', 'inbox']);
    expect(app.registry.hasScope('inboxScope')).toBe(true);
  });

  it("holds the host's inbox calls while the inbox's code loads and answers them once it is open", async () => {
    const inboxChannel = 'com.mervio.therapist/inbox';
    await app.host.call(app.main, 'navigateToInbox', {});
    let reply: unknown = null;
    const held = app.host.call(inboxChannel, 'refreshChats').then((r) => (reply = r));
    // A full timer turn passes with no reply, which shows that the call is held and not turned
    // down as `notImplemented`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reply).toBeNull();
    await app.loadCode();
    await held;
    expect(reply).toMatchObject({ result: null });
    expect(app.registry.hasScope('inboxScope')).toBe(true);
  });

  it('lets held inbox calls go when the inbox is left before its code is in', async () => {
    const inboxChannel = 'com.mervio.therapist/inbox';
    await app.host.call(app.main, 'navigateToInbox', {});
    const held = app.host.call(inboxChannel, 'refreshChats');
    await app.host.call(app.main, 'navigateToHome');
    // The held call must still be settled, or the host would wait forever. It gets an empty result
    // although no inbox opened, while a call made after leaving finds nobody on the channel.
    expect(await held).toMatchObject({ result: null });
    expect(await app.host.call(inboxChannel, 'refreshChats')).toMatchObject({ notImplemented: true });
  });

  it('keeps the argument check synchronous: a bad "selectItem" fails at once and the flow still opens', async () => {
    // The error comes back while the gates are shut, so the check does not depend on the flow's
    // code. It does not cancel the opening either: the page is already up, and the scope follows
    // once the code is in.
    const reply = await app.host.call(app.main, 'navigateToActivity', { selectItem: 5 });
    expect(reply).toMatchObject({ error: { message: expect.stringContaining('selectItem') as string } });
    expect(app.names()).toEqual(['home', 'activityHome']);
    await app.loadCode();
    expect(app.registry.hasScope('activityScope')).toBe(true);
  });
});
