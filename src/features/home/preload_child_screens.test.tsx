/*
 * Checks when the preload starts, pauses and stops, with small notifier fakes for the feed, its
 * sections and the home page. The fakes change their state first and notify afterwards, so a
 * listener reads the new values during the call. The code under test keeps one process-wide flag,
 * which the second case sets: the first case must run before it and the third after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../platform/change_notifier';
import { preloadAfterFirstFeed } from './preload_child_screens';
import type { HomeViewModelInterface } from './view_model/home_view_model';

class FakeSection extends ChangeNotifier {
  isLoading = true;
  finish(): void {
    this.isLoading = false;
    this.notifyListeners();
  }
}

class FakeFeed extends ChangeNotifier {
  isLoading = true;
  sectionViewModels: FakeSection[] = [];
  /**
   * Puts the new, still loading sections in place before it notifies, so a listener of the feed
   * can subscribe to them during that call. Returns them for the test to finish one by one.
   */
  layoutLoaded(sections: number): FakeSection[] {
    this.sectionViewModels = Array.from({ length: sections }, () => new FakeSection());
    this.isLoading = false;
    this.notifyListeners();
    return this.sectionViewModels;
  }
}

class FakeHome extends ChangeNotifier {
  onTop = true;
  /**
   * The arrow function keeps `this`, so `isOnTop` reads the current `onTop` at each call.
   */
  readonly inSight = { changes: this, isOnTop: () => this.onTop };
  set(onTop: boolean): void {
    this.onTop = onTop;
    this.notifyListeners();
  }
}

const asViewModel = (feed: FakeFeed) => feed as unknown as HomeViewModelInterface;
const idle = () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 }));

// The preload runs once per process, so these cases run in order.
describe('preloadAfterFirstFeed', () => {
  it('does nothing once stopped', async () => {
    const feed = new FakeFeed();
    const preload = vi.fn(() => Promise.resolve());
    const stop = preloadAfterFirstFeed(asViewModel(feed), [preload], new FakeHome().inSight);
    // Stopping before the layout arrives leaves the process-wide flag unset, which the next case
    // depends on.
    stop();
    for (const section of feed.layoutLoaded(2)) section.finish();
    await idle();
    expect(preload).not.toHaveBeenCalled();
  });

  it('waits for the layout and every section, then loads one screen per idle moment while home is on top', async () => {
    const feed = new FakeFeed();
    const home = new FakeHome();
    // Receives the first load's reject function, so the test holds that load open until it chooses
    // to fail it.
    let failFirst: (error: Error) => void = () => {};
    const first = vi.fn(() => new Promise<void>((_, reject) => (failFirst = reject)));
    const second = vi.fn(() => Promise.resolve());
    preloadAfterFirstFeed(asViewModel(feed), [first, second], home.inSight);
    const [one, two] = feed.layoutLoaded(2);
    one!.finish();
    await idle();
    expect(first).not.toHaveBeenCalled();
    two!.finish();
    await expect.poll(() => first.mock.calls.length).toBe(1);
    await idle();
    expect(second).not.toHaveBeenCalled();

    // Another screen opens while the first load runs: the next one waits for home, even after a failure.
    home.set(false);
    failFirst(new Error('chunk failed'));
    await idle();
    await idle();
    expect(second).not.toHaveBeenCalled();
    home.set(true);
    await expect.poll(() => second.mock.calls.length).toBe(1);

    // A second complete load of the feed must not run the steps again, and no listener may remain.
    feed.isLoading = true;
    feed.notifyListeners();
    feed.layoutLoaded(1)[0]!.finish();
    await idle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(feed.hasListeners).toBe(false);
    expect(home.hasListeners).toBe(false);
  });

  it('is not repeated for a later home flow', async () => {
    const feed = new FakeFeed();
    const preload = vi.fn(() => Promise.resolve());
    preloadAfterFirstFeed(asViewModel(feed), [preload], new FakeHome().inSight);
    feed.layoutLoaded(1)[0]!.finish();
    await idle();
    expect(preload).not.toHaveBeenCalled();
  });
});
