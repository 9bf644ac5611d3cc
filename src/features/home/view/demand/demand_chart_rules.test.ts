/*
 * Pins the demand charts' drawing rules to worked values: colours by height, bar widths and
 * centres, axis labels and spoken lines. The rules are pure functions, so the cases pass plain
 * numbers and compare results, with no rendering or shared state. Heights on and just under a step
 * limit both appear, since a height equal to a limit belongs to the step above it.
 */
import { describe, expect, it } from 'vitest';
import { contrast } from '../../../../kit/testing/contrast';
import {
  barColor,
  barDescriptions,
  darkChartCard,
  barLayout,
  dailyBottomLabel,
  dailySlotName,
  hasData,
  weeklyBarWidth,
  weeklyBottomLabel,
} from './demand_chart_rules';

describe('bar colour scale', () => {
  it.each([
    [0, '#F1F6FF'],
    [0.1, '#F1F6FF'],
    [0.2, '#CFDEFF'],
    [0.39, '#CFDEFF'],
    [0.4, '#87AEFF'],
    [0.6, '#586B94'],
    [0.8, '#2A3A5C'],
    [1.0, '#2A3A5C'],
  ])('%d is %s', (value, color) => {
    expect(barColor(value)).toBe(color);
  });
});

describe('dark bar colour scale', () => {
  const heights = [0, 0.1, 0.2, 0.39, 0.4, 0.6, 0.79, 0.8, 1.0];

  it.each(heights)('a bar of height %d keeps at least 3:1 against the dark card', (value) => {
    expect(contrast(barColor(value, true), darkChartCard)).toBeGreaterThanOrEqual(3);
  });

  it('stands out more the busier the time, so the peak is the strongest', () => {
    const contrasts = heights.map((value) => contrast(barColor(value, true), darkChartCard));
    for (let i = 1; i < contrasts.length; i++) {
      // Neighbouring heights can share a step, as 0 and 0.1 do, so equal contrast passes here; the
      // strict check below compares two different steps.
      expect(contrasts[i]).toBeGreaterThanOrEqual(contrasts[i - 1]!);
    }
    expect(contrast(barColor(1, true), darkChartCard)).toBeGreaterThan(
      contrast(barColor(0.79, true), darkChartCard),
    );
  });
});

describe('no data', () => {
  it.each([
    [[], false],
    [[0, 0, 0], false],
    [[0, 1, 0], true],
    [[0.0001], true],
  ])('%j has data: %s', (values, expected) => {
    expect(hasData(values)).toBe(expected);
  });
});

describe('bar widths and positions', () => {
  it('derives the weekly width from the display width', () => {
    expect(weeklyBarWidth(390, 7)).toBeCloseTo(40.857, 3);
    // The fixed deductions, 56 + 8 * 6 = 104, exceed 40, so the negative width is held at 0. A
    // count of 0 returns before the division.
    expect(weeklyBarWidth(40, 7)).toBe(0);
    expect(weeklyBarWidth(390, 0)).toBe(0);
  });

  it('spreads bars evenly and keeps the preferred width while it fits', () => {
    const { barWidth, centres } = barLayout(356, 7, 40.857);
    expect(barWidth).toBeCloseTo(40.857, 3);
    const gap = (356 - 7 * barWidth) / 8;
    expect(centres[0]).toBeCloseTo(gap + barWidth / 2, 6);
    expect(centres[6]! + barWidth / 2 + gap).toBeCloseTo(356, 6);
  });

  it('narrows bars that would touch on a narrow chart', () => {
    // Only (324 - 2 * 49) / 48, about 4.71, fits per bar, so the preferred 8 gives way and the gap
    // is the minimum of 2.
    const { barWidth, centres } = barLayout(324, 48, 8);
    expect(barWidth).toBeLessThan(8);
    expect(centres[1]! - centres[0]! - barWidth).toBeCloseTo(2, 6);
    expect(centres[47]! + barWidth / 2).toBeLessThan(324);
  });
});

describe('bottom labels', () => {
  it('names the weekdays under the weekly bars', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(weeklyBottomLabel)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
      '',
    ]);
  });

  it('labels every eighth daily bar up to midnight', () => {
    // Bar 40 is a multiple of eight too, but dailyLabels has no sixth entry, so its label is empty
    // and the filter drops it.
    const labelled = Array.from({ length: 48 }, (_, x) => [x, dailyBottomLabel(x)] as const).filter(
      ([, label]) => label !== '',
    );
    expect(labelled).toEqual([
      [0, '8 AM'],
      [8, '12 PM'],
      [16, '4 PM'],
      [24, '8 PM'],
      [32, '12 AM'],
    ]);
  });
});

describe('spoken descriptions', () => {
  it('name the slot, the level and the share of the peak', () => {
    expect(barDescriptions([0.25, 1], dailySlotName)).toEqual([
      '8:00 AM: low demand, 25% of the peak',
      '8:30 AM: very high demand, 100% of the peak',
    ]);
    // Slot 32 is 480 + 960 = 1440 minutes, which wraps to 0 and reads as 12:00 AM.
    expect([8, 31, 32].map(dailySlotName)).toEqual(['12:00 PM', '11:30 PM', '12:00 AM']);
  });
});
