import { Component, createElement, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { debugLog } from '../../../../platform/debug_log';
import { failureText } from '../../../../platform/exception';
import type { HomeDemandCardViewModel } from '../../view_model/card_view_models/home_demand_card_view_model';
import type { HomeDemandCard as HomeDemandCardView } from './home_demand_card';
// The card's few style rules come with the feed (the card imports them too, for use on its own): a
// stylesheet of the chunk's own would have to load before the chunk's code may run, one more request in
// the way of the card.
import './home_demand_card.css';

type CardView = typeof HomeDemandCardView;

// The card brings the chart code (and the map's loader); the home feed's entry never carries either.
let loading: Promise<CardView> | null = null;
let loaded: CardView | null = null;
const loadedListeners = new Set<() => void>();

function loadHomeDemandCard(): Promise<CardView> {
  loading ??= import('./home_demand_card').then((m) => {
    loaded = m.HomeDemandCard;
    for (const listener of loadedListeners) listener();
    return loaded;
  });
  return loading;
}

function subscribeLoaded(listener: () => void): () => void {
  loadedListeners.add(listener);
  return () => loadedListeners.delete(listener);
}

const loadedView = () => loaded;

/**
 * Starts fetching the card's code while the demand section still waits for its data, so the card can be
 * drawn in the same frame as its data. A failure shows when the card is drawn.
 */
export function preloadHomeDemandCard(): void {
  loadHomeDemandCard().catch(() => undefined);
}

/** `preloadHomeDemandCard` once a view that will hold the card is there. */
export function usePreloadHomeDemandCard(): void {
  useEffect(preloadHomeDemandCard, []);
}

/** The card's height at every width (the map's 440 with its margin, then the two chart frames). */
export const demandCardHeight = 972;

/** The card's room, so the feed below does not jump while the card's code arrives. */
const placeholder = (
  <div className="demand-card-placeholder" style={{ minHeight: demandCardHeight }} aria-busy="true" />
);

/**
 * Waits for the code in a store of its own rather than in a Suspense boundary: React holds back a revealed
 * boundary for up to 300 ms after its fallback, which would keep a ready card off the screen. The store's
 * change is drawn at once, not in a later task.
 */
function LoadedCard({ viewModel }: { viewModel: HomeDemandCardViewModel }): ReactNode {
  const view = useSyncExternalStore(subscribeLoaded, loadedView);
  const [error, setError] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (view) return;
    let live = true;
    loadHomeDemandCard().catch((e: unknown) => {
      if (live) setError({ error: e });
    });
    return () => {
      live = false;
    };
  }, [view]);
  if (error) throw error.error;
  if (view === null) return placeholder;
  // The one card component, the same on every render once loaded.
  return createElement(view, { viewModel });
}

/** The demand card as the home feed mounts it: loaded on first use, kept inside its section on failure. */
export function LazyHomeDemandCard({ viewModel }: { viewModel: HomeDemandCardViewModel }): ReactNode {
  return (
    <CardBoundary>
      <LoadedCard viewModel={viewModel} />
    </CardBoundary>
  );
}

class CardBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Demand card failed: ${failureText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <p className="demand-card-failed" role="status">
        The demand insights could not be shown.
      </p>
    );
  }
}
