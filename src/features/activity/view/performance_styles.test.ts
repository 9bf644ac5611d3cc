/*
 * Resolves the themed pill colours to their light or dark values and measures the contrast between
 * them. Label against fill and selected fill against plain fill are checked in both themes. The
 * dark theme is also measured against the page surface, and the light theme is pinned to exact
 * values, so a retuned light colour has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../kit/theme/app_colors';
import { PerformanceColors } from './performance_styles';
import { contrast } from '../../../kit/testing/contrast';

describe('period pills', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('have readable labels in the %s theme', (_theme, dark) => {
    const { pillFill, pillText, pillSelectedFill, pillSelectedText } = PerformanceColors;
    // 4.5:1 is the WCAG AA minimum for text of normal size, which the 14 px labels are.
    expect(contrast(pillText.resolve(dark), pillFill.resolve(dark))).toBeGreaterThanOrEqual(4.5);
    expect(contrast(pillSelectedText.resolve(dark), pillSelectedFill.resolve(dark))).toBeGreaterThanOrEqual(
      4.5,
    );
    // The selected pill is told from the others by its fill alone.
    expect(contrast(pillSelectedFill.resolve(dark), pillFill.resolve(dark))).toBeGreaterThanOrEqual(3);
  });

  it('keep the selected pill the emphasised one on the dark page', () => {
    const page = AppColors.surface.resolve(true);
    const selected = contrast(PerformanceColors.pillSelectedFill.resolve(true), page);
    const other = contrast(PerformanceColors.pillFill.resolve(true), page);
    expect(selected).toBeGreaterThanOrEqual(3);
    // With the selected pill at exactly 3:1, the others would have to stay below 1.5:1.
    expect(selected).toBeGreaterThan(other * 2);
  });

  it('stay as designed in the light theme', () => {
    expect(
      [
        PerformanceColors.pillSelectedFill,
        PerformanceColors.pillSelectedText,
        PerformanceColors.pillFill,
      ].map((c) => c.resolve(false)),
    ).toEqual(['#586B94', '#F1F6FF', '#F1F6FF']);
    expect(PerformanceColors.pillText.resolve(false)).toBe('#586B94');
  });
});
