import { ChangeNotifier } from '../../../../../platform/change_notifier';
import type {
  PerformanceEarning,
  PerformanceEarningsResponse,
} from '../../../models/activity_earnings_response';
import { PerformanceTimeframe, type PerformanceDateRange } from '../../../models/performance_timeframe';

export type PeriodSelected = (period: string, sourceScreen: string) => void;

/**
 * The period a list's rows were fetched for. Its selector shows this period once no reload is running, so
 * a reload that failed never leaves another period highlighted over these rows.
 */
export interface LoadedPeriod {
  readonly timeframe: PerformanceTimeframe;
  readonly range: PerformanceDateRange | null;
}

/** What a list made without a known period (in tests) holds. */
export const unknownLoadedPeriod: LoadedPeriod = { timeframe: PerformanceTimeframe.today, range: null };

/** One payout row; every text as the server sent it. */
export class PerformancePayoutItemViewModel {
  constructor(
    readonly amount: string,
    readonly description: string,
    readonly status: string,
  ) {}

  static fromEarning(earning: PerformanceEarning): PerformancePayoutItemViewModel {
    return new PerformancePayoutItemViewModel(
      earning.amountWithCurrency,
      earning.description,
      earning.status,
    );
  }
}

/** The payout history list: rows loaded so far and its paging state. */
export class PerformancePayoutViewModel extends ChangeNotifier {
  payouts: PerformancePayoutItemViewModel[];
  currentPage = 1;
  hasMoreData: boolean;
  isLoadingMore = false;
  /** Counts resets to a first page, so a next page that was asked for before a reset is not appended after it. */
  generation = 0;
  isLoading = false;

  private constructor(
    response: PerformanceEarningsResponse,
    /** The payout screen's period selector calls this with its period code and "payout". */
    readonly onPeriodSelected: PeriodSelected,
    public loadedPeriod: LoadedPeriod,
  ) {
    super();
    this.payouts = response.earnings.map((e) => PerformancePayoutItemViewModel.fromEarning(e));
    this.hasMoreData = response.totalPages >= 2;
  }

  static fromEarningsResponse(
    response: PerformanceEarningsResponse,
    onPeriodSelected: PeriodSelected,
    loadedPeriod: LoadedPeriod = unknownLoadedPeriod,
  ): PerformancePayoutViewModel {
    return new PerformancePayoutViewModel(response, onPeriodSelected, loadedPeriod);
  }

  /** A new first page: the rows are replaced, paging starts over. */
  replacePayoutViewModel(
    response: PerformanceEarningsResponse,
    loadedPeriod: LoadedPeriod = this.loadedPeriod,
  ): void {
    this.generation += 1;
    this.loadedPeriod = loadedPeriod;
    this.payouts = response.earnings.map((e) => PerformancePayoutItemViewModel.fromEarning(e));
    this.currentPage = 1;
    this.hasMoreData = response.totalPages >= 2;
    this.isLoadingMore = false;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Appends the next page. */
  updatePayoutViewModel(response: PerformanceEarningsResponse): void {
    this.payouts = [
      ...this.payouts,
      ...response.earnings.map((e) => PerformancePayoutItemViewModel.fromEarning(e)),
    ];
    this.currentPage += 1;
    this.hasMoreData = this.currentPage < response.totalPages;
    this.notifyListeners();
  }

  setLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.notifyListeners();
  }

  setLoadingMore(isLoadingMore: boolean): void {
    this.isLoadingMore = isLoadingMore;
    this.notifyListeners();
  }

  /** Ends paging without touching the rows (an empty next page). */
  setHasMoreData(hasMoreData: boolean): void {
    this.hasMoreData = hasMoreData;
    this.notifyListeners();
  }
}
