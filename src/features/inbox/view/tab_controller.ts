import { ChangeNotifier } from '../../../platform/change_notifier';

/**
 * The selected tab of a tab bar over swipeable views. A tap animates to the tab: the index changes at once and
 * `indexIsChanging` stays set until the views have settled, with a notification at each end. A swipe settles
 * on its tab with a single notification.
 */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _indexIsChanging = false;
  private _animator: ((index: number) => void) | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** The views register how they move to a tab; the controller calls it on each `animateTo`. */
  setAnimator(animator: ((index: number) => void) | null): void {
    this._animator = animator;
  }

  /** Moves to the tab; the already selected tab changes nothing. */
  animateTo(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    this._indexIsChanging = true;
    this.notifyListeners();
    if (this._animator) this._animator(index);
    else this.animationSettled();
  }

  /** The views have arrived at the animated tab. */
  animationSettled(): void {
    if (!this._indexIsChanging) return;
    this._indexIsChanging = false;
    this.notifyListeners();
  }

  /** The views came to rest on a tab after a swipe. */
  swipedTo(index: number): void {
    if (this._indexIsChanging) {
      // A swipe that interrupted an animation ends it where the views stopped.
      this._index = index;
      this.animationSettled();
      return;
    }
    if (index === this._index) return;
    this._index = index;
    this.notifyListeners();
  }
}
