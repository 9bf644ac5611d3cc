import { ChangeNotifier } from '../../../../../platform/change_notifier';
import type {
  PerformanceRatingModel,
  PerformanceRatingsResponse,
  RatingComplimentModel,
} from '../../../models/activity_ratings_response';
import {
  unknownLoadedPeriod,
  type LoadedPeriod,
  type PeriodSelected,
} from '../metrics/performance_payout_view_model';

/** The server's page size: a shorter page is the last one. */
export const reviewsPageSize = 10;

/** One review row; texts as received. */
export class PerformanceReviewsViewModel {
  constructor(
    readonly rating: number,
    readonly body: string,
    readonly clientName: string,
    readonly date: string,
  ) {}

  static fromRating(review: PerformanceRatingModel): PerformanceReviewsViewModel {
    return new PerformanceReviewsViewModel(review.rating, review.body, review.clientName, review.date);
  }
}

/** One compliment bubble. */
export class PerformanceComplimentsViewModel {
  constructor(
    readonly title: string,
    readonly iconUrl: string,
    readonly count: number,
  ) {}

  static fromCompliment(compliment: RatingComplimentModel): PerformanceComplimentsViewModel {
    return new PerformanceComplimentsViewModel(compliment.title, compliment.iconUrl, compliment.count);
  }
}

/** The ratings and reviews screen: header rating, compliments of the period, review rows and paging. */
export class PerformanceReviewsMainViewModel extends ChangeNotifier {
  averageRating = 0;
  totalPages = 1;
  currentPage = 1;
  reviews: PerformanceReviewsViewModel[] = [];
  compliments: PerformanceComplimentsViewModel[] = [];
  hasMoreData = false;
  isLoadingMore = false;
  /** Counts resets to a first page, so a next page that was asked for before a reset is not appended after it. */
  generation = 0;
  isLoading = false;

  private constructor(
    response: PerformanceRatingsResponse,
    /** The reviews screen's period selector calls this with its period code and "reviews". */
    readonly onPeriodSelected: PeriodSelected,
    /** The period the rating, compliments and rows belong to. */
    public loadedPeriod: LoadedPeriod,
  ) {
    super();
    this._takeFirstPage(response);
  }

  static fromRatingResponse(
    response: PerformanceRatingsResponse,
    onPeriodSelected: PeriodSelected,
    loadedPeriod: LoadedPeriod = unknownLoadedPeriod,
  ): PerformanceReviewsMainViewModel {
    return new PerformanceReviewsMainViewModel(response, onPeriodSelected, loadedPeriod);
  }

  private _takeFirstPage(response: PerformanceRatingsResponse): void {
    this.averageRating = response.averageRating ?? 0;
    this.totalPages = response.totalPages;
    this.reviews = response.reviews.map((r) => PerformanceReviewsViewModel.fromRating(r));
    this.compliments = response.compliments.map((c) => PerformanceComplimentsViewModel.fromCompliment(c));
    this.currentPage = 1;
    this.hasMoreData = response.totalPages >= 2;
    this.isLoadingMore = false;
    this.isLoading = false;
  }

  /** A new first page for another period: rating, compliments and rows all belong to that period. */
  replaceReviewsViewModel(
    response: PerformanceRatingsResponse,
    loadedPeriod: LoadedPeriod = this.loadedPeriod,
  ): void {
    this.generation += 1;
    this.loadedPeriod = loadedPeriod;
    this._takeFirstPage(response);
    this.notifyListeners();
  }

  /** Appends page `page`; a short page or the last page ends the list. */
  updateViewModel(response: PerformanceRatingsResponse, page: number): void {
    this.reviews = [
      ...this.reviews,
      ...response.reviews.map((r) => PerformanceReviewsViewModel.fromRating(r)),
    ];
    this.currentPage = page;
    if (response.reviews.length < reviewsPageSize || page >= this.totalPages) this.hasMoreData = false;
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

  setHasMoreData(hasMoreData: boolean): void {
    this.hasMoreData = hasMoreData;
    this.notifyListeners();
  }
}
