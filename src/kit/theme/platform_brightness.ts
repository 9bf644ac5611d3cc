import { ChangeNotifier } from '../../platform/change_notifier';

const darkQuery = '(prefers-color-scheme: dark)';

/** The platform's brightness, read from the colour-scheme media query and announced when it changes. */
class PlatformBrightnessNotifier extends ChangeNotifier {
  private _query: MediaQueryList | null | undefined;

  // Created on first use: outside a browser (unit tests, tools) there is no media query and brightness is light.
  private get query(): MediaQueryList | null {
    if (this._query === undefined) {
      this._query = typeof matchMedia === 'function' ? matchMedia(darkQuery) : null;
      this._query?.addEventListener('change', () => this.notifyListeners());
    }
    return this._query;
  }

  /** True when the platform reports a dark brightness. */
  get isDark(): boolean {
    return this.query?.matches ?? false;
  }

  override addListener(listener: () => void): void {
    void this.query;
    super.addListener(listener);
  }
}

/** The process-wide platform brightness. */
export const PlatformBrightness = new PlatformBrightnessNotifier();
