import { ReplaySubject, Subject, type Observable } from 'rxjs';
import { InboxAnalytics, InboxState } from '../../../analytics/inbox_analytics';
import type { HomePageNotification } from '../../home/models/homepage_common_models';
import { isRequestCancelled, requestTimeoutMessage } from '../../../kit/networking/request_scope';
import { ChangeNotifier, type Listenable } from '../../../platform/change_notifier';
import { inboxChannel } from '../../../platform/channels';
import type { MethodCall, MethodChannel } from '../../../platform/method_channel';
import { registry, token } from '../../../platform/service_registry';
import { AnalyticsUtils } from '../../../utils/analytics_utils';
import { InboxRepositoryInterface } from '../datasource/inbox_repository';
import type { SimplifiedChats } from '../models/chat_response';
import { InboxEmptyStateViewModel, InboxErrorType } from './inbox_empty_state_view_model';
import { InboxMessageCardViewModel } from './messages/inbox_message_card_view_model';
import {
  InboxNotificationColors,
  InboxNotificationItemViewModel,
} from './notifications/inbox_notification_item_view_model';
import { InboxNotificationSectionViewModel } from './notifications/inbox_notification_section_view_model';

/** What the inbox screen reads and calls, and the coordinator listens to. */
export interface InboxViewModelInterface extends Listenable {
  readonly isLoading: boolean;
  readonly isLoadingChats: boolean;
  readonly isLoadingNotifications: boolean;
  readonly isLoadingMoreChats: boolean;
  readonly isLoadingMoreNotifications: boolean;
  readonly errors: ReadonlySet<InboxErrorType>;
  readonly chatsPage: number;
  readonly notificationsPage: number;
  readonly messageCardViewModels: readonly InboxMessageCardViewModel[];
  readonly notificationSections: readonly InboxNotificationSectionViewModel[];
  readonly messagesEmptyState: InboxEmptyStateViewModel | null;
  readonly notificationsEmptyState: InboxEmptyStateViewModel | null;
  /** The unread thread count after each successful chat fetch. */
  readonly newMessages: Observable<number>;
  /** The unread notification count after each successful notification fetch or read marking. */
  readonly newNotifications: Observable<number>;
  readonly navigateBack: Observable<void>;
  /** Replays the latest notification whose sheet must open to each new listener. */
  readonly notificationToOpen: Observable<HomePageNotification>;
  readonly performNotificationAction: Observable<string>;
  readonly navigateToChat: Observable<number>;
  /** Replays the latest tab to show (0 notifications, 1 messages) to each new listener. */
  readonly selectedTab: Observable<number>;
  refreshChats(): Promise<void>;
  refreshNotifications(): Promise<void>;
  fetchMoreChats(): Promise<void>;
  fetchMoreNotifications(): Promise<void>;
  tabTapped(index: number): void;
  setSelectedTab(index: number): void;
  openNotificationSheet(notification: HomePageNotification): void;
  notificationActionTapped(action: string): void;
  dispose(): void;
}

export const InboxViewModelInterface = token<InboxViewModelInterface>('InboxViewModelInterface');

/**
 * What a tab's error view says about a failure beyond its usual texts: a request that ran out of time says
 * so, any other failure nothing more.
 */
function failureMessage(error: unknown): string | null {
  return error instanceof Error && error.message === requestTimeoutMessage ? requestTimeoutMessage : null;
}

/** The notifications tab's groups, in display order. */
const sections = [
  {
    title: 'Priority',
    background: InboxNotificationColors.priorityUnread,
    member: (n: HomePageNotification) => n.isPriority && !n.read,
  },
  {
    title: 'Unread',
    background: InboxNotificationColors.unread,
    member: (n: HomePageNotification) => !n.isPriority && !n.read,
  },
  { title: 'Read', background: InboxNotificationColors.read, member: (n: HomePageNotification) => n.read },
] as const;

/** The last split of the notifications: its list, each record's read flag then, each section's rows. */
interface NotificationSplit {
  source: readonly HomePageNotification[];
  read: readonly boolean[];
  members: readonly (readonly InboxNotificationItemViewModel[])[];
}

