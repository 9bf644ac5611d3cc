/*
 * Stands in for the inbox's server calls: a fetch parks its promise callbacks in a list, and an
 * answer or fail method later takes an entry out and settles it. Answers go through the real
 * decoders, so tests supply raw JSON. Marking as read is not parked but settles at once.
 */
import type { InboxDataSourceInterface } from '../datasource/inbox_datasource';
import { ChatsResponse } from '../models/chat_response';
import { NotificationsResponse } from '../models/notifications_response';

interface Pending<T> {
  page: number;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/** A data source whose replies the test hands out one by one, in any order. */
export class FakeInboxDataSource implements InboxDataSourceInterface {
  readonly chatRequests: Pending<ChatsResponse>[] = [];
  readonly notificationRequests: Pending<NotificationsResponse>[] = [];
  readonly readMarks: number[] = [];
  readFailure: Error | null = null;
  disposed = false;

  fetchChats(page: number): Promise<ChatsResponse> {
    // The executor runs synchronously, so the request is already in the list when this call
    // returns.
    return new Promise((resolve, reject) => this.chatRequests.push({ page, resolve, reject }));
  }

  getHomeNotifications(page: number): Promise<NotificationsResponse> {
    return new Promise((resolve, reject) => this.notificationRequests.push({ page, resolve, reject }));
  }

  setNotificationToRead(notificationId: number): Promise<void> {
    // Recorded before the outcome is chosen, so failed attempts are listed too.
    this.readMarks.push(notificationId);
    return this.readFailure ? Promise.reject(this.readFailure) : Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Answers the oldest (or the given) chat request with a page decoded from JSON. */
  answerChats(json: Record<string, unknown>, index = 0): void {
    // Later entries move down: with pages 1 and 2 pending, index 1 answers page 2 and leaves page
    // 1 at index 0. With nothing pending, the next line throws.
    const [request] = this.chatRequests.splice(index, 1);
    request!.resolve(ChatsResponse.fromJson(json));
  }

  answerNotifications(json: Record<string, unknown>, index = 0): void {
    const [request] = this.notificationRequests.splice(index, 1);
    request!.resolve(NotificationsResponse.fromJson(json));
  }

  failChats(error: Error, index = 0): void {
    this.chatRequests.splice(index, 1)[0]!.reject(error);
  }

  failNotifications(error: Error, index = 0): void {
    this.notificationRequests.splice(index, 1)[0]!.reject(error);
  }
}
