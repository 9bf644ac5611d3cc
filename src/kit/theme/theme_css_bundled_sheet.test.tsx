import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeableText } from '../components/themeable_text';
import { cssColor, renderView, unmountAll } from '../testing/render_view';
import { AppColors } from './app_colors';
import { MervioTextStyle } from './app_text_styles';
import { MervioAppTheme } from './app_theme';

// Before any module loads: an engine without constructed style sheets (Safari before 16.4).
vi.hoisted(() => {
  delete (Document.prototype as { adoptedStyleSheets?: unknown }).adoptedStyleSheets;
});

afterEach(() => {
  unmountAll();
  MervioAppTheme.theme = 'system';
});

describe('theme rules without constructed style sheets', () => {
  it('go into the module bundled sheet and still switch with the theme', () => {
    expect('adoptedStyleSheets' in document).toBe(false);
    const owner = [...document.styleSheets].find((sheet) =>
      [...sheet.cssRules].some(
        (rule) => rule instanceof CSSStyleRule && rule.selectorText === '.mervio-theme-anchor',
      ),
    );
    expect(owner).toBeDefined();
    expect([...owner!.cssRules].some((rule) => rule.cssText.includes('--mervio-primary-text'))).toBe(true);

    const style = new MervioTextStyle({ fontSize: 14, color: AppColors.primaryText });
    const view = renderView(<ThemeableText text="x" style={style} />);
    const text = view.querySelector('.mervio-text')!;
    MervioAppTheme.theme = 'light';
    expect(getComputedStyle(text).color).toBe(cssColor('#000000'));
    MervioAppTheme.theme = 'dark';
    expect(getComputedStyle(text).color).toBe(cssColor('#FFFFFF'));
  });
});
