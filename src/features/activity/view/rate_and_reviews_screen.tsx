/*
 * Shows the reviews model held by the shared performance view model, redrawing when either of them
 * notifies. After the first frame it reloads the list for "Today", and from then on each pill tap
 * asks the reviews model for another period. The list area is a spinner, the paged rows or the
 * empty section, depending on whether a reload is awaited and whether there are rows. Further
 * pages are asked for through the outer view model, not the reviews model.
 */
import { useState, type ReactNode } from 'react';
import { CircularSpinner, SectionLoadingView } from '../../../kit/components/section_loading_view';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { useHandleErrorState } from '../../../kit/extensions/alert_view_extension';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { useProvided } from '../../../platform/provide';
import { useListenable } from '../../../platform/use_listenable';
import { PerformanceViewModelInterface } from '../view_model/performance_view_model';
import { _PerformanceScreen } from '../view_model/performance_screen_texts';
import { ComplimentsBubble } from './compliments_bubble';
import { PagedList } from './paged_list';
import { PeriodSelector } from './period_selector';
import { PerformanceTextStyles, performancePeriods, performanceColorsClass } from './performance_styles';
import { RateAndReviewEmptySection } from './rate_review_empty_section';
import { RateReviewCard } from './rate_review_card';
import { useFirstFramePeriod } from './use_first_frame_period';
import './performance_screens.css';

/**
 * Listened to while there is no reviews model: a hook can't be skipped between renders, so
 * `useListenable` gets a notifier that nothing here fires. Being module-wide, it stays the same
 * object on every render.
 */
const nothing = new ChangeNotifier();

/** The average rating, the compliments of the period and its reviews, a page at a time. */
export function RateAndReviewsScreen(): ReactNode {
  const viewModel = useProvided(PerformanceViewModelInterface);
  useListenable(viewModel);
  const reviews = viewModel.hasReviews ? viewModel.reviewsViewModel : null;
  useListenable(reviews ?? nothing);
  const [selectedPeriod, setSelectedPeriod] = useState<string>('Today');

  // The hook calls the closure of the latest render, so a reviews model that turns up before the
  // first frame is over is still the one reloaded.
  const reloadAsked = useFirstFramePeriod(
    reviews ? () => reviews.onPeriodSelected('Today', 'reviews') : null,
  );
  useHandleErrorState(viewModel.errorMessage, () => viewModel.clearErrorMessage());

  const onPeriodSelected = (period: string) => {
    // The choice is stored even when there is no reviews model to ask, so the tapped pill still
    // lights up.
    setSelectedPeriod(period);
    reviews?.onPeriodSelected(period, 'reviews');
  };

  const title = _PerformanceScreen.getReviewsTitleFormatted(
    reviews?.reviews.length ?? 0,
    reviews?.averageRating ?? 0,
  );
  const compliments = reviews?.compliments ?? [];

  // While a reload runs the pill the therapist chose stays lit; otherwise the pill is the period of the
  // reviews shown, so a reload that failed leaves the period whose reviews are still on screen.
  const awaitingRows = !reloadAsked || reviews === null || reviews.isLoading;
  // Tapping "1M" over the rows of "1W" lights "1M" while `isLoading` is true; after that
  // `loadedPeriod` decides, so it falls back to "1W" if that is still the loaded period. `reviews`
  // can't be null in the second branch, since `awaitingRows` covers that case.
  const shownPeriod = awaitingRows ? selectedPeriod : reviews.loadedPeriod.timeframe.periodCode;

  let list: ReactNode;
  // `awaitingRows` is also true without a reviews model, so testing `reviews` first is what sends
  // that case to the empty section instead of an endless spinner.
  if (reviews && awaitingRows) {
    list = (
      <div className="perf-list-spinner">
        <CircularSpinner size={24} />
      </div>
    );
  } else if (reviews && reviews.reviews.length > 0) {
    const rows = reviews.reviews;
    // A review without a body has no text line in its card, hence the lower height estimate, 60
    // against 90, and a row kind of its own. `shouldLoadMore` refuses while a page is loading, so
    // scrolling on doesn't ask for the same page twice.
    list = (
      <PagedList
        label="Reviews"
        count={rows.length}
        renderEntry={(index, measure) => (
          <RateReviewCard review={rows[index]!} index={index} measure={measure} />
        )}
        estimateSize={(index) => (rows[index]!.body === '' ? 60 : 90)}
        rowKind={(index) => (rows[index]!.body === '' ? 'rating' : 'review')}
        footer={
          reviews.isLoadingMore ? (
            <SectionLoadingView size={20} message={_PerformanceScreen.loadingMoreReviews} />
          ) : null
        }
        shouldLoadMore={() => reviews.hasMoreData && !reviews.isLoadingMore}
        onLoadMore={() => void viewModel.fetchNextReviewsPage()}
      />
    );
  } else {
    list = <RateAndReviewEmptySection selectedPeriod={shownPeriod} />;
  }

  // The period pills are drawn whatever the list shows, so another period can be picked during a
  // reload or from an empty list.
  return (
    <main
      className={`perf-screen perf-list-screen ${performanceColorsClass}`}
      aria-label="Ratings and reviews"
    >
      <div className="perf-top-gap" />
      <ThemeableText
        as="h1"
        text={title}
        style={PerformanceTextStyles.pageTitle}
        className="perf-list-title"
      />
      <div className="perf-gap-16" />
      {compliments.length > 0 && (
        <div className="perf-compliments" role="list" aria-label="Compliments" tabIndex={0}>
          {compliments.map((compliment, index) => (
            <ComplimentsBubble
              key={index}
              title={compliment.title}
              count={compliment.count}
              iconUrl={compliment.iconUrl}
            />
          ))}
        </div>
      )}
      <div className="perf-gap-28" />
      <PeriodSelector
        selectedPeriod={shownPeriod}
        periods={performancePeriods}
        onPeriodSelected={onPeriodSelected}
      />
      <div className="perf-gap-16" />
      <div className="perf-table-header perf-table-header--reviews">
        <ThemeableText
          text={_PerformanceScreen.rating}
          style={PerformanceTextStyles.tableHeader14}
          className="perf-col-25"
        />
        <ThemeableText
          text={_PerformanceScreen.review}
          style={PerformanceTextStyles.tableHeader14}
          className="perf-col-75"
        />
      </div>
      {list}
    </main>
  );
}
