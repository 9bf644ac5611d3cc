/*
 * Drives a real user repository and a session gate under a fake clock, checking when waiting
 * requests are released, refused or given up. The repository replays its latest status to the gate
 * and passes on later ones, but the gate takes those later ones only after the call that set them
 * has returned. A test that depends on a change having arrived therefore moves the clock by 0 ms
 * first, which lets queued callbacks run. The repository and gate are new for each test, and the
 * gate is disposed afterwards to end its subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../platform/service_registry';
import { failureText } from '../../../platform/exception';
import { UserDataSource, UserDataSourceInterface } from './user_datasource';
import { UserRepository } from './user_repository';
import { SessionGate } from './session_gate';
import { isRequestCancelled } from '../../../kit/networking/request_scope';

describe('SessionGate', () => {
  let repo: UserRepository;
  let gate: SessionGate;

  beforeEach(() => {
    vi.useFakeTimers();
    registry.reset();
    // Must come before the repository is made, because its constructor looks this service up.
    registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
    repo = new UserRepository();
    gate = new SessionGate(repo);
  });
  afterEach(() => {
    gate.dispose();
    vi.useRealTimers();
  });

  /** Settles the request's state after the asynchronous status delivery. */
  async function state(request: Promise<void>): Promise<string> {
    let s = 'waiting';
    request.then(
      () => (s = 'released'),
      (e: unknown) => (s = failureText(e)),
    );
    // Moving the clock by nothing still runs queued promise callbacks, so a released wait shows
    // here while a closed gate leaves "waiting".
    await vi.advanceTimersByTimeAsync(0);
    return s;
  }

  // One half of the pair alone never makes the status ready, so the gate opens on the second call
  // in either order.
  it.each([
    ['headers then user id', (r: UserRepository) => (r.setHasHeaders(true), r.setUserId(42))],
    ['user id then headers', (r: UserRepository) => (r.setUserId(42), r.setHasHeaders(true))],
  ])('opens on whichever message completes the pair (%s)', async (_name, steps) => {
    const waiting = gate.waitForSession();
    steps(repo);
    expect(await state(waiting)).toBe('released');
    expect(gate.userId).toBe(42);
  });

  it('fails after 30 seconds without a ready session', async () => {
    repo.setUserId(42);
    const waiting = gate.waitForSession();
    // This also attaches a rejection handler before the limit is reached, so the later failure is
    // not reported as unhandled.
    const outcome = state(waiting);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(await outcome).toBe('waiting');
    // 29,999 + 1 = 30,000 ms, the gate's whole limit.
    await vi.advanceTimersByTimeAsync(1);
    await expect(waiting).rejects.toThrow('Timeout getting session details');
    expect(failureText(await waiting.catch((e: unknown) => e))).toBe(
      'Exception: Timeout getting session details',
    );
  });

  it('stays open on repeated ready statuses and closes on an empty token', async () => {
    repo.setUserId(42);
    repo.setHasHeaders(true);
    expect(await state(gate.waitForSession())).toBe('released');
    // A second ready status completes a signal that is already complete; only a status that is not
    // ready replaces it.
    repo.setHasHeaders(true);
    expect(await state(gate.waitForSession())).toBe('released');
    repo.setHasHeaders(false);
    // Without this turn the gate would still hold the completed signal, and the next wait would be
    // released at once.
    await vi.advanceTimersByTimeAsync(0);
    const waiting = gate.waitForSession();
    expect(await state(waiting)).toBe('waiting');
    // Completes the same signal that `waiting` already holds, so a request made while the gate was
    // closed needs no second call.
    repo.setHasHeaders(true);
    await vi.advanceTimersByTimeAsync(0);
    await expect(waiting).resolves.toBeUndefined();
  });

  it('a gate created after the session is ready serves at once', async () => {
    repo.setUserId(7);
    repo.setHasHeaders(true);
    const late = new SessionGate(repo);
    // Read without moving the clock: the constructor takes the replayed status within its own
    // call.
    expect(late.sessionReady.isCompleted).toBe(true);
    expect(await state(late.waitForSession())).toBe('released');
    // The shared clean-up only knows `gate`, so this second one ends its own subscription.
    late.dispose();
  });

  it('whenReady sends in the same call while open, after the wait while closed, never after a timeout', async () => {
    const sent: string[] = [];
    // Notes the name at the moment of sending, so `sent` shows both whether and when a request
    // left.
    const send = (name: string) => () => (sent.push(name), Promise.resolve(name));
    const early = gate.whenReady(send('early'));
    expect(sent).toEqual([]);
    repo.setUserId(42);
    repo.setHasHeaders(true);
    await expect(early).resolves.toBe('early');
    void gate.whenReady(send('open'));
    // Nothing is awaited since the call, which proves that an open gate sends within it.
    expect(sent).toEqual(['early', 'open']);
    // A `send` that throws outright still reaches the caller as a rejected promise, so callers
    // handle one kind of failure.
    const failing = gate.whenReady(() => {
      throw new Error('no path');
    });
    await expect(failing).rejects.toThrow('no path');

    repo.setHasHeaders(false);
    await vi.advanceTimersByTimeAsync(0);
    const late = gate.whenReady(send('late')).catch(failureText);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await late).toBe('Exception: Timeout getting session details');
    expect(sent).toEqual(['early', 'open']);
  });

  it('a request waiting at the gate is given up at once when its signal aborts, and never sent', async () => {
    const sent: string[] = [];
    const controller = new AbortController();
    const waiting = gate.whenReady(() => (sent.push('given up'), Promise.resolve()), controller.signal);
    // Both requests wait on the same signal from the gate; aborting one must not end the other's
    // wait.
    const other = gate.whenReady(() => (sent.push('kept'), Promise.resolve()));
    const outcome = waiting.catch((e: unknown) => e);
    controller.abort();
    expect(isRequestCancelled(await outcome)).toBe(true);
    // Only the other request's wait still holds a timer.
    expect(vi.getTimerCount()).toBe(1);
    repo.setUserId(42);
    repo.setHasHeaders(true);
    await other;
    expect(sent).toEqual(['kept']);

    const done = new AbortController();
    done.abort();
    // The gate is open by now, so only the check of the signal made before anything else keeps
    // this request from leaving.
    const late = gate.whenReady(() => (sent.push('aborted before'), Promise.resolve()), done.signal);
    expect(isRequestCancelled(await late.catch((e: unknown) => e))).toBe(true);
    expect(sent).toEqual(['kept']);
  });

  it('a null user id closes the gate even with headers', async () => {
    repo.setHasHeaders(true);
    repo.setUserId(42);
    await vi.advanceTimersByTimeAsync(0);
    // Headers alone are not enough: with the user id gone the status is no longer ready, and the
    // gate starts a new signal.
    repo.setUserId(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(await state(gate.waitForSession())).toBe('waiting');
  });

  it('leaves no timer behind once released', async () => {
    repo.setUserId(42);
    repo.setHasHeaders(true);
    // The ready status has not reached the gate when this wait begins, so the wait starts closed
    // and has a timer to clear.
    await state(gate.waitForSession());
    expect(vi.getTimerCount()).toBe(0);
  });
});
