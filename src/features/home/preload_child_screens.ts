import { addIdleCallback } from '../../kit/extensions/idle_callback';
import type { Listenable } from '../../platform/change_notifier';
import type { HomeViewModelInterface } from './view_model/home_view_model';

let started = false;

/** Whether home is the page in sight, and a notifier that tells when that may have changed. */
export interface HomeInSight {
  readonly changes: Listenable;
  isOnTop(): boolean;
}

/**
 * Once per process, after the feed has first finished loading every section, runs the `steps` (each loads
 * one screen's code), one per idle moment and only while home is in sight: the inbox and performance screens
 * then open without waiting for their code, which stays out of what the feed needs to start. A chunk runs
 * its top-level code the moment it arrives, so a step started while another screen opens would land in the
 * middle of that screen's first frames; the rest then waits until home is back on top. Returns a function
 * that stops waiting.
 */
export function preloadAfterFirstFeed(
  viewModel: HomeViewModelInterface,
  steps: readonly (() => Promise<void>)[],
  home: HomeInSight,
): () => void {
  if (started || typeof window === 'undefined') return () => {};
  let sections: readonly Listenable[] = [];
  let stopped = false;
  let cancelIdle: (() => void) | null = null;
  let waitingForHome = false;
  const remaining = [...steps];

  const stopWatchingFeed = () => {
    viewModel.removeListener(check);
    for (const section of sections) section.removeListener(check);
    sections = [];
  };
  const stopWaitingForHome = () => {
    if (waitingForHome) home.changes.removeListener(homeChanged);
    waitingForHome = false;
  };
  const stop = () => {
    stopped = true;
    stopWatchingFeed();
    stopWaitingForHome();
    cancelIdle?.();
    cancelIdle = null;
  };

  function homeChanged(): void {
    if (!home.isOnTop()) return;
    stopWaitingForHome();
    scheduleNext();
  }
  function runNext(): void {
    cancelIdle = null;
    if (stopped) return;
    if (!home.isOnTop()) {
      waitingForHome = true;
      home.changes.addListener(homeChanged);
      return;
    }
    const step = remaining.shift();
    if (!step) return;
    // The next step waits for this one to end, whichever way it ends (a failed load is the step's to report).
    step().then(scheduleNext, scheduleNext);
  }
  function scheduleNext(): void {
    if (stopped || remaining.length === 0) return;
    cancelIdle = addIdleCallback(runNext, { timeoutMs: 3000, fallbackMs: 500 });
  }

  function check(): void {
    for (const section of sections) section.removeListener(check);
    sections = viewModel.sectionViewModels;
    for (const section of sections) section.addListener(check);
    const settled =
      !viewModel.isLoading &&
      viewModel.sectionViewModels.length > 0 &&
      viewModel.sectionViewModels.every((section) => !section.isLoading);
    if (started || !settled) return;
    started = true;
    stopWatchingFeed();
    scheduleNext();
  }
  viewModel.addListener(check);
  return stop;
}