/** Whether `list` starts with the records of the split, each with the read flag it was split with. */
function extendsSplit(split: NotificationSplit, list: readonly HomePageNotification[]): boolean {
  const { source, read } = split;
  if (list.length < source.length) return false;
  for (let i = 0; i < source.length; i++) {
    if (list[i] !== source[i] || list[i]!.read !== read[i]) return false;
  }
  return true;
}

/**
 * Drives the inbox: both lists page by page, their error and empty states, the badges, the detail sheet with
 * read marking, the tab analytics, and the navigation wishes the coordinator forwards to the host.
 */
export class InboxViewModel extends ChangeNotifier implements InboxViewModelInterface {
  private readonly _repository: InboxRepositoryInterface;
  private readonly _channel: MethodChannel = inboxChannel();
  private readonly _clickSource: string;
  /** Clock of the thread ages; tests fix it. */
  private readonly _now: () => number;

  isLoading = false;
  isLoadingChats = false;
  isLoadingNotifications = false;
  isLoadingMoreChats = false;
  isLoadingMoreNotifications = false;
  readonly errors = new Set<InboxErrorType>();
  chatsPage = 1;
  notificationsPage = 1;
  messageCardViewModels: readonly InboxMessageCardViewModel[] = [];
  notificationSections: readonly InboxNotificationSectionViewModel[] = [];
  messagesEmptyState: InboxEmptyStateViewModel | null = null;
  notificationsEmptyState: InboxEmptyStateViewModel | null = null;

  // The badges replay the latest count: the screen's code loads on first use and may start listening after
  // the first page has already been counted.
  private readonly _newMessages = new ReplaySubject<number>(1);
  private readonly _newNotifications = new ReplaySubject<number>(1);
  private readonly _navigateBack = new Subject<void>();
  private readonly _notificationToOpen = new ReplaySubject<HomePageNotification>(1);
  private readonly _performNotificationAction = new Subject<string>();
  private readonly _navigateToChat = new Subject<number>();
  private readonly _selectedTab = new ReplaySubject<number>(1);

  readonly newMessages = this._newMessages.asObservable();
  readonly newNotifications = this._newNotifications.asObservable();
  readonly navigateBack = this._navigateBack.asObservable();
  readonly notificationToOpen = this._notificationToOpen.asObservable();
  readonly performNotificationAction = this._performNotificationAction.asObservable();
  readonly navigateToChat = this._navigateToChat.asObservable();
  readonly selectedTab = this._selectedTab.asObservable();

  // A refresh starts each list afresh; a fetch that began before the latest refresh is stale when it ends, and
  // applying it would count a page twice or skip one.
  private _chatsGeneration = 0;
  private _notificationsGeneration = 0;
  // Every further page re-splits the whole list: rows already built are reused while their read flag (the
  // one field that changes in place) is unchanged, so a page costs its own rows, not the list's length. A
  // row's background tells the flag it was built with.
  private readonly _items = new WeakMap<HomePageNotification, InboxNotificationItemViewModel>();
  // A further page of threads keeps the records of the pages before it, and with them their cards: the list
  // then draws again only the rows that are new.
  private readonly _cards = new WeakMap<SimplifiedChats, InboxMessageCardViewModel>();
  private _split: NotificationSplit | null = null;
  // The time-limit text of each list's last failure, shown in its error view.
  private _chatsFailure: string | null = null;
  private _notificationsFailure: string | null = null;

  constructor(clickSource: string, options: { now?: () => number } = {}) {
    super();
    this._repository = registry.get(InboxRepositoryInterface);
    this._clickSource = clickSource;
    this._now = options.now ?? Date.now;
    this._channel.setMethodCallHandler((call) => this._handleMethod(call));
  }

  /** Starts page 1 of the threads and returns at once. */
  refreshChats(): Promise<void> {
    this.chatsPage = 1;
    this._chatsGeneration++;
    // A further page still on its way is given up for page 1.
    this.isLoadingMoreChats = false;
    void this._fetchChats();
    return Promise.resolve();
  }

