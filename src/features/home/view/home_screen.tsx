import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { easeInOut } from '../../../kit/animation/curves';
import { useHandleErrorState } from '../../../kit/extensions/alert_view_extension';
import { useHandleLoadingState } from '../../../kit/extensions/loading_overlay';
import { ErrorBanner } from '../../../core/error_banner';
import { debugLog } from '../../../platform/debug_log';
import { failureText } from '../../../platform/exception';
import { Provide, useWatch } from '../../../platform/provide';
import { HomeViewModelInterface, type AnyHomeSectionViewModel } from '../view_model/home_view_model';
import { preloadHomeDemandCard } from './demand/home_demand_card_loader';
import { RefreshControl, usePullToRefresh } from './pull_to_refresh';
import { HomeSection } from './sections/home_section';
import { HomeSectionViewModelInterface } from './sections/home_section_provision';
import { HomeScrollContainerContext } from './home_scroll_container';
import { homeScreenColorsClass } from './home_theme';
import './home_screen.css';

/** Offsets above this count as scrolled away from the top. */
export const scrolledThreshold = 10;

/** Animates `element`'s vertical scroll position to `target` with an ease-in-out curve. */
function animateScroll(element: HTMLElement, target: number, durationMs: number): () => void {
  const from = element.scrollTop;
  // Already there (the usual case when a refresh starts at the top): writing the offset every frame would
  // only force a layout per frame while the sections arrive.
  if (Math.abs(target - from) < 0.5) return () => {};
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min((now - start) / durationMs, 1);
    element.scrollTop = from + (target - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Keeps an unexpected failure inside its section: the section shows its banner, whose Refresh retries. */
class SectionBoundary extends Component<
  { section: AnyHomeSectionViewModel; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`HomeSection ${this.props.section.sectionId}: ${failureText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="home-section">
        <ErrorBanner
          onRefresh={() => {
            this.setState({ failed: false });
            this.props.section.onRefreshPressed?.();
          }}
        />
      </div>
    );
  }
}

/** The home feed: the server's sections in order, pull-to-refresh, the loading overlay and the error alert. */
export function HomeScreen(): ReactNode {
  const viewModel = useWatch(HomeViewModelInterface);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const sectionElements = useRef(new Map<string, HTMLElement>());

  useHandleLoadingState(viewModel.isLoading);
  useHandleErrorState(viewModel.errorMessage, () => viewModel._clearError());

  useEffect(() => {
    if (!scroller) return;
    let cancelAnimation = () => {};
    const toTop = viewModel.scrollToTop.subscribe(() => {
      cancelAnimation();
      cancelAnimation = animateScroll(scroller, 0, 300);
    });
    const toSection = viewModel.scrollToSection.subscribe((sectionId) => {
      const block = sectionElements.current.get(sectionId);
      if (!block?.isConnected) return;
      const max = scroller.scrollHeight - scroller.clientHeight;
      const top = block.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const target = Math.min(Math.max(scroller.scrollTop + top - 100, 0), max);
      cancelAnimation();
      cancelAnimation = animateScroll(scroller, target, 500);
    });
    const report = () => viewModel.screenScrolledUpdate(scroller.scrollTop > scrolledThreshold);
    scroller.addEventListener('scroll', report, { passive: true });
    scroller.addEventListener('scrollend', report);
    return () => {
      toTop.unsubscribe();
      toSection.unsubscribe();
      cancelAnimation();
      scroller.removeEventListener('scroll', report);
      scroller.removeEventListener('scrollend', report);
    };
  }, [scroller, viewModel]);

  const pull = usePullToRefresh(scroller, () => viewModel.refresh());

  // The layout names the sections before their data comes: the card's code then loads alongside the
  // section requests instead of after the section has been drawn. Asked for while the layout is drawn (as a
  // lazy view asks for its code), not in an effect a frame later; asking again does nothing.
  if (viewModel.sectionViewModels.some((section) => section.sectionId === 'demand')) preloadHomeDemandCard();

  // While the alert is up the screen draws nothing, not even its background.
  if (viewModel.errorMessage !== null) return null;

  return (
    <main className={`home-screen ${homeScreenColorsClass}`} aria-label="Home">
      <div className="home-scroll" ref={setScroller} data-testid="home-scroll">
        <RefreshControl mode={pull.mode} pulled={pull.pulled} />
        <div className="home-top-band" />
        {viewModel.hasNoPage && (
          // Nothing to show (the layout failed, or named nothing the module draws): a way to try again
          // rather than an empty page.
          <div className="home-page-error" data-testid="home-page-error">
            <ErrorBanner onRefresh={() => void viewModel.refresh()} />
          </div>
        )}
        <HomeScrollContainerContext value={scroller}>
          {viewModel.sectionViewModels.map((section) => (
            <div
              key={section.sectionId}
              ref={(element) => {
                if (element) sectionElements.current.set(section.sectionId, element);
                else sectionElements.current.delete(section.sectionId);
              }}
            >
              <SectionBoundary section={section}>
                <Provide token={HomeSectionViewModelInterface} value={section}>
                  <HomeSection />
                </Provide>
              </SectionBoundary>
            </div>
          ))}
        </HomeScrollContainerContext>
        <div className="home-safe-area" />
      </div>
    </main>
  );
}
