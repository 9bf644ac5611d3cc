import { asapScheduler, observeOn, type Subscription } from 'rxjs';
import { Completer, withTimeLimit } from '../../../platform/completer';
import { Exception } from '../../../platform/exception';
import type { UserRepositoryInterface, UserRepositoryStatus } from './user_repository';

export const sessionWaitMs = 30_000;

/**
 * Holds each data-source request back until the session is ready (a user id and a session token),
 * at most 30 seconds. Opens on the first ready status, closes again on one that is not ready.
 */
export class SessionGate {
  sessionReady = new Completer();
  private readonly _subscription: Subscription;

  constructor(private readonly _userRepository: UserRepositoryInterface) {
    // Statuses reach the gate as events after the call that produced them has returned.
    this._subscription = _userRepository.statusStream
      .pipe(observeOn(asapScheduler))
      .subscribe((status) => this._update(status));
  }

  private _update(status: UserRepositoryStatus): void {
    if (status.isReady) {
      this.sessionReady.complete();
    } else if (this.sessionReady.isCompleted) {
      this.sessionReady = new Completer();
    }
  }

  /** Waits for the signal current now; fails with "Timeout getting session details" after 30 s. */
  waitForSession(): Promise<void> {
    return withTimeLimit(
      this.sessionReady.promise,
      sessionWaitMs,
      () => new Exception('Timeout getting session details'),
    );
  }

  /** The user id to build a request path with, read when the wait is over. */
  get userId(): number | null {
    return this._userRepository.userId;
  }

  dispose(): void {
    this._subscription.unsubscribe();
  }
}
