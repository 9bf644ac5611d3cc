import type { CSSProperties } from 'react';
import { AppColors, type Color, type ThemeableColor } from './app_colors';
import { styleClass } from './theme_css';

/** The four weights the module draws with: light, regular, medium and semibold. */
export type MervioFontWeight = 300 | 400 | 500 | 600;

/** Weights by name, for call sites that read better with words. */
export const MervioFontWeight = {
  light: 300,
  regular: 400,
  medium: 500,
  semibold: 600,
} as const satisfies Record<string, MervioFontWeight>;

/** The one family every text of the module uses. */
export const mervioFontFamily = 'Poppins';

/** A text style resolved for one mode: what a view draws with. */
export interface ResolvedTextStyle {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: MervioFontWeight;
  readonly fontFamily: typeof mervioFontFamily;
  readonly fontStyle: 'normal';
}

/** What a `MervioTextStyle` is made from; only the size is required. */
export interface MervioTextStyleOptions {
  /** Size in CSS px (logical pixels). */
  fontSize: number;
  /** Themed colour; wins over `fallbackColor`. */
  color?: ThemeableColor | null;
  /** Used when `color` is absent. */
  fallbackColor?: Color | null;
  /** Defaults to regular (400). */
  fontWeight?: MervioFontWeight;
}

// Styles are frozen, so a class is kept beside each rather than on it.
const classNames = new WeakMap<MervioTextStyle, string>();

/** How a text looks, before the theme is known. The family is always "Poppins", the style always upright. */
export class MervioTextStyle {
  readonly fontSize: number;
  readonly color: ThemeableColor | null;
  readonly fallbackColor: Color | null;
  readonly fontWeight: MervioFontWeight;
  readonly fontFamily = mervioFontFamily;
  readonly fontStyle = 'normal';

  constructor(options: MervioTextStyleOptions) {
    this.fontSize = options.fontSize;
    this.color = options.color ?? null;
    this.fallbackColor = options.fallbackColor ?? null;
    this.fontWeight = options.fontWeight ?? MervioFontWeight.regular;
    Object.freeze(this);
  }

  /** A copy with some fields replaced; pass `null` to clear a colour. */
  copyWith(options: Partial<MervioTextStyleOptions>): MervioTextStyle {
    return new MervioTextStyle({
      fontSize: options.fontSize ?? this.fontSize,
      color: options.color === undefined ? this.color : options.color,
      fallbackColor: options.fallbackColor === undefined ? this.fallbackColor : options.fallbackColor,
      fontWeight: options.fontWeight ?? this.fontWeight,
    });
  }

  /**
   * A class that draws this style: family, size, weight, and a colour that follows the theme without a
   * re-render. Without a themed colour the fallback colour, else black, in both modes. One rule per distinct
   * style, made on first use.
   */
  get className(): string {
    let name = classNames.get(this);
    if (name === undefined) {
      name = styleClass(
        {
          'font-family': `${this.fontFamily}, sans-serif`,
          'font-size': `${this.fontSize}px`,
          'font-weight': String(this.fontWeight),
          'font-style': this.fontStyle,
          color: this.color ? this.color.css : (this.fallbackColor ?? AppColors.black),
        },
        'mervio-ts',
      );
      classNames.set(this, name);
    }
    return name;
  }

  /**
   * The concrete style for a dark-mode flag. Colour: the themed colour for the mode when there is one,
   * else the fallback colour, else black (in dark mode too).
   */
  textStyle(isDarkMode: boolean): ResolvedTextStyle {
    const color = this.color ? this.color.resolve(isDarkMode) : (this.fallbackColor ?? AppColors.black);
    return {
      color,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      fontFamily: this.fontFamily,
      fontStyle: this.fontStyle,
    };
  }
}

/** CSS for a resolved style. Sizes are px so the browser's text-size setting leaves them alone. */
export function textStyleCss(style: ResolvedTextStyle): CSSProperties {
  return {
    color: style.color,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontFamily: `${style.fontFamily}, sans-serif`,
    fontStyle: style.fontStyle,
  };
}
