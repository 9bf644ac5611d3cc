import { Component, lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { _HomeScreen } from '../../../../constants/app_strings';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { addIdleCallback } from '../../../../kit/extensions/idle_callback';
import { usePageIsTop } from '../../../../kit/navigation/page_is_top';
import { debugLog } from '../../../../platform/debug_log';
import { failureText } from '../../../../platform/exception';
import { Provide } from '../../../../platform/provide';
import type { HomeDemandCardViewModel } from '../../view_model/card_view_models/home_demand_card_view_model';
import { HomeDemandCardViewModelToken } from './demand_card_provision';
import { demandSubtitleStyle, demandTitleStyle } from './demand_text_styles';
import { mapPlaceholderClass } from './demand_theme';
import { HomeDailyChartSection } from './home_daily_chart_section';
import { HomeWeeklyChartSection } from './home_weekly_chart_section';
import { useHomeScrollContainer } from '../home_scroll_container';
import { useNearViewport } from './use_near_viewport';
import './home_demand_card.css';

// The map library is large: it loads only when the card comes near the visible part of the feed.
const HomeMapSection = lazy(() => import('./home_map_section').then((m) => ({ default: m.HomeMapSection })));

/** The demand card: the heat map, then the average week, then the selected day. */
export function HomeDemandCard({ viewModel }: { viewModel: HomeDemandCardViewModel }): ReactNode {
  return (
    <div className="demand-card">
      <DeferredMapSection viewModel={viewModel} />
      <div className="demand-card__frame">
        <Provide token={HomeDemandCardViewModelToken} value={viewModel}>
          <HomeWeeklyChartSection />
        </Provide>
      </div>
      <div className="demand-card__frame">
        <Provide token={HomeDemandCardViewModelToken} value={viewModel}>
          <HomeDailyChartSection />
        </Provide>
      </div>
    </div>
  );
}

/** How long the map's place has to stay in sight before the map starts. */
const mapQuietMs = 1000;

function DeferredMapSection({ viewModel }: { viewModel: HomeDemandCardViewModel }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearViewport(ref, useHomeScrollContainer());
  const top = usePageIsTop();
  // Starting a map (its code, the drawing context, the first tiles) takes a few hundred milliseconds of
  // the main thread on a phone: it starts once the feed has been in sight for a moment and the thread is
  // idle, not in the middle of what the therapist does next (opening the inbox right after the feed shows,
  // say), and it waits while another page covers the feed, so it never slows the page that was opened. A
  // map that is up stays up under other pages.
  const idle = useIdleOnceWhile(near && top, mapQuietMs);
  const [mapUp, setMapUp] = useState(false);
  const show = mapUp || (near && top && idle);
  return (
    <div ref={ref} className="demand-card__map">
      {show ? (
        <MapBoundary>
          <Suspense fallback={<MapPlaceholder />}>
            <HomeMapSection viewModel={viewModel} />
            <OnMounted run={setMapUp} />
          </Suspense>
        </MapBoundary>
      ) : (
        <MapPlaceholder />
      )}
    </div>
  );
}

/**
 * False until `condition` has held for `quietMs` and the main thread has then had an idle moment (at most a
 * second of waiting), then true for good. A condition that stops holding starts the wait again.
 */
function useIdleOnceWhile(condition: boolean, quietMs: number): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!condition || idle) return;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = addIdleCallback(() => setIdle(true), { timeoutMs: 1000, fallbackMs: 0 });
    }, quietMs);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [condition, idle, quietMs]);
  return idle;
}

// Tells its parent once the content around it has been committed.
function OnMounted({ run }: { run: (mounted: true) => void }): null {
  useEffect(() => run(true), [run]);
  return null;
}

/** The map section's title and an empty box of the map's size, so nothing moves when the map arrives. */
function MapPlaceholder({ message }: { message?: string }): ReactNode {
  return (
    <div className="demand-map-placeholder">
      <ThemeableText as="h3" text={_HomeScreen.highDemandAreas} style={demandTitleStyle} />
      <div className={`demand-map-placeholder__box ${mapPlaceholderClass}`}>
        {message ? <ThemeableText text={message} style={demandSubtitleStyle} textAlign="center" /> : null}
      </div>
    </div>
  );
}

/** A map that cannot load (no network for the chunk, no WebGL) leaves the charts standing. */
class MapBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Demand map failed: ${failureText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <MapPlaceholder message="The map could not be shown." /> : this.props.children;
  }
}
