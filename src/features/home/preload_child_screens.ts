import type { Listenable } from '../../platform/change_notifier';
import type { HomeViewModelInterface } from './view_model/home_view_model';

let started = false;

/**
 * Once per process, after the feed has first finished loading every section, runs `preload` in an idle
 * moment: the inbox and performance screens then open without waiting for their code, which stays out of
 * what the feed needs to start. Returns a function that stops waiting.
 */
export function preloadAfterFirstFeed(viewModel: HomeViewModelInterface, preload: () => void): () => void {
  if (started || typeof window === 'undefined') return () => {};
  let sections: readonly Listenable[] = [];
  const stop = () => {
    viewModel.removeListener(check);
    for (const section of sections) section.removeListener(check);
    sections = [];
  };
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
    stop();
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(preload, { timeout: 3000 });
    } else {
      window.setTimeout(preload, 500);
    }
  }
  viewModel.addListener(check);
  return stop;
}