  /** Starts page 1 of the notifications and returns at once. */
  refreshNotifications(): Promise<void> {
    this.notificationsPage = 1;
    this._notificationsGeneration++;
    this.isLoadingMoreNotifications = false;
    void this._fetchNotifications();
    return Promise.resolve();
  }

  async fetchMoreChats(): Promise<void> {
    if (!this._repository.hasMoreChats || this.isLoadingMoreChats || this.isLoadingChats) return;
    this.isLoadingMoreChats = true;
    this.notifyListeners();
    await this._fetchChats();
  }

  async fetchMoreNotifications(): Promise<void> {
    if (
      !this._repository.hasMoreNotifications ||
      this.isLoadingMoreNotifications ||
      this.isLoadingNotifications
    ) {
      return;
    }
    this.isLoadingMoreNotifications = true;
    this.notifyListeners();
    await this._fetchNotifications();
  }

  /** Logs the view event of the tab now shown. */
  tabTapped(index: number): void {
    if (index === 0) {
      const notifications = this._repository.notifications;
      const state = this._stateOf(
        notifications.length,
        notifications.every((n) => n.read),
      );
      AnalyticsUtils.logEvent(InboxAnalytics.announcementsViewed(state, this._clickSource));
    } else {
      const chats = this._repository.chats;
      const state = this._stateOf(
        chats.length,
        chats.every((c) => c.isSeen),
      );
      AnalyticsUtils.logEvent(InboxAnalytics.inboxViewed(state, this._clickSource));
    }
  }

  setSelectedTab(index: number): void {
    if (index === 0 || index === 1) this._selectedTab.next(index);
  }

  openNotificationSheet(notification: HomePageNotification): void {
    this._notificationToOpen.next(notification);
    if (!notification.read) void this._setNotificationToRead(notification.id);
  }

  notificationActionTapped(action: string): void {
    if (action !== '') this._performNotificationAction.next(action);
  }

  override dispose(): void {
    this._channel.setMethodCallHandler(null);
    this._newMessages.complete();
    this._newNotifications.complete();
    this._navigateBack.complete();
    this._notificationToOpen.complete();
    this._performNotificationAction.complete();
    this._navigateToChat.complete();
    this._selectedTab.complete();
    super.dispose();
  }

  /** "refreshChats" reloads the threads; any other method is accepted and ignored. */
  private _handleMethod(call: MethodCall): null {
    if (call.method === 'refreshChats') void this.refreshChats();
    return null;
  }

  private _setLoading(value: boolean): void {
    if (this.isLoading === value) return;
    this.isLoading = value;
    this.notifyListeners();
  }

  private async _fetchChats(): Promise<void> {
    const generation = this._chatsGeneration;
    this.isLoadingChats = true;
    this._setLoading(true);
    this.errors.delete(InboxErrorType.chatsError);
    try {
      const chats = await this._repository.fetchChats(this.chatsPage);
      if (generation !== this._chatsGeneration) return;
      this.messageCardViewModels = chats.map((chat) => this._cardOf(chat));
      this._newMessages.next(this._repository.unreadChatsCount);
      this.chatsPage++;
    } catch (error: unknown) {
      if (generation !== this._chatsGeneration) return;
      // A request given up on purpose is no failure: the list keeps what it showed.
      if (!isRequestCancelled(error)) {
        this.errors.add(InboxErrorType.chatsError);
        this._chatsFailure = failureMessage(error);
      }
    }
    this.isLoadingChats = false;
    this.isLoadingMoreChats = false;
    this._setLoading(this.isLoadingNotifications);
    this._evaluateErrorAndEmptyState();
  }

  private async _fetchNotifications(): Promise<void> {
    const generation = this._notificationsGeneration;
    this.isLoadingNotifications = true;
    this._setLoading(true);
    this.errors.delete(InboxErrorType.notificationsError);
    try {
      const notifications = await this._repository.fetchNotifications(this.notificationsPage);
      if (generation !== this._notificationsGeneration) return;
      this._parseNotifications(notifications);
      this._newNotifications.next(this._repository.unreadNotificationsCount);
      this.notificationsPage++;
    } catch (error: unknown) {
      if (generation !== this._notificationsGeneration) return;
      if (!isRequestCancelled(error)) {
        this.errors.add(InboxErrorType.notificationsError);
        this._notificationsFailure = failureMessage(error);
      }
    }
    this.isLoadingNotifications = false;
    this.isLoadingMoreNotifications = false;
    this._setLoading(this.isLoadingChats);
    this._evaluateErrorAndEmptyState();
  }

