import { SessionGate } from '../../User/datasource/session_gate';
import { UserRepositoryInterface } from '../../User/datasource/user_repository';
import { NetworkManagerInterface } from '../../../kit/networking/network_manager';
import { RequestScope } from '../../../kit/networking/request_scope';
import { Exception } from '../../../platform/exception';
import { registry, token } from '../../../platform/service_registry';
import { ChatsResponse } from '../models/chat_response';
import { NotificationsResponse } from '../models/notifications_response';

/** The inbox's resources: chat threads and notifications page by page, and read marking. */
export interface InboxDataSourceInterface {
  fetchChats(page: number): Promise<ChatsResponse>;
  getHomeNotifications(page: number): Promise<NotificationsResponse>;
  setNotificationToRead(notificationId: number): Promise<void>;
  /** Gives up every pending request and ends the session-gate subscription. */
  dispose(): void;
}

export const InboxDataSourceInterface = token<InboxDataSourceInterface>('InboxDataSourceInterface');

/**
 * Every request waits for the session first and sends nothing when it does not come. A new request for a
 * list gives up the one for that list still pending (a refresh does not wait behind a stalled page), and
 * disposing gives up all of them.
 */
export class InboxDataSource implements InboxDataSourceInterface {
  private readonly _networkManager: NetworkManagerInterface;
  private readonly _gate: SessionGate;
  private readonly _requests = new RequestScope();

  constructor() {
    this._networkManager = registry.get(NetworkManagerInterface);
    this._gate = new SessionGate(registry.get(UserRepositoryInterface));
  }

  // Requests leave in the call that asks for them once the session is there: the inbox's first pages then go
  // out before its screen is first drawn.

  /** The chat list is the one path without the user id. */
  fetchChats(page: number): Promise<ChatsResponse> {
    return this._requests.run('chats', (signal) =>
      this._gate.whenReady(() =>
        this._networkManager.executeApiCall('api/chats', ChatsResponse.fromJson, 'GET', {
          body: { page },
          signal,
        }),
      ),
    );
  }

  getHomeNotifications(page: number): Promise<NotificationsResponse> {
    return this._requests.run('notifications', (signal) =>
      this._gate.whenReady(() =>
        this._networkManager.executeApiCall(
          `${this._therapistPath()}/notifications`,
          NotificationsResponse.fromJson,
          'GET',
          { body: { page }, signal },
        ),
      ),
    );
  }

  /** Read markings of different notifications do not replace one another: they go out unkeyed. */
  setNotificationToRead(notificationId: number): Promise<void> {
    return this._requests.run(undefined, (signal) =>
      this._gate.whenReady(() =>
        this._networkManager.executeApiCallWithOutResponse(
          { therapist_announcement: { read: true } },
          `${this._therapistPath()}/therapist_announcements/${notificationId}`,
          'PATCH',
          { signal },
        ),
      ),
    );
  }

  dispose(): void {
    this._requests.dispose();
    this._gate.dispose();
  }

  /** "api/therapists/" + the user id; read once the session is ready. */
  private _therapistPath(): string {
    const userId = this._gate.userId;
    // A ready session always has a user id; never build a path with "null" in it.
    if (userId === null) throw new Exception('Timeout getting session details');
    return `api/therapists/${userId}`;
  }
}
