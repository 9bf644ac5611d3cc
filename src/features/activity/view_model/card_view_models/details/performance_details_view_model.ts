import { ChangeNotifier } from '../../../../../platform/change_notifier';
import type { PerformanceDetailItem, PerformanceDetailKind } from './performance_detail_base_item';

/**
 * The four detail cards with a loading flag per kind. Cards are appended, never replaced: the
 * performance view model clears the container before every page load.
 */
export class PerformanceDetailsViewModel<
  T extends PerformanceDetailItem = PerformanceDetailItem,
> extends ChangeNotifier {
  items: T[] = [];
  loadingByType = new Map<PerformanceDetailKind, boolean>();

  constructor(readonly onCardSelected: (item: T) => void) {
    super();
  }

  addItemViewModel(item: T): void {
    this._setActionCallback(item);
    this.items = [...this.items, item];
    this.notifyListeners();
  }

  private _setActionCallback(item: T): void {
    item.onAction = () => this.onCardSelected(item);
  }

  setLoadingForType(kind: PerformanceDetailKind, isLoading: boolean): void {
    this.loadingByType.set(kind, isLoading);
    this.notifyListeners();
  }

  isLoadingForType(kind: PerformanceDetailKind): boolean {
    return this.loadingByType.get(kind) ?? false;
  }

  /** The first card of a kind; a kind can hold two cards when page loads overlap. */
  itemOfKind(kind: PerformanceDetailKind): T | undefined {
    return this.items.find((item) => item.kind === kind);
  }

  clearItems(): void {
    this.items = [];
    this.loadingByType = new Map();
    this.notifyListeners();
  }
}
