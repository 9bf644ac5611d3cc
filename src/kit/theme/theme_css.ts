import { isDarkMode } from '../extensions/dark_mode_detection';
import { MervioAppTheme } from './app_theme';
import type { Color, ThemeableColor } from './app_colors';
import { PlatformBrightness } from './platform_brightness';
import './theme.css';

/*
 * The theme as CSS. Every themed colour is a custom property with its light value on the root and its dark value
 * under `[data-mervio-theme="dark"]`; one attribute on the root element flips them all, so a theme change
 * repaints at once without re-rendering a view. Rules are made from the TypeScript definitions (one source for
 * both modes) and go in through the CSSOM, which a Content-Security-Policy without 'unsafe-inline' for styles
 * does not block. Declarations are set one by one with `setProperty`, so a colour text, even one from the
 * server, can only ever be a value: never a new selector or rule.
 */

/** The attribute on the root element (or on a pinned subtree) that picks the colours: "light" or "dark". */
export const themeAttribute = 'data-mervio-theme';

/** Declarations by CSS property name, for example `{ 'background-color': 'var(--mervio-surface)' }`. */
export type CssDeclarations = Readonly<Record<string, string>>;

// A rule in the module's bundled stylesheet that marks it as ours, for engines without constructed sheets.
const anchorSelector = '.mervio-theme-anchor';

let sheet: CSSStyleSheet | null | undefined;

function supportsConstructedSheets(): boolean {
  // Constructed, adopted sheets arrived in Safari 16.4; the floor is 15.4.
  return (
    typeof CSSStyleSheet === 'function' &&
    'replaceSync' in CSSStyleSheet.prototype &&
    Array.isArray((document as { adoptedStyleSheets?: unknown }).adoptedStyleSheets)
  );
}

function bundledSheet(): CSSStyleSheet | null {
  for (const candidate of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = candidate.cssRules;
    } catch {
      continue; // another origin's sheet: not ours, and not readable
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && rule.selectorText === anchorSelector) return candidate;
    }
  }
  return null;
}

function createSheet(): CSSStyleSheet | null {
  if (supportsConstructedSheets()) {
    const own = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, own];
    return own;
  }
  // Older engines: the module's own bundled sheet, which CSSOM may extend like any same-origin sheet. Without it
  // (a page that loaded no kit styles) an empty style element, which only a page allowing inline styles fills.
  const bundled = bundledSheet();
  if (bundled) return bundled;
  const element = document.createElement('style');
  element.dataset.mervioTheme = 'rules';
  document.head.append(element);
  return element.sheet;
}

/**
 * The sheet the theme's rules go into, made on first use; null outside a browser, where names are still given
 * out so views render the same markup.
 */
function themeSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  if (typeof document === 'undefined') return (sheet = null);
  sheet = createSheet();
  startThemeAttribute();
  return sheet;
}

/** Appends one rule. Nothing happens outside a browser. */
export function addCssRule(selector: string, declarations: CssDeclarations): void {
  const target = themeSheet();
  if (!target) return;
  const index = target.insertRule(`${selector}{}`, target.cssRules.length);
  const { style } = target.cssRules[index] as CSSStyleRule;
  for (const [property, value] of Object.entries(declarations)) style.setProperty(property, value);
}

const classesByDeclarations = new Map<string, string>();

/**
 * A class that sets these declarations, made once for each distinct set and shared by every caller that asks
 * for the same set. For values from a fixed set (the palette, the kit's sizes); see {@link boundedStyleClass}
 * for values that come from data.
 */
export function styleClass(declarations: CssDeclarations, prefix = 'mervio-c'): string {
  const key = JSON.stringify(declarations);
  let name = classesByDeclarations.get(key);
  if (name === undefined) {
    name = `${prefix}-${classesByDeclarations.size + 1}`;
    classesByDeclarations.set(key, name);
    addCssRule(`.${name}`, declarations);
  }
  return name;
}

let dataClasses = 0;
/** How many classes data-driven values (a server's icon colours) may add before views fall back to inline styles. */
export const dataClassLimit = 256;

/**
 * {@link styleClass} for values that come from data: null once {@link dataClassLimit} such classes exist, so
 * hostile data cannot grow the sheet without end; the caller then draws the value inline.
 */
export function boundedStyleClass(declarations: CssDeclarations): string | null {
  const key = JSON.stringify(declarations);
  const known = classesByDeclarations.get(key);
  if (known !== undefined) return known;
  if (dataClasses >= dataClassLimit) return null;
  dataClasses++;
  return styleClass(declarations);
}

// --- Themed colours ---------------------------------------------------------------------------------------

const namesByColor = new WeakMap<ThemeableColor, string>();
const namesByValue = new Map<string, string>();

function defineColorProperty(name: string, light: Color, dark: Color | null): void {
  if (dark === null) {
    addCssRule(':root', { [name]: light });
    return;
  }
  // The light value also under an explicit "light" so a pinned light subtree inside a dark page is light.
  addCssRule(`:root,[${themeAttribute}="light"]`, { [name]: light });
  addCssRule(`[${themeAttribute}="dark"]`, { [name]: dark });
}

const kebab = (key: string) => key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * Gives palette colours their public property names, `--mervio-<kebab-case key>`, so static CSS files can read
 * them (`var(--mervio-surface)`). Plain colour texts in the palette get a property too.
 */
export function definePaletteProperties(palette: Readonly<Record<string, ThemeableColor | Color>>): void {
  for (const [key, color] of Object.entries(palette)) {
    const name = `--mervio-${kebab(key)}`;
    if (typeof color === 'string') {
      defineColorProperty(name, color, null);
      continue;
    }
    namesByColor.set(color, name);
    const valueKey = `${color.light}\n${color.dark ?? ''}`;
    if (!namesByValue.has(valueKey)) namesByValue.set(valueKey, name);
    defineColorProperty(name, color.light, color.dark);
  }
}

/**
 * The custom property of a themed colour: its palette name, or a generated one shared by every colour with the
 * same light and dark values. Made once per colour pair.
 */
export function colorProperty(color: ThemeableColor): string {
  const known = namesByColor.get(color);
  if (known !== undefined) return known;
  const valueKey = `${color.light}\n${color.dark ?? ''}`;
  let name = namesByValue.get(valueKey);
  if (name === undefined) {
    name = `--mervio-color-${namesByValue.size + 1}`;
    namesByValue.set(valueKey, name);
    defineColorProperty(name, color.light, color.dark);
  }
  namesByColor.set(color, name);
  return name;
}

// --- The attribute ------------------------------------------------------------------------------------------

let attributeStarted = false;

function applyThemeAttribute(): void {
  document.documentElement.setAttribute(themeAttribute, isDarkMode() ? 'dark' : 'light');
}

// Set at once from the host's choice, and from the platform's brightness while the choice is "system".
function startThemeAttribute(): void {
  if (attributeStarted) return;
  attributeStarted = true;
  addCssRule('.mervio-theme-scope', { display: 'contents' });
  applyThemeAttribute();
  MervioAppTheme.addListener(applyThemeAttribute);
  PlatformBrightness.addListener(applyThemeAttribute);
}

/**
 * Makes the theme's sheet and starts following the theme choice. Idempotent; the kit calls it when its palette
 * loads, so an app never needs to.
 */
export function installMervioTheme(): void {
  themeSheet();
}
