/*
 * Shows one period's payouts under a row of period pills, as a spinner, a paged table or an empty
 * state. The page view model supplies the error, the paging call and, once it has one, a payouts
 * view model that holds the rows and loading flags; the screen listens to both. Choosing a pill
 * stores the code here and asks the payouts view model to load it, and its notifications then
 * redraw the screen. Scrolling near the end of the table asks the page view model for the next
 * page.
 */
import { memo, useState, type ReactNode } from 'react';
import { CircularSpinner, SectionLoadingView } from '../../../kit/components/section_loading_view';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { useHandleErrorState } from '../../../kit/extensions/alert_view_extension';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { useProvided } from '../../../platform/provide';
import { useListenable } from '../../../platform/use_listenable';
import type { PerformancePayoutItemViewModel } from '../view_model/card_view_models/metrics/performance_payout_view_model';
import { PerformanceViewModelInterface } from '../view_model/performance_view_model';
import { _PerformanceScreen } from '../view_model/performance_screen_texts';
import { PagedList, pagedListRowProps, type MeasureRow } from './paged_list';
import { PayoutHistoryEmptySection } from './payout_history_empty_section';
import { PeriodSelector } from './period_selector';
import { PerformanceTextStyles, performancePeriods, performanceColorsClass } from './performance_styles';
import { useFirstFramePeriod } from './use_first_frame_period';
import './performance_screens.css';

/**
 * Handed to useListenable while there is no payouts view model, so the hook is called on every
 * render; nothing here notifies it, so one shared instance is enough.
 */
const nothing = new ChangeNotifier();

// Rows are drawn again only when their payout changes, not on every scroll step of the list. A row is its
// own placed element and its three texts; the style sheet lays them out as the columns.
const PayoutRow = memo(function PayoutRow({
  payout,
  index,
  measure,
}: {
  /**
   * Compared by reference under memo: a payout changed in place would keep its old texts on
   * screen, so a changed payout has to arrive as a new object.
   */
  payout: PerformancePayoutItemViewModel;
  index: number;
  measure: MeasureRow;
}): ReactNode {
  // The spread props put the measuring ref, the index and the row class on this one element;
  // without them the list could neither measure nor place the row.
  return (
    <div {...pagedListRowProps(index, measure, 'perf-payout-row')}>
      <ThemeableText text={payout.amount} style={PerformanceTextStyles.payoutStrong} />
      <ThemeableText
        text={payout.description}
        style={PerformanceTextStyles.payoutDescription}
        maxLines={6}
        className="perf-payout-description"
      />
      <ThemeableText text={payout.status} style={PerformanceTextStyles.payoutStrong} textAlign="center" />
    </div>
  );
});

/**
 * Passed to PagedList as its footer, which wraps it in a measured row of its own, so this element
 * needs no ref or index.
 */
function LoadingMorePayouts(): ReactNode {
  return (
    <div className="perf-list-footer">
      <CircularSpinner size={20} label={_PerformanceScreen.loadingMorePayouts} />
      <ThemeableText
        text={_PerformanceScreen.loadingMorePayouts}
        style={PerformanceTextStyles.footer}
        className="perf-ml-12"
      />
    </div>
  );
}

/** The payouts of a period as a table of amount, description and status, a page at a time. */
export function PayoutHistoryScreen({ title }: { title: string }): ReactNode {
  const viewModel = useProvided(PerformanceViewModelInterface);
  useListenable(viewModel);
  // hasPayouts is asked before payoutViewModel is read; null then means there is nothing to load
  // from, and the screen falls through to the empty state.
  const payouts = viewModel.hasPayouts ? viewModel.payoutViewModel : null;
  useListenable(payouts ?? nothing);
  const [selectedPeriod, setSelectedPeriod] = useState<string>('Today');

  // The code requested here matches the initial selectedPeriod, so the lit pill and the first load
  // agree; change the two together. Until reloadAsked is true, rows the view model already holds
  // stay behind the spinner.
  const reloadAsked = useFirstFramePeriod(payouts ? () => payouts.onPeriodSelected('Today', 'payout') : null);
  useHandleErrorState(viewModel.errorMessage, () => viewModel.clearErrorMessage());

  // Without a payouts view model only the pill moves; no load is started.
  const onPeriodSelected = (period: string) => {
    setSelectedPeriod(period);
    payouts?.onPeriodSelected(period, 'payout');
  };

  // While a reload runs the pill the therapist chose stays lit; otherwise the pill is the period of the rows
  // shown, so a reload that failed leaves the period whose rows are still on screen.
  const awaitingRows = !reloadAsked || payouts === null || payouts.isLoading;
  // Say 'Today' is loaded and 'All' is tapped: 'All' is lit while isLoading is true. If that load
  // fails and loadedPeriod is still 'Today', the pill goes back to 'Today' although selectedPeriod
  // remains 'All'.
  const shownPeriod = awaitingRows ? selectedPeriod : payouts.loadedPeriod.timeframe.periodCode;

  let list: ReactNode;
  // Tested before the row count, so a reload replaces the old period's rows with the spinner. That
  // also unmounts PagedList, and the next rows start with a fresh scroll position and fresh
  // load-more state.
  if (payouts && awaitingRows) {
    list = <SectionLoadingView size={24} />;
  } else if (payouts && payouts.payouts.length > 0) {
    // Taken once so that count and the indexes refer to the same array; PagedList calls
    // renderEntry only for indexes below count, which is what makes the non-null assertion hold.
    // With 20 rows and a page loading, index 20 is the footer.
    const rows = payouts.payouts;
    list = (
      <PagedList
        label={title}
        count={rows.length}
        renderEntry={(index, measure) => <PayoutRow payout={rows[index]!} index={index} measure={measure} />}
        estimateSize={() => 66}
        rowKind={() => 'payout'}
        footer={payouts.isLoadingMore ? <LoadingMorePayouts /> : null}
        shouldLoadMore={() => payouts.hasMoreData && !payouts.isLoadingMore}
        onLoadMore={() => void viewModel.fetchNextPayoutPage()}
      />
    );
  } else {
    // Reached with no payouts view model, where shownPeriod is the chosen pill, or with a finished
    // load of zero rows, where it is the period that came back empty.
    list = <PayoutHistoryEmptySection selectedPeriod={shownPeriod} />;
  }

  return (
    <main className={`perf-screen perf-list-screen ${performanceColorsClass}`} aria-label={title}>
      <div className="perf-top-gap" />
      <ThemeableText
        as="h1"
        text={title}
        style={PerformanceTextStyles.pageTitle}
        className="perf-list-title"
      />
      <div className="perf-gap-16" />
      <PeriodSelector
        selectedPeriod={shownPeriod}
        periods={performancePeriods}
        onPeriodSelected={onPeriodSelected}
      />
      <div className="perf-gap-16" />
      <div className="perf-table-header perf-table-header--payout">
        <ThemeableText text="Amount" style={PerformanceTextStyles.tableHeader12} className="perf-col-20" />
        <ThemeableText
          text="Description"
          style={PerformanceTextStyles.tableHeader12}
          className="perf-col-60"
        />
        <ThemeableText text="Status" style={PerformanceTextStyles.tableHeader12} className="perf-col-20" />
      </div>
      {list}
    </main>
  );
}
