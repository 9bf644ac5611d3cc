import { HomeCoordinator, homeScopeName } from './features/home/home_coordinator';
import { CoordinatorInterface } from './kit/navigation/coordinator_interface';
import {
  NavigationControllerInterface,
  Page,
  type NavigationControllerInterface as NavigationControllerType,
} from './kit/navigation/navigation_controller';
import { mainChannel } from './platform/channels';
import type { JsonValue } from './platform/json';
import { optionalText, type MethodChannel } from './platform/method_channel';
import { registry } from './platform/service_registry';

/** The top of the coordinator tree, driven by the host's main-channel commands. */
export class RootCoordinator extends CoordinatorInterface {
  readonly mainChannel: MethodChannel = mainChannel();
  private readonly _navigationController: NavigationControllerType;

  constructor() {
    super();
    this._navigationController = registry.get(NavigationControllerInterface);
  }

  /** `barShown`: the host was already told "showNavigationBar" for this showing (the start-up entry does). */
  goToHome({ barShown = false }: { barShown?: boolean } = {}): void {
    const home = this.childOfKind(HomeCoordinator, homeScopeName, () => new HomeCoordinator());
    home.start();
    if (!barShown) this.mainChannel.send('showNavigationBar');
  }

  /** Settles once the inbox is open. */
  goToInbox(args: Record<string, JsonValue>): Promise<void> {
    const selectItem = optionalText(args, 'selectItem');
    const clickSource = optionalText(args, 'clickSource') ?? 'home';
    const home = this._homeOnTop();
    return home.navigateToInbox(null, selectItem === 'notifications', { clickSource });
  }

  /** Settles once the performance flow is open. */
  goToActivity(args: Record<string, JsonValue>): Promise<void> {
    return this._homeOnTop().navigateToActivity(args);
  }

  /** An empty transparent root: every flow ends and the host's own interface shows through. */
  setEmptyRoot(): void {
    this._navigationController.setRoot(new Page(() => null));
  }

  private _homeOnTop(): HomeCoordinator {
    const last = this.childCoordinators.at(-1);
    if (last instanceof HomeCoordinator) return last;
    this.goToHome();
    return this.childCoordinators.at(-1) as HomeCoordinator;
  }
}
