import type { CSSProperties, ReactNode } from 'react';
import type { Color, ThemeableColor } from '../theme/app_colors';
import { boundedStyleClass, styleClass } from '../theme/theme_css';
import './glyph_icon.css';

// The icon fonts bundled with the module, by the names a server may use for them. Names are compared
// without case, spaces, dashes or underscores, so "MaterialIcons" and "Material Icons" are the same font.
const iconFonts: Readonly<Record<string, string>> = {
  materialicons: 'Material Icons',
  materialiconsfilled: 'Material Icons',
  materialiconsoutlined: 'Material Icons Outlined',
  materialiconsround: 'Material Icons Round',
  materialiconsrounded: 'Material Icons Round',
  materialiconssharp: 'Material Icons Sharp',
  materialiconstwotone: 'Material Icons Two Tone',
};

/** The CSS font family of a named icon font, or null when the module does not bundle it. */
export function iconFontFamily(name: string): string | null {
  return iconFonts[name.toLowerCase().replace(/[\s_-]/g, '')] ?? null;
}

/** The character at a code point, or null for a value that is not one. */
export function glyphText(codePoint: number): string | null {
  if (!Number.isInteger(codePoint) || codePoint <= 0 || codePoint > 0x10ffff) return null;
  return String.fromCodePoint(codePoint);
}

// Sizes, families and colours each map to a shared class, so an icon's markup carries no style of its own.
function sizeClass(size: number): string {
  return styleClass({ width: `${size}px`, height: `${size}px`, 'font-size': `${size}px` });
}

function familyClass(fontFamily: string): string {
  return styleClass({ 'font-family': `"${fontFamily}"` });
}

const themedColorClasses = new WeakMap<ThemeableColor, string>();
// Classes of plain colour texts met before. Only colours that got a class are kept, so the map is as bounded
// as the classes are.
const plainColorClasses = new Map<Color, string>();

// A themed colour follows the theme through its property. A plain colour text may come from a server, so its
// classes are bounded; past the bound it is drawn inline.
function colorProps(color: ThemeableColor | Color): { className: string; style?: CSSProperties } {
  if (typeof color !== 'string') {
    let name = themedColorClasses.get(color);
    if (name === undefined) {
      name = styleClass({ color: color.css });
      themedColorClasses.set(color, name);
    }
    return { className: name };
  }
  const known = plainColorClasses.get(color);
  if (known !== undefined) return { className: known };
  const name = boundedStyleClass({ color });
  if (name === null) return { className: '', style: { color } };
  plainColorClasses.set(color, name);
  return { className: name };
}

// A list draws the same few icons on every row it adds: each combination's class list is worked out once.
// Sizes and families come from the code and colour classes are bounded, so this stays small.
const glyphClassLists = new Map<string, string>();

function glyphClasses(
  size: number,
  fontFamily: string | null,
  color: { className: string },
  extra = '',
): string {
  const key = `${size}|${fontFamily ?? ''}|${color.className}|${extra}`;
  let classes = glyphClassLists.get(key);
  if (classes === undefined) {
    classes = `mervio-glyph ${sizeClass(size)} ${color.className}`;
    if (fontFamily !== null) classes += ` ${familyClass(fontFamily)}`;
    if (extra) classes += ` ${extra}`;
    glyphClassLists.set(key, classes);
  }
  return classes;
}

/** Props of {@link GlyphIcon}. */
export interface GlyphIconProps {
  /** The glyph's code point in its font. */
  codePoint: number;
  /** The icon font's name as the server gives it, for example "MaterialIcons". */
  family: string;
  /** Edge length in px. */
  size: number;
  color: ThemeableColor | Color;
  /** Names the icon for assistive technology; without it the icon is decorative. */
  label?: string;
}

/**
 * A glyph drawn from an icon font by code point. A font the module does not bundle, or a code point that
 * is not one, draws an empty box of the same size; a code point the font lacks draws whatever the font has.
 */
export function GlyphIcon({ codePoint, family, size, color, label }: GlyphIconProps): ReactNode {
  const fontFamily = iconFontFamily(family);
  const text = fontFamily === null ? null : glyphText(codePoint);
  const colored = colorProps(color);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span className={glyphClasses(size, fontFamily, colored)} style={colored.style} {...a11y}>
      {text}
    </span>
  );
}

/** The module's own icons, drawn from the bundled Material Icons fonts by their ligature names. */
export type MervioIconName =
  | 'refresh'
  | 'arrow_forward'
  | 'arrow_back'
  | 'chevron_left'
  | 'chevron_right'
  | 'close'
  | 'directions'
  | 'person'
  | 'fullscreen'
  | 'fullscreen_exit'
  | 'payment'
  | 'info'
  | 'star'
  | 'star_border'
  | 'warning';

/** Props of {@link MervioIcon}. */
export interface MervioIconProps {
  name: MervioIconName;
  /** Edge length in px. */
  size: number;
  color: ThemeableColor | Color;
  /** The outlined variant of the icon set; filled by default. */
  outlined?: boolean;
  /** Names the icon for assistive technology; without it the icon is decorative. */
  label?: string;
}

/** One of the module's own icons, in a colour that follows the theme. */
export function MervioIcon({ name, size, color, outlined = false, label }: MervioIconProps): ReactNode {
  const colored = colorProps(color);
  const family = outlined ? 'Material Icons Outlined' : 'Material Icons';
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span
      className={glyphClasses(size, family, colored, 'mervio-glyph--ligature')}
      style={colored.style}
      {...a11y}
    >
      {name}
    </span>
  );
}
