import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { InboxRepositoryInterface } from '../datasource/inbox_repository';
import { InboxCoordinator } from '../inbox_coordinator';
import { InboxViewModel, InboxViewModelInterface } from '../view_model/inbox_view_model';
import { UserDataSource, UserDataSourceInterface } from '../../User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../../User/datasource/user_repository';
import {
  NavigationController,
  NavigationControllerInterface,
  Page,
} from '../../../kit/navigation/navigation_controller';
import { NetworkManager, NetworkManagerInterface } from '../../../kit/networking/network_manager';
import { MervioOverlay } from '../../../kit/overlay/overlay';
import { registry } from '../../../platform/service_registry';
import { useListenable } from '../../../platform/use_listenable';
import { FakeHost } from '../../../testing/fake_host';
import { GlobalNavigator } from '../../../utils/global_navigator';
import { FakeInboxRepository } from './fake_inbox_repository';

/** The root view's page stack, as the app draws it: every page mounted, all but the top one inert. */
const attachNavigator = (element: HTMLDivElement | null) => GlobalNavigator.navigatorKey(element);

function Navigator({ controller }: { controller: NavigationController }) {
  useListenable(controller);
  const pages = controller.pages;
  return (
    <div ref={attachNavigator} style={{ position: 'relative', width: 390, height: 844, overflow: 'hidden' }}>
      {pages.map((page, index) => (
        <div
          key={page.key}
          data-page-name={page.name ?? ''}
          inert={index !== pages.length - 1}
          style={{ position: 'absolute', inset: 0 }}
        >
          {page.render()}
        </div>
      ))}
    </div>
  );
}

/**
 * The inbox flow on a real page stack and host bridge, over a repository the test answers: the view model
 * is registered before the coordinator, which then adopts it.
 */
export class InboxHarness {
  readonly host = new FakeHost();
  readonly navigation = new NavigationController();
  readonly repository = new FakeInboxRepository();
  readonly viewModel: InboxViewModel;
  readonly coordinator: InboxCoordinator;
  private readonly _root: Root;
  private readonly _element: HTMLDivElement;

  constructor({ clickSource = 'home' }: { clickSource?: string } = {}) {
    registry.reset();
    registry.registerSingleton(NavigationControllerInterface, this.navigation);
    registry.registerSingleton(NetworkManagerInterface, new NetworkManager());
    registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
    registry.registerSingleton(UserRepositoryInterface, new UserRepository());
    registry.registerSingleton(InboxRepositoryInterface, this.repository);
    this.viewModel = new InboxViewModel(clickSource);
    registry.registerSingleton(InboxViewModelInterface, this.viewModel, {
      dispose: (viewModel) => viewModel.dispose(),
    });
    this.navigation.setRoot(new Page(() => <main aria-label="Home">Home</main>, 'home'));
    this.coordinator = new InboxCoordinator(clickSource);
    this.coordinator.onComplete = () => {
      registry.dropScope('inboxScope');
      this.coordinator.dispose();
    };
    this._element = document.createElement('div');
    document.body.append(this._element);
    this._root = createRoot(this._element);
    act(() => this._root.render(<Navigator controller={this.navigation} />));
  }

  /** Methods the module sent to the host on one channel. */
  sent(channel: 'main' | 'inbox'): string[] {
    return this.host.methods(`com.mervio.therapist/${channel}`);
  }

  dispose(): void {
    act(() => this._root.unmount());
    this._element.remove();
    for (const entry of [...MervioOverlay.entries]) MervioOverlay.remove(entry);
    this.viewModel.dispose();
    this.host.dispose();
    registry.reset();
  }
}

/**
 * Waits until `check` stops throwing (or fails with its last error). The limit is a backstop for a loaded
 * machine, where a file's first render can take seconds.
 */
export async function eventually<T>(check: () => T, timeoutMs = 15_000): Promise<T> {
  const start = performance.now();
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (performance.now() - start > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  }
}

/** The element for `selector` inside `scope`; throws while there is none, for use in `eventually`. */
export function required<T extends Element = HTMLElement>(selector: string, scope: ParentNode = document): T {
  const element = scope.querySelector<T>(selector);
  if (!element) throw new Error(`No element for ${selector}`);
  return element;
}
