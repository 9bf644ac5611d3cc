import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { MervioAppTheme, type MervioAppThemeMode } from '../theme/app_theme';
import { PlatformBrightness } from '../theme/platform_brightness';

/**
 * Whether dark colours apply: `dark` yes, `light` no, `system` exactly when the platform reports a dark
 * brightness. Without arguments it reads the current choice and the current platform brightness.
 */
export function isDarkMode(
  theme: MervioAppThemeMode = MervioAppTheme.theme,
  platformIsDark: boolean = PlatformBrightness.isDark,
): boolean {
  if (theme === 'dark') return true;
  if (theme === 'light') return false;
  return platformIsDark;
}

function subscribe(onChange: () => void): () => void {
  MervioAppTheme.addListener(onChange);
  PlatformBrightness.addListener(onChange);
  return () => {
    MervioAppTheme.removeListener(onChange);
    PlatformBrightness.removeListener(onChange);
  };
}

const snapshot = () => isDarkMode();

/**
 * `isDarkMode` for a view: the view re-renders the moment the host changes the theme, and, in `system`
 * mode, when the platform brightness changes. Only for what CSS cannot reach (a canvas, a map's style); views
 * drawn with the theme's classes and custom properties repaint without it.
 */
export function useIsDarkMode(): boolean {
  const pinned = useContext(PinnedMode);
  const current = useSyncExternalStore(subscribe, snapshot, () => false);
  return pinned ?? current;
}

const PinnedMode = createContext<boolean | null>(null);

/**
 * Draws its subtree in one mode whatever the theme choice: for previews that show light and dark side
 * by side. The module's screens never use it; they follow the host's choice. Views that read the mode and
 * views drawn with the theme's classes are both pinned: the latter by the theme attribute on a wrapper that
 * takes no box of its own.
 */
export function DarkModeScope({ dark, children }: { dark: boolean; children?: ReactNode }): ReactNode {
  return createElement(
    'div',
    { className: 'mervio-theme-scope', 'data-mervio-theme': dark ? 'dark' : 'light' },
    createElement(PinnedMode.Provider, { value: dark }, children),
  );
}

/** The dark-mode reading, grouped under the name the rest of the module knows it by. */
export const DarkModeDetection = { isDarkMode, useIsDarkMode } as const;
