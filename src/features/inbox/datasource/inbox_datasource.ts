import { SessionGate } from '../../User/datasource/session_gate';
import { UserRepositoryInterface } from '../../User/datasource/user_repository';
import { NetworkManagerInterface } from '../../../kit/networking/network_manager';
import { Exception } from '../../../platform/exception';
import { registry, token } from '../../../platform/service_registry';
import { ChatsResponse } from '../models/chat_response';
import { NotificationsResponse } from '../models/notifications_response';

/** The inbox's resources: chat threads and notifications page by page, and read marking. */
export interface InboxDataSourceInterface {
  fetchChats(page: number): Promise<ChatsResponse>;
  getHomeNotifications(page: number): Promise<NotificationsResponse>;
  setNotificationToRead(notificationId: number): Promise<void>;
  /** Ends the session-gate subscription. */
  dispose(): void;
}

export const InboxDataSourceInterface = token<InboxDataSourceInterface>('InboxDataSourceInterface');

/** Every request waits for the session first and sends nothing when it does not come. */
export class InboxDataSource implements InboxDataSourceInterface {
  private readonly _networkManager: NetworkManagerInterface;
  private readonly _gate: SessionGate;

  constructor() {
    this._networkManager = registry.get(NetworkManagerInterface);
    this._gate = new SessionGate(registry.get(UserRepositoryInterface));
  }

  // Requests leave in the call that asks for them once the session is there: the inbox's first pages then go
  // out before its screen is first drawn.

  /** The chat list is the one path without the user id. */
  fetchChats(page: number): Promise<ChatsResponse> {
    return this._gate.whenReady(() =>
      this._networkManager.executeApiCall('api/chats', ChatsResponse.fromJson, 'GET', {
        body: { page },
      }),
    );
  }

  getHomeNotifications(page: number): Promise<NotificationsResponse> {
    return this._gate.whenReady(() =>
      this._networkManager.executeApiCall(
        `${this._therapistPath()}/notifications`,
        NotificationsResponse.fromJson,
        'GET',
        { body: { page } },
      ),
    );
  }

  setNotificationToRead(notificationId: number): Promise<void> {
    return this._gate.whenReady(() =>
      this._networkManager.executeApiCallWithOutResponse(
        { therapist_announcement: { read: true } },
        `${this._therapistPath()}/therapist_announcements/${notificationId}`,
        'PATCH',
      ),
    );
  }

  dispose(): void {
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
