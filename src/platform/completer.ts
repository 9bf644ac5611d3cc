/** A one-shot completion signal: pending until `complete`, then completed for good. */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  complete(value: T): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(value);
  }
}

/**
 * Waits for `promise` at most `ms`; on expiry rejects with `onTimeout()`. With a `signal`, its abort ends the
 * wait at once with `onAbort()`. The timer and the abort listener never outlive the wait.
 */
export function withTimeLimit<T>(
  promise: Promise<T>,
  ms: number,
  onTimeout: () => Error,
  abort?: { signal: AbortSignal; onAbort: () => Error },
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const signal = abort?.signal;
    if (signal?.aborted) {
      reject(abort!.onAbort());
      return;
    }
    const end = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      end();
      reject(abort!.onAbort());
    };
    const timer = setTimeout(() => {
      end();
      reject(onTimeout());
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        end();
        resolve(value);
      },
      (error: unknown) => {
        end();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
