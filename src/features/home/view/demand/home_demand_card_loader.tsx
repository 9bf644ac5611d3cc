import { Component, lazy, Suspense, type ReactNode } from 'react';
import { debugLog } from '../../../../platform/debug_log';
import { failureText } from '../../../../platform/exception';
import type { HomeDemandCardViewModel } from '../../view_model/card_view_models/home_demand_card_view_model';

// The card brings the chart code (and, later, the map); the home feed's entry never carries either.
const HomeDemandCard = lazy(() => import('./home_demand_card').then((m) => ({ default: m.HomeDemandCard })));

/** Roughly the card's height, so the feed below does not jump while the card's code arrives. */
const placeholder = <div className="demand-card-placeholder" style={{ minHeight: 860 }} aria-busy="true" />;

/** The demand card as the home feed mounts it: loaded on first use, kept inside its section on failure. */
export function LazyHomeDemandCard({ viewModel }: { viewModel: HomeDemandCardViewModel }): ReactNode {
  return (
    <CardBoundary>
      <Suspense fallback={placeholder}>
        <HomeDemandCard viewModel={viewModel} />
      </Suspense>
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
    return this.state.failed ? null : this.props.children;
  }
}
