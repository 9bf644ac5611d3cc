/*
 * Plays the inbox repository for view model and screen tests. A fetch parks a request; answering
 * it decodes the JSON, replaces the cached list, recounts the unread items and only then resolves
 * the caller's promise. Marking a notification as read works on that same cached list, so the
 * notifications must have been answered first.
 */
import type { HomePageNotification } from '../../home/models/homepage_common_models';
import { HomePageNotification as NotificationRecord } from '../../home/models/homepage_common_models';
import type { InboxRepositoryInterface } from '../datasource/inbox_repository';
import { SimplifiedChats } from '../models/chat_response';

interface Pending<T> {
  /**
   * Kept for the test to look at; it has no influence on the answer.
   */
  page: number;
  resolve: (list: T[]) => void;
  reject: (error: Error) => void;
}

const decodeThread = (json: Record<string, unknown>) => SimplifiedChats.fromJson(json);
const decodeNotification = (json: Record<string, unknown>) => NotificationRecord.fromJson(json);

/**
 * A repository whose fetches wait until the test answers them with the whole list after merging; answering
 * updates the lists and counts as the real one would.
 */
export class FakeInboxRepository implements InboxRepositoryInterface {
  notifications: HomePageNotification[] = [];
  chats: SimplifiedChats[] = [];
  hasMoreChats = true;
  hasMoreNotifications = true;
  unreadChatsCount = 0;
  unreadNotificationsCount = 0;
  readonly chatRequests: Pending<SimplifiedChats>[] = [];
  readonly notificationRequests: Pending<HomePageNotification>[] = [];
  readonly readMarks: number[] = [];
  readFailure: Error | null = null;

  fetchChats(page: number): Promise<readonly SimplifiedChats[]> {
    return new Promise((resolve, reject) =>
      this.chatRequests.push({
        page,
        // State changes before the promise resolves, so a caller that resumes from its await finds
        // the list and the count already in step.
        resolve: (list) => {
          this.chats = list;
          // Counts threads, not messages: three threads of which one has isSeen false give 1.
          this.unreadChatsCount = list.filter((c) => !c.isSeen).length;
          resolve(list);
        },
        reject,
      }),
    );
  }

  fetchNotifications(page: number): Promise<readonly HomePageNotification[]> {
    return new Promise((resolve, reject) =>
      this.notificationRequests.push({
        page,
        resolve: (list) => {
          this.notifications = list;
          this._count();
          resolve(list);
        },
        reject,
      }),
    );
  }

  /**
   * Rejects with readFailure when that is set, and also when the id is not in the cached list; in
   * both cases the list and the count stay as they were.
   */
  async setNotificationToRead(notificationId: number): Promise<void> {
    this.readMarks.push(notificationId);
    // Puts the outcome off to a later microtask, so the caller's synchronous code runs while the
    // notification is still unread.
    await Promise.resolve();
    if (this.readFailure) throw this.readFailure;
    const cached = this.notifications.find((n) => n.id === notificationId);
    if (!cached) throw new Error('not cached');
    // Changes the cached record in place, so whoever holds the same object sees it as read too;
    // the count has to be renewed afterwards.
    (cached as { read: boolean }).read = true;
    this._count();
  }

  /** Answers the oldest pending (or the given) chat fetch with these threads as the whole list. */
  answerChats(threads: Record<string, unknown>[], options: { hasMore?: boolean; index?: number } = {}): void {
    // Set before resolving, so the flag is current when the caller resumes. By default an empty
    // list means there are no more pages.
    this.hasMoreChats = options.hasMore ?? threads.length > 0;
    this.chatRequests.splice(options.index ?? 0, 1)[0]!.resolve(threads.map(decodeThread));
  }

  answerNotifications(
    items: Record<string, unknown>[],
    options: { hasMore?: boolean; index?: number } = {},
  ): void {
    // Unlike for chats, the default is false even for a filled list, so a test of paging has to
    // pass hasMore.
    this.hasMoreNotifications = options.hasMore ?? false;
    this.notificationRequests.splice(options.index ?? 0, 1)[0]!.resolve(items.map(decodeNotification));
  }

  failChats(error = new Error('API call failed with status code 500'), index = 0): void {
    this.chatRequests.splice(index, 1)[0]!.reject(error);
  }

  failNotifications(error = new Error('API call failed with status code 500'), index = 0): void {
    this.notificationRequests.splice(index, 1)[0]!.reject(error);
  }

  private _count(): void {
    this.unreadNotificationsCount = this.notifications.filter((n) => !n.read).length;
  }
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
