import { ReplaySubject, type Observable } from 'rxjs';
import { registry, token } from '../../../platform/service_registry';
import { UserDataSourceInterface } from './user_datasource';

/** One emission of the session state. Ready when a user id is known and the headers carry a token. */
export class UserRepositoryStatus {
  constructor(
    readonly userId: number | null,
    readonly hasHeaders: boolean,
  ) {}

  get isReady(): boolean {
    return this.userId !== null && this.hasHeaders;
  }
}

export interface UserRepositoryInterface {
  readonly userId: number | null;
  readonly hasHeaders: boolean;
  /** Replays the latest status to a new listener, then every later one. */
  readonly statusStream: Observable<UserRepositoryStatus>;
  setUserId(userId: number | null): void;
  setHasHeaders(hasHeaders: boolean): void;
}

export const UserRepositoryInterface = token<UserRepositoryInterface>('UserRepositoryInterface');

export class UserRepository implements UserRepositoryInterface {
  userId: number | null = null;
  hasHeaders = false;
  private readonly _status = new ReplaySubject<UserRepositoryStatus>(1);
  readonly statusStream: Observable<UserRepositoryStatus> = this._status.asObservable();

  constructor() {
    registry.get(UserDataSourceInterface);
    this._emitCurrentStatus();
  }

  /** Emits on every call, also when the value did not change. */
  setUserId(userId: number | null): void {
    this.userId = userId;
    this._emitCurrentStatus();
  }

  setHasHeaders(hasHeaders: boolean): void {
    this.hasHeaders = hasHeaders;
    this._emitCurrentStatus();
  }

  private _emitCurrentStatus(): void {
    this._status.next(new UserRepositoryStatus(this.userId, this.hasHeaders));
  }
}