  // A tab whose own fetch is still running keeps what it shows until that fetch ends: judged now, a tab
  // whose first page has not arrived would count as empty and swap its list for the empty view, only to
  // swap it back a moment later.
  private _evaluateErrorAndEmptyState(): void {
    if (this.isLoadingChats) {
      // Left as it is.
    } else if (this.errors.has(InboxErrorType.chatsError)) {
      this.messagesEmptyState = new InboxEmptyStateViewModel(
        InboxErrorType.chatsError,
        () => void this.refreshChats(),
        this._chatsFailure,
      );
    } else if (this._repository.chats.length === 0) {
      this.messagesEmptyState = new InboxEmptyStateViewModel(InboxErrorType.noChats);
    } else {
      this.messagesEmptyState = null;
    }
    if (this.isLoadingNotifications) {
      // Left as it is.
    } else if (this.errors.has(InboxErrorType.notificationsError)) {
      this.notificationsEmptyState = new InboxEmptyStateViewModel(
        InboxErrorType.notificationsError,
        () => void this.refreshNotifications(),
        this._notificationsFailure,
      );
    } else if (this._repository.notifications.length === 0) {
      this.notificationsEmptyState = new InboxEmptyStateViewModel(InboxErrorType.noNotifications);
    } else {
      this.notificationsEmptyState = null;
    }
    this.notifyListeners();
  }

  /**
   * Splits the cached list into its sections, keeping the list order inside each. A further page only
   * appends records, so when every record of the last split is still in place with the same read flag, only
   * the new ones are sorted in: a page then costs its own rows rather than the length of the list.
   */
  private _parseNotifications(notifications: readonly HomePageNotification[]): void {
    const previous = this._split;
    const kept = previous !== null && extendsSplit(previous, notifications);
    const from = kept ? previous.source.length : 0;
    const members = sections.map((_, index) => (kept ? [...previous.members[index]!] : []));
    for (let i = from; i < notifications.length; i++) {
      const notification = notifications[i]!;
      const index = sections.findIndex((section) => section.member(notification));
      members[index]!.push(this._itemOf(notification));
    }
    const read = kept ? previous.read.slice() : [];
    for (let i = from; i < notifications.length; i++) read.push(notifications[i]!.read);
    this._split = { source: notifications, read, members };
    this.notificationSections = sections.flatMap((section, index) =>
      members[index]!.length === 0
        ? []
        : [new InboxNotificationSectionViewModel(section.title, section.background, members[index]!)],
    );
  }

  private _cardOf(chat: SimplifiedChats): InboxMessageCardViewModel {
    let card = this._cards.get(chat);
    if (!card) {
      card = new InboxMessageCardViewModel(chat, () => this._navigateToChat.next(chat.id), this._now);
      this._cards.set(chat, card);
    }
    return card;
  }

  private _itemOf(notification: HomePageNotification): InboxNotificationItemViewModel {
    const cached = this._items.get(notification);
    if (cached && (cached.backgroundColor === InboxNotificationColors.read) === notification.read)
      return cached;
    const item = InboxNotificationItemViewModel.fromNotification(notification, () =>
      this.openNotificationSheet(notification),
    );
    this._items.set(notification, item);
    return item;
  }

  /** A failed read marking is dropped: the row keeps its section and the badge its count. */
  private async _setNotificationToRead(id: number): Promise<void> {
    try {
      await this._repository.setNotificationToRead(id);
      this._parseNotifications(this._repository.notifications);
      this._newNotifications.next(this._repository.unreadNotificationsCount);
      this.notifyListeners();
    } catch {
      // Nothing changes locally; the next refresh shows the server's state.
    }
  }

  private _stateOf(count: number, allRead: boolean): InboxState {
    if (count === 0) return InboxState.empty;
    return allRead ? InboxState.allRead : InboxState.unread;
  }
}
