/*
 * Renders texts in a real browser and reads back what it computed: first which colour wins for a
 * style and theme, then how size, line limits and long or markup-like input turn out. Colour
 * depends on two inputs that outlive a render, the app theme and the emulated system brightness,
 * and both are put back after each test. Changes made while a text is on screen are polled for,
 * since they may not show at once.
 */
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { serverTextLimit } from '../extensions/server_text';
import { cssColor, renderView, unmountAll } from '../testing/render_view';
import { ThemeableColor } from '../theme/app_colors';
import { MervioTextStyle } from '../theme/app_text_styles';
import { MervioAppTheme, type MervioAppThemeMode } from '../theme/app_theme';
import { ThemeableText } from './themeable_text';

/**
 * Sets the `prefers-color-scheme` media feature through the DevTools protocol, which stands in for
 * the user's system setting.
 */
const emulateBrightness = (value: 'light' | 'dark') =>
  cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value }] });

const textColor = (element: HTMLElement) => getComputedStyle(element.querySelector('.mervio-text')!).color;

afterEach(async () => {
  // Views go first, so the two resets below do not repaint texts that are about to disappear.
  unmountAll();
  MervioAppTheme.theme = 'system';
  await emulateBrightness('light');
});

describe('ThemeableText colour rule', () => {
  const pair = new ThemeableColor('#112233', '#DDEEFF');
  const lightOnly = new ThemeableColor('#112233');

  // The style's own colour beats the fallback, a colour without a dark value keeps its light one
  // in dark mode, and a style with neither draws black.
  it.each([
    ['light', { color: pair }, '#112233'],
    ['dark', { color: pair }, '#DDEEFF'],
    ['dark', { color: lightOnly }, '#112233'],
    ['dark', { color: pair, fallbackColor: '#FF0000' }, '#DDEEFF'],
    ['light', { fallbackColor: '#FF0000' }, '#FF0000'],
    ['dark', { fallbackColor: '#FF0000' }, '#FF0000'],
    ['light', {}, '#000000'],
    ['dark', {}, '#000000'],
  ] satisfies [MervioAppThemeMode, object, string][])(
    '%s mode with %o draws %s',
    (theme, colours, expected) => {
      MervioAppTheme.theme = theme;
      const view = renderView(
        <ThemeableText text="Hello" style={new MervioTextStyle({ fontSize: 14, ...colours })} />,
      );
      expect(textColor(view)).toBe(cssColor(expected));
    },
  );

  it('follows the platform brightness in system mode and ignores it once the host picks a theme', async () => {
    await emulateBrightness('dark');
    const view = renderView(
      <ThemeableText text="Hello" style={new MervioTextStyle({ fontSize: 14, color: pair })} />,
    );
    await expect.poll(() => textColor(view)).toBe(cssColor('#DDEEFF'));

    MervioAppTheme.theme = 'light';
    await expect.poll(() => textColor(view)).toBe(cssColor('#112233'));

    // The emulated brightness is still dark here, so returning to `system` must bring the dark
    // colour back without a new media change.
    MervioAppTheme.theme = 'system';
    await expect.poll(() => textColor(view)).toBe(cssColor('#DDEEFF'));
    await emulateBrightness('light');
    await expect.poll(() => textColor(view)).toBe(cssColor('#112233'));
  });

  it('redraws every view the moment the theme changes, also views whose parents do not re-render', async () => {
    MervioAppTheme.theme = 'light';
    let parentRenders = 0;
    // `memo` and the lack of props keep outside renders away, so a count of 1 at the end means the
    // new colours arrived without rendering `Screen` again.
    const Screen = memo(function Screen() {
      parentRenders++;
      return (
        <div>
          <ThemeableText text="Title" style={new MervioTextStyle({ fontSize: 18, color: pair })} />
          <ThemeableText text="Body" style={new MervioTextStyle({ fontSize: 14, color: pair })} />
        </div>
      );
    });
    const view = renderView(<Screen />);
    const colours = () => [...view.querySelectorAll('.mervio-text')].map((e) => getComputedStyle(e).color);

    MervioAppTheme.theme = 'dark';
    await expect.poll(colours).toEqual([cssColor('#DDEEFF'), cssColor('#DDEEFF')]);
    expect(parentRenders).toBe(1);
  });
});

describe('ThemeableText size and lines', () => {
  it('stays at 14 px when the browser text size is set large', async () => {
    await cdp().send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    try {
      const view = renderView(
        <div>
          <span className="plain">browser default</span>
          <ThemeableText text="Fourteen" style={new MervioTextStyle({ fontSize: 14 })} />
        </div>,
      );
      // The unstyled span is the control: once it measures 32 px the browser setting has taken
      // effect, and the 14 px below means something.
      const plain = view.querySelector('.plain')!;
      await expect.poll(() => getComputedStyle(plain).fontSize).toBe('32px');
      expect(getComputedStyle(view.querySelector('.mervio-text')!).fontSize).toBe('14px');
    } finally {
      // The font size belongs to the browser page, not the view, so unmounting would leave it at
      // 32 for later tests; `finally` restores it even when an assertion fails.
      await cdp().send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    }
  });

  it('cuts text at its line limit and keeps newlines as line breaks', () => {
    const style = new MervioTextStyle({ fontSize: 16 });
    const long = 'word '.repeat(80);
    const view = renderView(
      <div>
        <ThemeableText text={long} style={style} maxLines={3} />
        <ThemeableText text={long} style={style} maxLines={2} overflow="clip" />
        <ThemeableText text={'Early \nCancellations'} style={style} />
      </div>,
      { width: 200 },
    );
    const [ellipsis, clipped, twoLines] = [...view.querySelectorAll<HTMLElement>('.mervio-text')];
    // Lines are 1.5 times the font size, so 16 px text has 24 px lines: three make 72 px and two
    // make 48. The clipped text gets there through a maximum height of 1.5 * 2 = 3em.
    expect(ellipsis!.getBoundingClientRect().height).toBeCloseTo(3 * 24, 0);
    expect(getComputedStyle(ellipsis!).webkitLineClamp).toBe('3');
    expect(clipped!.getBoundingClientRect().height).toBeCloseTo(2 * 24, 0);
    expect(twoLines!.getBoundingClientRect().height).toBeCloseTo(2 * 24, 0);
  });

  it('cuts a 100,000-letter word with no break at the server-text limit and draws it in its box', () => {
    // Georgian: a script the bundled font lacks, so every letter goes through font fallback.
    const word = '\u10D0'.repeat(100_000);
    const view = renderView(<ThemeableText text={word} style={new MervioTextStyle({ fontSize: 14 })} />, {
      width: 300,
    });
    const text = view.querySelector<HTMLElement>('.mervio-text')!;
    // Each of these letters is one UTF-16 unit, so the length counts letters, and the closing
    // ellipsis is included in the limit.
    expect(text.textContent).toHaveLength(serverTextLimit);
    expect(text.textContent.endsWith('…')).toBe(true);
    const box = text.getBoundingClientRect();
    expect(box.width).toBeLessThanOrEqual(300);
    expect(box.height).toBeGreaterThan(0);
  });

  it('draws markup in a text as text', () => {
    const view = renderView(
      <ThemeableText text="<img src=x onerror=alert(1)>" style={new MervioTextStyle({ fontSize: 14 })} />,
    );
    // React inserts a string child as a text node, so no element is created and the characters
    // come back unchanged.
    expect(view.querySelector('img')).toBeNull();
    expect(view.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
