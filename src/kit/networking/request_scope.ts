/** How long any API request may take, from leaving to its whole reply read. Phone networks stall; 30 s is generous. */
export const requestTimeLimitMs = 30_000;

/** The failure a request that took longer than {@link requestTimeLimitMs} ends with. */
export const requestTimeoutMessage = 'The server did not answer within 30 seconds. Check your connection and try again.';

/**
 * Ends a request that was given up on purpose (a refresh replaced it, or its flow ended). It is not a failure
 * the therapist should see: callers drop it rather than show it. Use {@link isRequestCancelled} to tell.
 */
export class RequestCancelledError extends Error {
  override name = 'RequestCancelledError';
  constructor(message = 'The request was given up.') {
    super(message);
  }
}

/** True for a request that was given up on purpose, whatever form the cancellation took on its way up. */
export function isRequestCancelled(error: unknown): boolean {
  return error instanceof RequestCancelledError;
}

/**
 * The pending requests of one owner (a data source, so one flow). Each request runs under a signal taken from
 * here: `signalFor(key)` gives up the request still pending under the same key (a refresh starts anew rather
 * than waiting behind a stalled one), and `dispose` gives up everything when the flow ends.
 */
export class RequestScope {
  private readonly _byKey = new Map<string, AbortController>();
  private readonly _all = new Set<AbortController>();
  private _disposed = false;

  /**
   * A signal for a new request under `key`; a request still pending under that key is given up.
   * Without a key the request is only given up with the scope.
   */
  signalFor(key?: string): AbortSignal {
    const controller = new AbortController();
    if (this._disposed) {
      controller.abort(new RequestCancelledError());
      return controller.signal;
    }
    if (key !== undefined) {
      this._byKey.get(key)?.abort(new RequestCancelledError());
      this._byKey.set(key, controller);
    }
    this._all.add(controller);
    return controller.signal;
  }

  /** Marks the request under `signal` as ended, so the scope holds nothing for it. */
  settled(signal: AbortSignal): void {
    for (const controller of this._all) {
      if (controller.signal !== signal) continue;
      this._all.delete(controller);
      for (const [key, c] of this._byKey) if (c === controller) this._byKey.delete(key);
      return;
    }
  }

  /**
   * Runs `send` with a signal for `key` and forgets the signal when the request ends, whichever way.
   * The common form for data sources: `scope.run('layout', (signal) => network.executeApiCall(..., { signal }))`.
   */
  run<T>(key: string | undefined, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const signal = this.signalFor(key);
    if (signal.aborted) return Promise.reject(new RequestCancelledError());
    let pending: Promise<T>;
    try {
      pending = send(signal);
    } catch (error: unknown) {
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return pending.finally(() => this.settled(signal));
  }

  /** Gives up every pending request; later requests are given up at once. */
  dispose(): void {
    this._disposed = true;
    for (const controller of this._all) controller.abort(new RequestCancelledError());
    this._all.clear();
    this._byKey.clear();
  }
}
