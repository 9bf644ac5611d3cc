/*
 * Checks when `RequestScope` gives up a pending request, namely when its key is reused or the
 * scope is disposed, and which errors count as a cancellation. The tests start requests that end
 * only on abort, turn both possible endings into plain values, and inspect them after the scope
 * has acted.
 */
import { describe, expect, it } from 'vitest';
import { isRequestCancelled, RequestCancelledError, RequestScope } from './request_scope';

/** A request that ends only when its signal aborts, the way fetch does. */
function stalled(signal: AbortSignal): Promise<never> {
  // Rejecting with the signal's own reason lets the tests see the error the scope aborted with. A
  // signal that is already aborted fires no event, so the promise would then stay pending.
  return new Promise((_resolve, reject) =>
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true }),
  );
}

/**
 * Handles the rejection as soon as the request starts, so it is not reported as unhandled before
 * the test awaits it.
 */
const outcome = (p: Promise<unknown>) => p.then((v) => ({ value: v }), (e: unknown) => ({ error: e }));

describe('RequestScope', () => {
  it('a new request under the same key gives up the pending one; other keys are kept', async () => {
    const scope = new RequestScope();
    const first = outcome(scope.run('layout', stalled));
    const other = scope.signalFor('offers');
    const second = scope.run('layout', () => Promise.resolve('fresh'));
    const result = await first;
    expect('error' in result && isRequestCancelled(result.error)).toBe(true);
    await expect(second).resolves.toBe('fresh');
    expect(other.aborted).toBe(false);
  });

  it('a replaced request that settles late does not unhook its successor', async () => {
    const scope = new RequestScope();
    const first = outcome(scope.run('page', stalled));
    const second = outcome(scope.run('page', stalled));
    // Lets the first request finish failing before the third starts, so its late settling has had
    // its chance to disturb the key.
    await first;
    // The third must still give up the second: the first's late settling left the key to the second.
    const third = scope.run('page', () => Promise.resolve('third'));
    const result = await second;
    expect('error' in result && isRequestCancelled(result.error)).toBe(true);
    await expect(third).resolves.toBe('third');
  });

  it('dispose gives up every pending request, keyed or not, and every later one before it is sent', async () => {
    const scope = new RequestScope();
    const keyed = outcome(scope.run('a', stalled));
    const unkeyed = outcome(scope.run(undefined, stalled));
    scope.dispose();
    for (const result of await Promise.all([keyed, unkeyed])) {
      expect('error' in result && result.error instanceof RequestCancelledError).toBe(true);
    }
    let sent = false;
    // The callback sets `sent` when it is called at all, so the flag shows whether a disposed
    // scope still starts the request.
    const late = scope.run('a', () => ((sent = true), Promise.resolve()));
    await expect(late).rejects.toBeInstanceOf(RequestCancelledError);
    expect(sent).toBe(false);
    expect(scope.signalFor().aborted).toBe(true);
  });

  // The callback throws before it returns a promise; `run` must still hand back a rejected one, so
  // callers have a single failure path.
  it('a send that throws at once becomes a rejected request', async () => {
    const scope = new RequestScope();
    await expect(
      scope.run('x', () => {
        throw new Error('no path');
      }),
    ).rejects.toThrow('no path');
  });

  // An `AbortError` or an ordinary error with a matching sort of message is not enough; the
  // error's own kind decides.
  it('only a deliberate give-up counts as cancelled', () => {
    expect(isRequestCancelled(new RequestCancelledError())).toBe(true);
    expect(isRequestCancelled(new DOMException('aborted', 'AbortError'))).toBe(false);
    expect(isRequestCancelled(new Error('The request was given up.'))).toBe(false);
  });
});
