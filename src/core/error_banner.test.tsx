/*
 * Renders the error banner in a real browser and measures the result, since line clamping, pill
 * width and final colours exist only after layout and styling. One test compares a wide and a
 * narrow copy, the other repeats the colour checks under both themes. The theme is global state,
 * so it is put back after each test along with the rendered views.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cssColor, renderView, unmountAll } from '../kit/testing/render_view';
import { MervioAppTheme } from '../kit/theme/app_theme';
import { ErrorBanner } from './error_banner';

afterEach(() => {
  unmountAll();
  MervioAppTheme.theme = 'system';
});

it('cuts its message to three lines on a narrow screen while the Refresh pill keeps its size', async () => {
  const onRefresh = vi.fn();
  const wide = renderView(<ErrorBanner onRefresh={onRefresh} />, { width: 420 });
  const narrow = renderView(<ErrorBanner onRefresh={() => undefined} />, { width: 320 });
  const message = (view: HTMLElement) => view.querySelector<HTMLElement>('.mervio-error-banner-message')!;
  const pill = (view: HTMLElement) => view.querySelector('button')!.getBoundingClientRect();

  expect(message(wide).textContent).toBe("We couldn't load your data. Please refresh to try again.");
  // Line breaks depend on the font, so measuring before it has loaded could give a different
  // number of lines.
  await document.fonts.ready;
  const lineHeight = 24;
  // The full text must need more than 3 × 24 = 72 px here; otherwise the height check below would
  // pass without any cutting.
  expect(message(narrow).scrollHeight).toBeGreaterThan(3 * lineHeight);
  expect(message(narrow).getBoundingClientRect().height).toBeCloseTo(3 * lineHeight, 0);
  expect(getComputedStyle(message(narrow)).webkitLineClamp).toBe('3');
  expect(pill(narrow).height).toBe(36);
  // The wide copy gives the pill's natural width, so an equal width shows that the narrow row did
  // not squeeze it.
  expect(pill(narrow).width).toBeCloseTo(pill(wide).width, 1);
  expect(narrow.querySelector('img')!.getBoundingClientRect().width).toBe(40);

  await userEvent.click(wide.querySelector('button')!);
  expect(onRefresh).toHaveBeenCalledOnce();
});

it.each(['light', 'dark'] as const)('keeps black on amber in the %s theme', (theme) => {
  MervioAppTheme.theme = theme;
  const view = renderView(<ErrorBanner onRefresh={() => undefined} />);
  const color = (selector: string, property: 'color' | 'backgroundColor') =>
    getComputedStyle(view.querySelector(selector)!)[property];

  expect(color('.mervio-error-banner', 'backgroundColor')).toBe(cssColor('#FFC043'));
  expect(color('.mervio-error-banner-refresh', 'backgroundColor')).toBe(cssColor('#FFE3AC'));
  expect(color('.mervio-error-banner-message', 'color')).toBe(cssColor('#000000'));
  expect(color('.mervio-error-banner-refresh .mervio-text', 'color')).toBe(cssColor('#000000'));
});
