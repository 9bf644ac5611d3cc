import { asapScheduler, observeOn, skip, take, type Subscription } from 'rxjs';
import { Completer, withTimeLimit } from '../../../platform/completer';
import { Exception } from '../../../platform/exception';
import { RequestCancelledError } from '../../../kit/networking/request_scope';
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
    const statuses = _userRepository.statusStream;
    // The status current now, replayed as a subscription starts, is taken at once: a gate created while the
    // session is ready is open from the start. Later statuses reach the gate as events after the call that
    // produced them has returned.
    let replayed = false;
    statuses
      .pipe(take(1))
      .subscribe((status) => {
        replayed = true;
        this._update(status);
      })
      .unsubscribe();
    this._subscription = statuses
      .pipe(skip(replayed ? 1 : 0), observeOn(asapScheduler))
      .subscribe((status) => this._update(status));
  }

  private _update(status: UserRepositoryStatus): void {
    if (status.isReady) {
      this.sessionReady.complete();
    } else if (this.sessionReady.isCompleted) {
      this.sessionReady = new Completer();
    }
  }

  /**
   * Waits for the signal current now; fails with "Timeout getting session details" after 30 s. A `signal`
   * that aborts (a refresh replaced the request, or its flow ended) ends the wait at once with a
   * `RequestCancelledError`, so a given-up request never holds a timer or leaves later.
   */
  waitForSession(signal?: AbortSignal): Promise<void> {
    return withTimeLimit(
      this.sessionReady.promise,
      sessionWaitMs,
      () => new Exception('Timeout getting session details'),
      signal && { signal, onAbort: () => new RequestCancelledError() },
    );
  }

  /**
   * Runs `send` once the session is ready. With the gate open it runs now, in this call: a request made as a
   * screen opens then leaves before that screen is drawn, rather than after the drawing that React does in
   * the same turn. Otherwise it runs when `waitForSession` ends, and not at all when that fails or `signal`
   * aborts first.
   */
  whenReady<T>(send: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) return Promise.reject(new RequestCancelledError());
    if (!this.sessionReady.isCompleted) {
      return this.waitForSession(signal).then(() => {
        // The wait and the abort can end in one turn; a request given up is not sent.
        if (signal?.aborted) throw new RequestCancelledError();
        return send();
      });
    }
    try {
      return send();
    } catch (error: unknown) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** The user id to build a request path with, read when the wait is over. */
  get userId(): number | null {
    return this._userRepository.userId;
  }

  dispose(): void {
    this._subscription.unsubscribe();
  }
}
