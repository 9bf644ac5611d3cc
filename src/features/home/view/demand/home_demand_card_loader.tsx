import { Component, useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../../../../platform/debug_log';
import { failureText } from '../../../../platform/exception';
import type { HomeDemandCardViewModel } from '../../view_model/card_view_models/home_demand_card_view_model';
import type { HomeDemandCard as HomeDemandCardView } from './home_demand_card';

type CardView = typeof HomeDemandCardView;

// The card brings the chart code (and the map's loader); the home feed's entry never carries either.
let loading: Promise<CardView> | null = null;
let loaded: CardView | null = null;

function loadHomeDemandCard(): Promise<CardView> {
  loading ??= import('./home_demand_card').then((m) => (loaded = m.HomeDemandCard));
  return loading;
}

/**
 * Starts fetching the card's code while the demand section still waits for its data, so the card can be
 * drawn in the same frame as its data.
 */
export function usePreloadHomeDemandCard(): void {
  useEffect(() => {
    loadHomeDemandCard().catch(() => undefined);
  }, []);
}

/** The card's height at every width (the map's 440 with its margin, then the two chart frames). */
export const demandCardHeight = 972;

/** The card's room, so the feed below does not jump while the card's code arrives. */
const placeholder = (
  <div className="demand-card-placeholder" style={{ minHeight: demandCardHeight }} aria-busy="true" />
);

/**
 * Waits for the code in a state of its own rather than in a Suspense boundary: React holds back a revealed
 * boundary for up to 300 ms after its fallback, which would keep a ready card off the screen.
 */
function LoadedCard({ viewModel }: { viewModel: HomeDemandCardViewModel }): ReactNode {
  const [card, setCard] = useState<{ view: CardView } | { error: unknown } | null>(() =>
    loaded ? { view: loaded } : null,
  );
  useEffect(() => {
    if (card) return;
    let live = true;
    void loadHomeDemandCard().then(
      (view) => {
        if (live) setCard({ view });
      },
      (error: unknown) => {
        if (live) setCard({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [card]);
  if (card === null) return placeholder;
  if ('error' in card) throw card.error;
  const View = card.view;
  return <View viewModel={viewModel} />;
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
