import { ChangeNotifier } from '../../platform/change_notifier';

const darkQuery = '(prefers-color-scheme: dark)';

/** The platform's brightness, read from the colour-scheme media query and announced when it changes. */
class PlatformBrightnessNotifier extends ChangeNotifier {
  private _query: MediaQueryList | null | undefined;
  private _dark = false;

  // Created on first use: outside a browser (unit tests, tools) there is no media query and brightness is light.
  // The answer is kept and refreshed by the query's change events: every themed view reads it on every render,
  // and asking the query each time makes the browser check its styles.
  private get query(): MediaQueryList | null {
    if (this._query === undefined) {
      const query = typeof matchMedia === 'function' ? matchMedia(darkQuery) : null;
      this._query = query;
      this._dark = query?.matches ?? false;
      query?.addEventListener('change', (event) => {
        this._dark = event.matches;
        this.notifyListeners();
      });
    }
    return this._query;
  }

  /** True when the platform reports a dark brightness. */
  get isDark(): boolean {
    void this.query;
    return this._dark;
  }

  override addListener(listener: () => void): void {
    void this.query;
    super.addListener(listener);
  }
}

/** The process-wide platform brightness. */
export const PlatformBrightness = new PlatformBrightnessNotifier();
