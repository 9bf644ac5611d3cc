import type { HomePageNotification } from '../../models/homepage_common_models';

/** A colour with alpha, red, green and blue, each from 0 to 1. */
export class ArgbColor {
  constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {}

  /** The CSS form, for drawing. */
  get css(): string {
    const channel = (value: number) => Math.round(value * 255);
    return `rgba(${channel(this.red)}, ${channel(this.green)}, ${channel(this.blue)}, ${this.alpha})`;
  }
}

/** A glyph of an icon font, by code point. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

/**
 * Reads a server colour: RRGGBB (opaque) or AARRGGBB, with or without "#", letters in either case. Any other
 * number of hexadecimal digits is still read as a number (FFF gives a transparent 000FFF); a text that is not
 * hexadecimal fails.
 */
export function parseHexColor(text: string): ArgbColor {
  let digits = text.replaceAll('#', '').toUpperCase();
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) throw new FormatException(`Invalid hexadecimal colour: ${text}`);
  const value = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  const channel = (shift: number) => ((value >>> shift) & 0xff) / 255;
  return new ArgbColor(channel(24), channel(16), channel(8), channel(0));
}

/** A text that does not have the form the reader expects. */
export class FormatException extends Error {
  override name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The glyph's code point: "icon" in decimal digits, 0 for any other text. */
function codePointOf(icon: string): number {
  return /^[+-]?\d+$/.test(icon.trim()) ? Number.parseInt(icon.trim(), 10) : 0;
}

/** The ready parts of one notification's card. */
export class HomeNotificationCardViewModel {
  /** Set by the home view model: open the notification in the inbox. */
  onTap: (() => void) | null = null;

  private constructor(
    readonly title: string,
    readonly content: string,
    readonly icon: IconGlyph,
    readonly iconColor: ArgbColor,
  ) {}

  /** Fails when the colour cannot be read. */
  static fromNotification(notification: HomePageNotification): HomeNotificationCardViewModel {
    return new HomeNotificationCardViewModel(
      notification.title,
      notification.content,
      { codePoint: codePointOf(notification.icon), fontFamily: notification.iconFamily },
      parseHexColor(notification.iconColor),
    );
  }
}
