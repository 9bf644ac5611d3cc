import type { HomePageNotification } from '../../home/models/homepage_common_models';
import { Exception } from '../../../platform/exception';
import { registry, token } from '../../../platform/service_registry';
import type { SimplifiedChats } from '../models/chat_response';
import { InboxDataSourceInterface } from './inbox_datasource';

/** The inbox's lists as loaded so far, their unread counts and whether further pages may exist. */
export interface InboxRepositoryInterface {
  readonly notifications: readonly HomePageNotification[];
  readonly chats: readonly SimplifiedChats[];
  readonly hasMoreChats: boolean;
  readonly hasMoreNotifications: boolean;
  readonly unreadChatsCount: number;
  readonly unreadNotificationsCount: number;
  /** Page 1 replaces the cached threads, later pages extend them; yields the whole list. */
  fetchChats(page: number): Promise<readonly SimplifiedChats[]>;
  /** Page 1 replaces the cached notifications, later pages extend them; yields the whole list. */
  fetchNotifications(page: number): Promise<readonly HomePageNotification[]>;
  /** Marks one notification read on the server, then in the cache; fails when it is not cached. */
  setNotificationToRead(notificationId: number): Promise<void>;
}

export const InboxRepositoryInterface = token<InboxRepositoryInterface>('InboxRepositoryInterface');

/**
 * Accumulates the pages the view model asks for. A failed fetch leaves lists, counts and flags as they were.
 *
 * A first page starts the list afresh, so a reply to any request made before the latest first-page request is
 * stale: merging it would append an old page to the new list (or put an older first page over a newer one), so it is
 * dropped and the cache stays as it is.
 *
 * A notification can be opened before the page holding it has arrived (from the home feed, while the inbox is
 * still loading). The server has then marked it read, but the page may have been read out before that, so ids
 * the server confirmed are applied to every page that arrives later.
 */
export class InboxRepository implements InboxRepositoryInterface {
  notifications: HomePageNotification[] = [];
  chats: SimplifiedChats[] = [];
  hasMoreChats = true;
  hasMoreNotifications = true;
  unreadChatsCount = 0;
  unreadNotificationsCount = 0;

  private readonly _dataSource: InboxDataSourceInterface;
  private readonly _markedRead = new Set<number>();
  private _chatsGeneration = 0;
  private _notificationsGeneration = 0;

  constructor() {
    this._dataSource = registry.get(InboxDataSourceInterface);
  }

  async fetchChats(page: number): Promise<readonly SimplifiedChats[]> {
    const generation = page === 1 ? ++this._chatsGeneration : this._chatsGeneration;
    const response = await this._dataSource.fetchChats(page);
    if (generation !== this._chatsGeneration) return this.chats;
    const threads = response.chatList;
    this.chats = page === 1 ? [...threads] : [...this.chats, ...threads];
    // Counted a page at a time: the threads already held keep their count, so a long inbox is not walked
    // again for every page that arrives.
    this.unreadChatsCount =
      (page === 1 ? 0 : this.unreadChatsCount) + threads.filter((chat) => !chat.isSeen).length;
    // The server has no "more" flag for threads: an empty page is the end.
    this.hasMoreChats = threads.length > 0;
    return this.chats;
  }

  async fetchNotifications(page: number): Promise<readonly HomePageNotification[]> {
    const generation = page === 1 ? ++this._notificationsGeneration : this._notificationsGeneration;
    const response = await this._dataSource.getHomeNotifications(page);
    if (generation !== this._notificationsGeneration) return this.notifications;
    const { notifications, pagination } = response.data;
    for (const notification of notifications) {
      if (this._markedRead.has(notification.id)) (notification as { read: boolean }).read = true;
    }
    this.notifications = page === 1 ? [...notifications] : [...this.notifications, ...notifications];
    // Counted a page at a time, as threads are; only this repository changes a held record's read flag, and
    // it keeps the count as it does.
    this.unreadNotificationsCount =
      (page === 1 ? 0 : this.unreadNotificationsCount) + notifications.filter((n) => !n.read).length;
    this.hasMoreNotifications = pagination.hasMorePages;
    return this.notifications;
  }

  async setNotificationToRead(notificationId: number): Promise<void> {
    await this._dataSource.setNotificationToRead(notificationId);
    this._markedRead.add(notificationId);
    const cached = this.notifications.find((n) => n.id === notificationId);
    if (!cached) throw new Exception(`Notification ${notificationId} is not among the loaded notifications`);
    // The record is shared with whoever opened it; the read flag changes in place.
    if (cached.read) return;
    (cached as { read: boolean }).read = true;
    this.unreadNotificationsCount--;
  }
}
