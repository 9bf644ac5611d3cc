import { memo, useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { useHandleErrorState } from '../../../kit/extensions/alert_view_extension';
import { addPostFrameCallback } from '../../../kit/extensions/post_frame';
import { ErrorBanner } from '../../../core/error_banner';
import { useProvided } from '../../../platform/provide';
import { useListenable } from '../../../platform/use_listenable';
import { PerformanceViewModelInterface } from '../view_model/performance_view_model';
import { _PerformanceScreen } from '../view_model/performance_screen_texts';
import { PerformanceAchievementsSection } from './performance_achievements_section';
import { _showToaster } from './performance_detail_sheet';
import { PerformanceDetailsSection } from './performance_details_section';
import { PerformanceMetricsSection } from './performance_metrics_section';
import { PerformanceTextStyles, performanceColorsClass } from './performance_styles';
import { RefreshControlIndicator, useRefreshControl } from './refresh_control';
import './performance_screens.css';

/**
 * The first page of the performance flow: recent achievements, the earnings and bookings metrics with
 * their period pills, and the "Performance" grid, in one page with pull-to-refresh. A page error replaces
 * the page by the error banner and shows the alert.
 */
// Each section follows its own view model. The page notifies on every change of any of them, and on each
// further page of a list opened over this one: the sections are drawn again only when their own model is.
const AchievementsSection = memo(PerformanceAchievementsSection);
const MetricsSection = memo(PerformanceMetricsSection);
const DetailsSection = memo(PerformanceDetailsSection);

export function PerformanceScreen(): ReactNode {
  const viewModel = useProvided(PerformanceViewModelInterface);
  useListenable(viewModel);
  const titleId = useId();
  const rootRef = useRef<HTMLElement>(null);
  // The scroll area is drawn anew after the error banner; the gesture follows the element.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const refreshControl = useRefreshControl(scrollElement, () => viewModel.refresh());

  useEffect(() => {
    let subscription: { unsubscribe(): void } | null = null;
    const cancel = addPostFrameCallback(() => {
      subscription = viewModel.showDetailToaster.subscribe((toaster) => {
        // Every landing page of the flow hears the tap; only the one on screen answers it.
        if (rootRef.current?.closest('[inert]') !== null) return;
        void _showToaster(toaster);
      });
    });
    return () => {
      cancel();
      subscription?.unsubscribe();
    };
  }, [viewModel]);

  useHandleErrorState(viewModel.errorMessage, () => viewModel.clearErrorMessage());
  const onViewAll = useCallback(() => void viewModel.navigateToAchievementsScreen(), [viewModel]);

  if (viewModel.errorMessage !== null) {
    return (
      <main
        ref={rootRef}
        className={`perf-screen perf-landing ${performanceColorsClass}`}
        aria-label={_PerformanceScreen.activity}
      >
        <div className="perf-top-gap" />
        <ErrorBanner onRefresh={() => void viewModel.refresh()} />
      </main>
    );
  }

  return (
    <main
      ref={rootRef}
      className={`perf-screen perf-landing ${performanceColorsClass}`}
      aria-labelledby={titleId}
    >
      <div className="perf-top-gap" />
      <ThemeableText
        as="h1"
        id={titleId}
        text={_PerformanceScreen.activity}
        style={PerformanceTextStyles.pageTitle}
        className="perf-page-title"
      />
      <div ref={setScrollElement} className="perf-landing-scroll">
        <RefreshControlIndicator {...refreshControl} />
        <div className="perf-landing-content">
          <AchievementsSection viewModel={viewModel.achievementsViewModel} onViewAll={onViewAll} />
          <div className="perf-gap-16" />
          <MetricsSection viewModel={viewModel.metricsViewModel} />
          <div className="perf-gap-16" />
          <DetailsSection viewModel={viewModel.performanceDetailsViewModel} />
        </div>
      </div>
    </main>
  );
}
