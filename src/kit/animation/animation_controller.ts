import { ChangeNotifier } from '../../platform/change_notifier';
import type { Curve } from './curves';

/**
 * A value that runs from 0 to 1 over `duration` ms, driven by animation frames. `repeat` with reverse
 * runs it 0 to 1, then 1 to 0, for ever; listeners hear every frame. Time is read from
 * `performance.now()`, so a test clock drives it exactly.
 */
export class AnimationController extends ChangeNotifier {
  private _value = 0;
  private _start = 0;
  private _reverse = false;
  private _frame: number | null = null;

  constructor(readonly duration: number) {
    super();
  }

  /** The current value, 0 to 1. */
  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  /** Starts running from 0; with `reverse`, back and forth rather than restarting at 0. */
  repeat({ reverse = false }: { reverse?: boolean } = {}): void {
    this.stop();
    this._reverse = reverse;
    this._start = performance.now();
    this._value = 0;
    this._schedule();
  }

  /** Stops at the current value. */
  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private _schedule(): void {
    this._frame = requestAnimationFrame(() => this._tick());
  }

  private _tick(): void {
    const elapsed = Math.max(0, performance.now() - this._start) / this.duration;
    const cycle = Math.floor(elapsed);
    const fraction = elapsed - cycle;
    this._value = this._reverse && cycle % 2 === 1 ? 1 - fraction : fraction;
    this._schedule();
    this.notifyListeners();
  }
}

/** A controller's value through a curve. */
export class CurvedAnimation {
  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve(this.parent.value);
  }
}
