import { memo, useEffect, type ReactNode } from 'react';
import { UserDataSource, UserDataSourceInterface } from './features/User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from './features/User/datasource/user_repository';
import {
  NavigationController,
  NavigationControllerInterface,
  type Page,
} from './kit/navigation/navigation_controller';
import { headerValue, NetworkManager, NetworkManagerInterface } from './kit/networking/network_manager';
import { PageIsTopContext } from './kit/navigation/page_is_top';
import { MervioAppTheme, themeFromHost } from './kit/theme/app_theme';
import { mainChannel } from './platform/channels';
import { isJsonObject, jsonKind } from './platform/json';
import {
  ArgumentError,
  argumentMap,
  MissingPluginException,
  optionalInteger,
  requiredText,
  type MethodCall,
} from './platform/method_channel';
import { Provide } from './platform/provide';
import { registry } from './platform/service_registry';
import { useListenable } from './platform/use_listenable';
import { RootCoordinator } from './root_coordinator';
import { GlobalNavigator } from './utils/global_navigator';

/** The module's root object: process-wide services, the root coordinator and the main channel. */
export class MervioApp {
  readonly navigationController: NavigationController;
  readonly rootCoordinator: RootCoordinator;

  /**
   * `navigationBarShown`: the start-up entry already sent "showNavigationBar" (it does so before the app's
   * code has loaded, as early as it can), so the first home showing does not send it again.
   */
  constructor({ navigationBarShown = false }: { navigationBarShown?: boolean } = {}) {
    mainChannel().setMethodCallHandler((call) => this._handleMethod(call));
    this.navigationController = new NavigationController();
    registry.registerSingleton(NavigationControllerInterface, this.navigationController);
    registry.registerSingleton(NetworkManagerInterface, NetworkManager.shared);
    registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
    registry.registerSingleton(UserRepositoryInterface, new UserRepository());
    this.rootCoordinator = new RootCoordinator();
    this.rootCoordinator.goToHome({ barShown: navigationBarShown });
  }

  /**
   * Names are compared exactly, in this order; every handled call replies null, the two flow openings once
   * the flow is open (its code may still be loading).
   */
  _handleMethod(call: MethodCall): null | Promise<null> {
    switch (call.method) {
      case 'navigateToHome':
        this.rootCoordinator.goToHome();
        break;
      case 'navigateToActivity':
        return this.rootCoordinator.goToActivity(argumentMap(call)).then(() => null);
      case 'navigateToInbox':
        return this.rootCoordinator.goToInbox(argumentMap(call)).then(() => null);
      case 'navigateToAccountMenu':
        break;
      case 'setEmptyRoot':
        this.rootCoordinator.setEmptyRoot();
        break;
      case 'updateNetworkConfiguration':
        this._updateNetworkConfiguration(call);
        break;
      case 'updateUserId':
        registry.get(UserRepositoryInterface).setUserId(optionalInteger(argumentMap(call), 'userId'));
        break;
      case 'updateAppTheme':
        MervioAppTheme.theme = themeFromHost(requiredText(argumentMap(call), 'theme'));
        break;
      default:
        throw new MissingPluginException();
    }
    return null;
  }

  /** Steps already done stay done when a later argument is wrong. */
  private _updateNetworkConfiguration(call: MethodCall): void {
    const args = argumentMap(call);
    const raw = args.headers ?? null;
    if (!isJsonObject(raw)) throw new ArgumentError(`"headers" must be a map, got ${jsonKind(raw)}`);
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value !== 'string')
        throw new ArgumentError(`header "${key}" must be text, got ${jsonKind(value)}`);
      headers[key] = value;
    }
    const manager = NetworkManager.shared;
    manager.setHeaders(headers);
    manager.apiBasePath = requiredText(args, 'apiBasePath');
    // Header names are not case-sensitive: `session-token` from a host is the same header.
    const sessionToken = headerValue(headers, 'SESSION-TOKEN') ?? '';
    registry.get(UserRepositoryInterface).setHasHeaders(sessionToken !== '');
  }
}

const attachNavigator = (element: HTMLDivElement | null) => GlobalNavigator.navigatorKey(element);

/**
 * A page draws again for a theme change, not when another page is pushed onto it or popped off it: pushing
 * the inbox over home would otherwise draw the whole home feed again in the same task as the inbox's first
 * frame. What a page shows from then on is its own views' business, each following its own view models.
 */
const PageView = memo(function PageView({ page }: { page: Page; themeVersion: number }): ReactNode {
  return page.render();
});

/** Renders every page of the controller, bottom first: the top one is live, the others stay mounted and inert. */
export function MervioAppView({ app }: { app: MervioApp }) {
  const controller = app.navigationController;
  useListenable(controller);
  const themeVersion = useListenable(MervioAppTheme);
  const pages = controller.pages;
  useEffect(() => {
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <Provide token={NavigationControllerInterface} value={controller}>
      <div className="mervio-navigator" ref={attachNavigator}>
        {pages.map((page, index) => {
          const top = index === pages.length - 1;
          return (
            <div
              key={page.key}
              className="mervio-page"
              data-page-name={page.name ?? ''}
              data-top={top}
              inert={!top}
              aria-hidden={!top}
            >
              <PageIsTopContext value={top}>
                <PageView page={page} themeVersion={themeVersion} />
              </PageIsTopContext>
            </div>
          );
        })}
      </div>
    </Provide>
  );
}
