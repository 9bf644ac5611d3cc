import { colorProperty, definePaletteProperties } from './theme_css';

/** A CSS colour text, for example "#F58266" or "rgba(116, 116, 128, 0.08)". */
export type Color = string;

/** A colour pair that follows the theme: `light` always exists, `dark` is optional. */
export class ThemeableColor {
  /**
   * @param light - used in light mode, and in dark mode when `dark` is absent
   * @param dark - used in dark mode
   */
  constructor(
    readonly light: Color,
    readonly dark: Color | null = null,
  ) {
    Object.freeze(this);
  }

  /** The colour for the given mode: `dark` only in dark mode and only when it exists. */
  resolve(isDarkMode: boolean): Color {
    return isDarkMode && this.dark !== null ? this.dark : this.light;
  }

  /**
   * The colour as a CSS value that follows the theme without a re-render: `var(--mervio-…)`, for a class or a
   * static CSS file. Palette colours read `var(--mervio-<kebab-case key>)`.
   */
  get css(): string {
    return `var(${colorProperty(this)})`;
  }
}

/** A plain colour as a themed one that looks the same in both modes. */
export function themeableColor(color: Color): ThemeableColor {
  return new ThemeableColor(color);
}

/** The plain-colour conversions, grouped under the name the rest of the module knows them by. */
export const ThemeableColorExtension = { themeableColor } as const;

/** The palette the kit and the features share. Pairs read light / dark. */
export const AppColors = {
  black: '#000000',
  white: '#FFFFFF',

  /** Titles and body text. */
  primaryText: new ThemeableColor('#000000', '#FFFFFF'),
  /** Messages and labels. */
  secondaryText: new ThemeableColor('#545454', '#CBCBCB'),
  /** Hints and subtitles. */
  tertiaryText: new ThemeableColor('#757575', '#AFAFAF'),
  /** Cards, sheets and dialogs. */
  surface: new ThemeableColor('#FFFFFF', '#252C3F'),
  /** Dividers, borders and the drag handle. */
  divider: new ThemeableColor('#E2E2E2', '#4A5C73'),

  brandOrange: themeableColor('#F58266'),
  /**
   * Labels drawn on a brand-orange fill. White there reads at 2.5:1, below the 4.5:1 small text needs,
   * so button labels on orange are near-black.
   */
  onBrandOrange: themeableColor('#1A1A1A'),
  accentBlue: themeableColor('#586B94'),
  paleBlue: themeableColor('#F1F6FF'),
  paleOrange: themeableColor('#FEEDE9'),
  negativeRed: themeableColor('#C11500'),
  positiveGreen: themeableColor('#04763F'),
  warningAmber: themeableColor('#FFC043'),
  paleAmber: themeableColor('#FFE3AC'),

  /** The platform's fill for a disabled push button: translucent grey. */
  disabledButtonFill: new ThemeableColor('rgba(116, 116, 128, 0.08)', 'rgba(118, 118, 128, 0.18)'),
} as const;

definePaletteProperties(AppColors);
