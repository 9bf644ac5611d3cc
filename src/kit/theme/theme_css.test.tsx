/*
 * Checks in a browser that themed colours are CSS custom properties switched by one attribute on
 * the root element. The tests change the theme choice or the emulated platform brightness, compare
 * computed styles with palette hexes, and count React commits to show that repainting needs no
 * render. Others cover property names, colour texts that try to break out of a rule, and shared
 * text style classes. Theme and brightness outlive a test, so both are reset after each one.
 */
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { MervioBottomSheet, MervioBottomSheetConfig } from '../components/mervio_bottom_sheet';
import { ThemeableText } from '../components/themeable_text';
import { DarkModeScope } from '../extensions/dark_mode_detection';
import { cssColor, renderView, unmountAll } from '../testing/render_view';
import { AppColors, ThemeableColor } from './app_colors';
import { MervioTextStyle } from './app_text_styles';
import { MervioAppTheme } from './app_theme';

/**
 * Changes the media feature in the browser itself, so matchMedia fires its change event and
 * PlatformBrightness passes it on. The event may arrive after this promise resolves, hence the
 * polling further down.
 */
const emulateBrightness = (value: 'light' | 'dark') =>
  cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value }] });

const rootAttribute = () => document.documentElement.getAttribute('data-mervio-theme');
/**
 * An unregistered custom property computes to the text it was declared with, not to rgb(), so
 * upper-casing is enough to compare it with a palette hex.
 */
const rootProperty = (name: string) =>
  getComputedStyle(document.documentElement).getPropertyValue(name).trim().toUpperCase();

afterEach(async () => {
  unmountAll();
  MervioAppTheme.theme = 'system';
  await emulateBrightness('light');
});

describe('theme switch', () => {
  const pair = new ThemeableColor('#112233', '#DDEEFF');
  const titleStyle = new MervioTextStyle({ fontSize: 16, color: pair });

  function mountCounted() {
    let commits = 0;
    const view = renderView(
      <Profiler id="themed" onRender={() => commits++}>
        <ThemeableText text="Title" style={titleStyle} />
        <MervioBottomSheet config={new MervioBottomSheetConfig('Sheet', true)}>
          <span>content</span>
        </MervioBottomSheet>
      </Profiler>,
    );
    const text = view.querySelector<HTMLElement>('.mervio-text')!;
    const sheet = view.querySelector<HTMLElement>('.mervio-sheet')!;
    const colours = () => [getComputedStyle(text).color, getComputedStyle(sheet).backgroundColor];
    return { view, text, sheet, colours, commits: () => commits };
  }

  it('repaints a mounted text and sheet at once, both ways, without rendering them again', () => {
    MervioAppTheme.theme = 'light';
    const { view, text, sheet, colours, commits } = mountCounted();
    // Taken after mounting, so only commits that follow the theme changes below can raise it.
    const before = commits();
    const light = [cssColor('#112233'), cssColor('#FFFFFF')];
    const dark = [cssColor('#DDEEFF'), cssColor('#252C3F')];
    expect(colours()).toEqual(light);

    // Read right after the host's change: no frame, no render in between.
    MervioAppTheme.theme = 'dark';
    // The setter notifies its listeners synchronously and one of them rewrites the root attribute;
    // getComputedStyle then recalculates styles on demand, so no waiting is needed.
    expect(rootAttribute()).toBe('dark');
    expect(colours()).toEqual(dark);
    MervioAppTheme.theme = 'light';
    expect(colours()).toEqual(light);

    expect(commits()).toBe(before);
    expect(view.querySelector('.mervio-text')).toBe(text);
    expect(view.querySelector('.mervio-sheet')).toBe(sheet);
  });

  it('follows the platform brightness live in system mode, and ignores it once the host picks', async () => {
    const { colours, commits } = mountCounted();
    const before = commits();
    const light = [cssColor('#112233'), cssColor('#FFFFFF')];
    const dark = [cssColor('#DDEEFF'), cssColor('#252C3F')];

    await emulateBrightness('dark');
    await expect.poll(colours).toEqual(dark);
    await emulateBrightness('light');
    await expect.poll(colours).toEqual(light);

    MervioAppTheme.theme = 'dark';
    expect(colours()).toEqual(dark);
    await emulateBrightness('light');
    MervioAppTheme.theme = 'light';
    await emulateBrightness('dark');
    // The media change has been delivered once the attribute would have followed it; it must not have.
    await expect.poll(() => matchMedia('(prefers-color-scheme: dark)').matches).toBe(true);
    // The brightness listener stays attached after the host picks, so the change still rewrites
    // the attribute, but with "light" again because the choice wins.
    expect(colours()).toEqual(light);
    expect(commits()).toBe(before);
  });

  it('keeps a pinned subtree in its own mode whatever the page is in', () => {
    MervioAppTheme.theme = 'dark';
    // A pair's light value is declared for the root and again for any element marked light, so the
    // nearest marked ancestor decides and the text reads #112233 inside a dark page.
    const view = renderView(
      <DarkModeScope dark={false}>
        <ThemeableText text="Pinned" style={titleStyle} />
      </DarkModeScope>,
    );
    const text = view.querySelector<HTMLElement>('.mervio-text')!;
    expect(getComputedStyle(text).color).toBe(cssColor('#112233'));
    expect(text.parentElement!.getBoundingClientRect().height).toBe(0); // the wrapper takes no box
  });
});

