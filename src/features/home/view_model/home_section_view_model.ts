import { ChangeNotifier } from '../../../platform/change_notifier';

export type HomeSectionId = 'appointments' | 'offers' | 'notifications' | 'achievements' | 'demand';

/** One section of the home feed: its cards and its loading and error state. */
export class HomeSectionViewModel<Card> extends ChangeNotifier {
  itemViewModels: readonly Card[] = [];
  /** The line under the title, if any. */
  readonly subtitle: string | null;
  isLoading = false;
  /**
   * A reply for the section is on its way: set with `isLoading`, and alone by a section that stays hidden
   * while it fetches. It changes nothing on screen, so setting it does not notify.
   */
  awaitingReply = false;
  isError = false;
  showViewAll: boolean;
  /** Items on the server (the offers fetch sets it). */
  totalCount = 0;
  /** Items on the server beyond the cards shown; drives the see-more card. */
  remainingCount = 0;
  /** An upcoming appointment awaits a reschedule answer. */
  requiresAttention = false;
  readonly onViewAllPressed: (() => void) | null;
  readonly onRefreshPressed: (() => void) | null;
  readonly onAdjustAvailabilityPressed: (() => Promise<void>) | null;

  constructor(
    readonly sectionId: HomeSectionId,
    readonly title: string,
    options: {
      subtitle?: string;
      showViewAll: boolean;
      onViewAllPressed?: () => void;
      onRefreshPressed?: () => void;
      onAdjustAvailabilityPressed?: () => Promise<void>;
    },
  ) {
    super();
    this.subtitle = options.subtitle ?? null;
    this.showViewAll = options.showViewAll;
    this.onViewAllPressed = options.onViewAllPressed ?? null;
    this.onRefreshPressed = options.onRefreshPressed ?? null;
    this.onAdjustAvailabilityPressed = options.onAdjustAvailabilityPressed ?? null;
  }

  /** Loading; the cards of the last fetch stay. */
  setIsLoading(): void {
    this.isLoading = true;
    this.awaitingReply = true;
    this.isError = false;
    this.notifyListeners();
  }

  /** Failed; the cards of the last successful fetch stay. */
  setIsError(): void {
    this.isError = true;
    this.isLoading = false;
    this.awaitingReply = false;
    this.notifyListeners();
  }

  updateItemViewModels(items: readonly Card[]): void {
    this.itemViewModels = items;
    this.isLoading = false;
    this.awaitingReply = false;
    this.isError = false;
    this.notifyListeners();
  }
}
