import { createElement, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import type { HomePageNotification } from '../home/models/homepage_common_models';
import { CoordinatorInterface } from '../../kit/navigation/coordinator_interface';
import {
  NavigationControllerInterface,
  Page,
  type NavigationControllerInterface as NavigationControllerType,
} from '../../kit/navigation/navigation_controller';
import { inboxChannel } from '../../platform/channels';
import type { MethodChannel } from '../../platform/method_channel';
import { Provide } from '../../platform/provide';
import { registry } from '../../platform/service_registry';
import { InboxDataSource, InboxDataSourceInterface } from './datasource/inbox_datasource';
import { InboxRepository, InboxRepositoryInterface } from './datasource/inbox_repository';
import { lazyView } from '../../kit/extensions/lazy_view';
import { forwardableNotificationAction } from './notification_action';
import { InboxViewModel, InboxViewModelInterface } from './view_model/inbox_view_model';

// The screen's code (with the list virtualizer) loads when the inbox is first shown, or ahead of it.
const InboxScreenView = lazyView(() => import('./view/inbox_screen').then((m) => m.InboxScreen));

/**
 * Fetches the inbox screen's code ahead of its first use, and the app font's semibold face that only the
 * thread initials use: fetched once the list shows, it would lay the whole screen out a second time.
 */
export const preloadInboxScreen = (): Promise<void> => {
  if (typeof document !== 'undefined' && 'fonts' in document) {
    document.fonts.load('600 16px Poppins').catch(() => undefined);
  }
  return InboxScreenView.preload();
};

export const inboxScopeName = 'inboxScope';
export const inboxPageName = 'inbox';

/**
 * Runs the inbox flow: its own registry scope, the inbox page above home, tab and notification requests, and
 * the view model's navigation wishes sent on to the host.
 */
export class InboxCoordinator extends CoordinatorInterface {
  private readonly _navigationController: NavigationControllerType;
  readonly inboxChannel: MethodChannel = inboxChannel();
  readonly subscriptions: Subscription[] = [];
  private readonly _clickSource: string;
  private _viewModel: InboxViewModelInterface | null = null;
  private _page: Page | null = null;

  constructor(clickSource: string) {
    super();
    this._clickSource = clickSource;
    this._navigationController = registry.get(NavigationControllerInterface);
    registry.pushNewScope(inboxScopeName);
    registry.registerSingleton(InboxDataSourceInterface, new InboxDataSource(), {
      dispose: (dataSource) => dataSource.dispose(),
    });
    registry.registerSingleton(InboxRepositoryInterface, new InboxRepository());
    if (!registry.isRegistered(InboxViewModelInterface)) {
      registry.registerSingleton(InboxViewModelInterface, new InboxViewModel(this._clickSource), {
        dispose: (viewModel) => viewModel.dispose(),
      });
    }
  }

  get clickSource(): string {
    return this._clickSource;
  }

  /** The view model, wired to this coordinator's navigation on first use. */
  private get _inboxViewModel(): InboxViewModelInterface {
    if (this._viewModel) return this._viewModel;
    const viewModel = registry.get(InboxViewModelInterface);
    this._viewModel = viewModel;
    this.subscriptions.push(
      viewModel.performNotificationAction.subscribe((action) => this._performNotificationAction(action)),
      viewModel.navigateToChat.subscribe((chatId) => this._showChat(chatId)),
      viewModel.navigateBack.subscribe(() => this._navigationController.pop()),
    );
    return viewModel;
  }

  /**
   * Shows the inbox page and reloads both lists. When this flow's page is already on top it stays the only
   * one: a second copy would need a second back to leave, and would open the last notification again.
   */
  start(): void {
    const viewModel = this._inboxViewModel;
    const top = this._navigationController.pages.at(-1);
    if (this._page === null || top !== this._page) {
      this._page = new Page(this._buildPage(viewModel), inboxPageName);
      this._navigationController.push(this._page, { onComplete: this.onComplete });
    }
    void viewModel.refreshChats();
    void viewModel.refreshNotifications();
  }

  showNotifications(): void {
    this._inboxViewModel.setSelectedTab(0);
  }

  showMessages(): void {
    this._inboxViewModel.setSelectedTab(1);
  }

  showNotification(notification: HomePageNotification): void {
    this._inboxViewModel.openNotificationSheet(notification);
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  private _buildPage(viewModel: InboxViewModelInterface): () => ReactNode {
    return () =>
      createElement(
        Provide<InboxViewModelInterface>,
        { token: InboxViewModelInterface, value: viewModel },
        createElement(InboxScreenView.View),
      );
  }

  /** The action is server data: only one the host may safely open goes out. */
  private _performNotificationAction(action: string): void {
    const forwardable = forwardableNotificationAction(action);
    if (forwardable !== null) this.inboxChannel.send('openNotification', { action: forwardable });
  }

  private _showChat(chatId: number): void {
    this.inboxChannel.send('showChat', { chatId });
  }
}