describe('colour properties', () => {
  it('names palette colours after their keys, for static CSS files, in both modes', () => {
    expect(AppColors.primaryText.css).toBe('var(--mervio-primary-text)');
    expect(AppColors.paleBlue.css).toBe('var(--mervio-pale-blue)');
    MervioAppTheme.theme = 'light';
    expect(rootProperty('--mervio-surface')).toBe('#FFFFFF');
    expect(rootProperty('--mervio-pale-blue')).toBe('#F1F6FF');
    MervioAppTheme.theme = 'dark';
    expect(rootProperty('--mervio-surface')).toBe('#252C3F');
    expect(rootProperty('--mervio-primary-text')).toBe('#FFFFFF');
    // paleBlue has no dark value, so it gets a single root rule and keeps its light value in dark
    // mode.
    expect(rootProperty('--mervio-pale-blue')).toBe('#F1F6FF');
  });

  it('gives a feature colour a generated property, shared by equal pairs, that follows the theme', () => {
    const mine = new ThemeableColor('#0A0B0C', '#C0B0A0');
    // Two separate objects meet through a key made of their light and dark texts; leaving out the
    // dark value gives another key and so another property.
    expect(new ThemeableColor('#0A0B0C', '#C0B0A0').css).toBe(mine.css);
    expect(mine.css).not.toBe(new ThemeableColor('#0A0B0C').css);
    const name = /^var\((--mervio-[a-z0-9-]+)\)$/.exec(mine.css)![1]!;
    MervioAppTheme.theme = 'dark';
    expect(rootProperty(name)).toBe('#C0B0A0');
    MervioAppTheme.theme = 'light';
    expect(rootProperty(name)).toBe('#0A0B0C');
  });

  it('takes a hostile colour text as a value only: it adds no rule and styles nothing else', () => {
    const rulesBefore = [...document.adoptedStyleSheets].reduce((n, s) => n + s.cssRules.length, 0);
    const hostile = new ThemeableColor('red} body { display: none } .x {', 'blue');
    const style = new MervioTextStyle({ fontSize: 14, color: hostile });
    const view = renderView(<ThemeableText text="x" style={style} />);
    const rulesAfter = [...document.adoptedStyleSheets].reduce((n, s) => n + s.cssRules.length, 0);
    // Each rule is inserted empty and its declarations are set afterwards, so the count is three
    // whatever the browser makes of the text.
    expect(rulesAfter - rulesBefore).toBe(3); // the pair's two property rules and the style's class
    expect(getComputedStyle(document.body).display).toBe('block');
    expect(view.textContent).toBe('x');
  });
});

describe('text style classes', () => {
  it('is one class per style, kept by copies that change nothing and new for copies that do', () => {
    const style = new MervioTextStyle({ fontSize: 15, color: AppColors.secondaryText });
    expect(style.className).toBe(style.className);
    // The copy is a new object with no remembered class, so it finds the same name through its
    // identical declarations.
    expect(style.copyWith({}).className).toBe(style.className);
    expect(style.copyWith({ fontSize: 16 }).className).not.toBe(style.className);
    // Passing null clears the colour, where undefined would keep it; the class then draws black
    // instead of the secondary text property.
    expect(style.copyWith({ color: null }).className).not.toBe(style.className);
  });

  it('sets family, size, weight and the themed colour', () => {
    MervioAppTheme.theme = 'dark';
    const style = new MervioTextStyle({ fontSize: 22, fontWeight: 600, color: AppColors.tertiaryText });
    const view = renderView(<span className={style.className}>x</span>);
    const computed = getComputedStyle(view.firstElementChild!);
    expect(computed.fontFamily).toBe('Poppins, sans-serif');
    expect(computed.fontSize).toBe('22px');
    expect(computed.fontWeight).toBe('600');
    expect(computed.fontStyle).toBe('normal');
    expect(computed.color).toBe(cssColor('#AFAFAF'));
  });
});
