import { ChangeNotifier } from '../../../../../platform/change_notifier';
import type { PerformanceMetricsItem, PerformanceMetricsKind } from './performance_metrics_base_item';

/** The earnings and bookings cards, at most one of each kind, with a loading flag per kind. */
export class PerformanceMetricsViewModel<
  T extends PerformanceMetricsItem = PerformanceMetricsItem,
> extends ChangeNotifier {
  items: T[] = [];
  loadingByType = new Map<PerformanceMetricsKind, boolean>();

  constructor(
    readonly onCardSelected: (item: T) => void,
    /** The metrics period selector calls this with its period code and "metrics". */
    readonly onPeriodSelected: (period: string, sourceScreen: string) => void,
  ) {
    super();
  }

  /** Replaces the card of the same kind in place, or appends it. */
  updateViewModel(item: T): void {
    const index = this.items.findIndex((existing) => existing.kind === item.kind);
    this._setActionCallback(item);
    this.items = [...this.items];
    this.items[index === -1 ? this.items.length : index] = item;
    this.notifyListeners();
  }

  addItemViewModel(item: T): void {
    this._setActionCallback(item);
    this.items = [...this.items, item];
    this.notifyListeners();
  }

  private _setActionCallback(item: T): void {
    item.onSelect = () => this.onCardSelected(item);
  }

  setLoadingForType(kind: PerformanceMetricsKind, isLoading: boolean): void {
    this.loadingByType.set(kind, isLoading);
    this.notifyListeners();
  }

  isLoadingForType(kind: PerformanceMetricsKind): boolean {
    return this.loadingByType.get(kind) ?? false;
  }

  /** The first card of a kind, for screens that show one card per kind. */
  itemOfKind(kind: PerformanceMetricsKind): T | undefined {
    return this.items.find((item) => item.kind === kind);
  }

  clearItems(): void {
    this.items = [];
    this.loadingByType = new Map();
    this.notifyListeners();
  }
}
