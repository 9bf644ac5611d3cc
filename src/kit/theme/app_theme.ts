import { ChangeNotifier } from '../../platform/change_notifier';

/** The theme choices, in their order: light, dark, and follow the system. */
export type MervioAppThemeMode = 'light' | 'dark' | 'system';

/** Every theme choice, in order. */
export const mervioAppThemeModes: readonly MervioAppThemeMode[] = ['light', 'dark', 'system'];

/** Holds the theme choice and notifies every listener when it changes. */
class ThemeChoice extends ChangeNotifier {
  private _theme: MervioAppThemeMode = 'system';

  /** The current choice. */
  get theme(): MervioAppThemeMode {
    return this._theme;
  }

  /** Every view of the module re-renders in the new theme at once. */
  set theme(value: MervioAppThemeMode) {
    if (value === this._theme) return;
    this._theme = value;
    this.notifyListeners();
  }
}

/** The process-wide theme choice the host sets; starts as `system`. */
export const MervioAppTheme = new ThemeChoice();

/** The host's "theme" text: exactly "light" or "dark", anything else follows the system. */
export function themeFromHost(text: string): MervioAppThemeMode {
  if (text === 'light') return 'light';
  if (text === 'dark') return 'dark';
  return 'system';
}
