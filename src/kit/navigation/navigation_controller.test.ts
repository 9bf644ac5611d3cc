/*
 * Checks the page stack's rules by writing callbacks, listener notifications and debug log lines
 * into one `events` array, so a test can assert their order relative to each other. Each test
 * starts with a new controller and an empty array, and most clear the array again after setup so
 * that only the calls under test are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugLog } from '../../platform/debug_log';
import { NavigationController, Page } from './navigation_controller';

const page = (name: string) => new Page(() => null, name);

describe('NavigationController', () => {
  let controller: NavigationController;
  let events: string[];
  let removeSink: () => void;

  beforeEach(() => {
    controller = new NavigationController();
    events = [];
    // The sink and the listener read the variable `events` when they fire, so they write to
    // whichever array is current.
    removeSink = DebugLog.addSink((line) => events.push(`log ${line}`));
    controller.addListener(() => events.push(`notify ${controller.pages.map((p) => p.name).join(',')}`));
  });
  // A sink left registered would keep writing into the shared `events` variable, and later tests
  // would see their log lines twice.
  afterEach(() => removeSink());

  const withCallback = (p: Page) => () => events.push(`callback ${p.name}`);

  it('setRoot runs every callback bottom first, then leaves one page and notifies once', () => {
    const home = page('home');
    const inbox = page('inbox');
    controller.push(home, { onComplete: withCallback(home) });
    controller.push(inbox, { onComplete: withCallback(inbox) });
    events.length = 0;
    const root = page('root');
    controller.setRoot(root);
    // The log line written before each callback is dropped here; what remains shows that both
    // callbacks run before the single notification.
    expect(events.filter((e) => !e.startsWith('log NavigationController._execute'))).toEqual([
      'callback home',
      'callback inbox',
      'notify root',
      'log NavigationController.setRoot() called, current pages: 1',
    ]);
    expect(controller.completionCallbacks.has(home)).toBe(false);
  });

  it('pop runs the top callback; a second pop on the root only logs', () => {
    const home = page('home');
    const inbox = page('inbox');
    controller.setRoot(home);
    controller.push(inbox, { onComplete: withCallback(inbox) });
    events.length = 0;
    controller.pop();
    controller.pop();
    expect(events.filter((e) => !e.startsWith('log NavigationController._execute'))).toEqual([
      'callback inbox',
      'notify home',
      'log NavigationController.pop() called, current pages: 1',
      'log Cannot pop - only root page remaining',
    ]);
  });

  it('popUntil removes down to the root, callbacks top first, and never removes the root', () => {
    const [a, b, c] = [page('a'), page('b'), page('c')];
    controller.setRoot(a, { onComplete: withCallback(a) });
    controller.push(b, { onComplete: withCallback(b) });
    controller.push(c, { onComplete: withCallback(c) });
    events.length = 0;
    // A predicate that never matches makes the walk stop at the root: from a, b, c it removes c,
    // then b.
    controller.popUntil(() => false);
    expect(events.filter((e) => e.startsWith('callback') || e.startsWith('notify'))).toEqual([
      'callback c',
      'callback b',
      'notify a',
    ]);
    expect(controller.pages).toEqual([a]);
  });

  it('popUntil matching the top still notifies and logs the unchanged count', () => {
    controller.setRoot(page('home'));
    controller.push(page('inbox'));
    const before = controller.pages;
    events.length = 0;
    controller.popUntil((p) => p.name === 'inbox');
    expect(events).toEqual([
      'notify home,inbox',
      'log NavigationController.popUntil() called, current pages: 2',
    ]);
    // A new array is stored even when nothing was removed, so a comparison by identity sees a
    // change.
    expect(controller.pages).not.toBe(before);
  });

  it('never changes a list it gave out, and lists a page pushed twice twice', () => {
    const home = page('home');
    controller.setRoot(home);
    const seen = controller.pages;
    controller.push(home);
    controller.push(home);
    expect(seen).toEqual([home]);
    expect(Object.isFrozen(seen)).toBe(true);
    expect(controller.pages).toEqual([home, home, home]);
  });

  it('runs a callback at most once and logs a page without callback leaving', () => {
    let runs = 0;
    const inbox = page('inbox');
    controller.setRoot(page('home'));
    controller.push(inbox, { onComplete: () => runs++ });
    controller.pop();
    // The second push stores null for the same page, so its second departure has nothing to run.
    controller.push(inbox);
    controller.pop();
    expect(runs).toBe(1);
    // One line for each of the two pops; `setRoot` on an empty stack adds none.
    expect(events.filter((e) => e.includes('_executeCallback')).length).toBe(2);
  });
});
