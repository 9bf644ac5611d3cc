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
  layoutLoaded(sections: number): FakeSection[] {
    this.sectionViewModels = Array.from({ length: sections }, () => new FakeSection());
    this.isLoading = false;
    this.notifyListeners();
    return this.sectionViewModels;
  }
}

const asViewModel = (feed: FakeFeed) => feed as unknown as HomeViewModelInterface;
const idle = () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 }));

// The preload runs once per process, so these cases run in order.
describe('preloadAfterFirstFeed', () => {
  it('does nothing once stopped', async () => {
    const feed = new FakeFeed();
    const preload = vi.fn();
    const stop = preloadAfterFirstFeed(asViewModel(feed), preload);
    stop();
    for (const section of feed.layoutLoaded(2)) section.finish();
    await idle();
    expect(preload).not.toHaveBeenCalled();
  });

  it('waits for the layout and every section, then preloads once in an idle moment', async () => {
    const feed = new FakeFeed();
    const preload = vi.fn();
    preloadAfterFirstFeed(asViewModel(feed), preload);
    const [first, second] = feed.layoutLoaded(2);
    first!.finish();
    await idle();
    expect(preload).not.toHaveBeenCalled();
    second!.finish();
    await vi.waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
    feed.isLoading = true;
    feed.notifyListeners();
    feed.layoutLoaded(1)[0]!.finish();
    await idle();
    expect(preload).toHaveBeenCalledTimes(1);
    expect(feed.hasListeners).toBe(false);
  });

  it('is not repeated for a later home flow', async () => {
    const feed = new FakeFeed();
    const preload = vi.fn();
    preloadAfterFirstFeed(asViewModel(feed), preload);
    feed.layoutLoaded(1)[0]!.finish();
    await idle();
    expect(preload).not.toHaveBeenCalled();
  });
});
