/*
 * Pins the start and end of the periods to fixed clock readings and checks the mapping between
 * period codes and timeframes. Expected dates are built in local time, as the ranges are.
 */
import { describe, expect, it } from 'vitest';
import { PerformanceTimeframe } from './performance_timeframe';

/**
 * Takes the month as 1 to 12, so at(2025, 3, 31) is local midnight of 31 March 2025.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('PerformanceTimeframe ranges on a fixed clock', () => {
  // Several rows land on a day that does not exist and roll over: one month before 31 March is 31
  // February, read as 3 March in 2025 but 2 March in leap year 2024. One year before 29 February
  // 2024 becomes 1 March 2023.
  it.each([
    ['Today', at(2025, 3, 31, 15, 42, 5, 123), at(2025, 3, 31)],
    ['1M', at(2025, 3, 31, 15, 42), at(2025, 3, 3)],
    ['1M', at(2024, 3, 31, 9, 0), at(2024, 3, 2)],
    ['1M', at(2025, 1, 15, 9, 0), at(2024, 12, 15)],
    ['3M', at(2025, 2, 15, 9, 0), at(2024, 11, 15)],
    ['3M', at(2025, 5, 31, 9, 0), at(2025, 3, 3)],
    ['1Y', at(2024, 2, 29, 23, 59), at(2023, 3, 1)],
    ['1Y', at(2025, 6, 15, 8, 30), at(2024, 6, 15)],
  ])('%s at %s starts at local midnight of %s and ends now', (code, now, start) => {
    const range = PerformanceTimeframe.fromPeriod(code).rangeAt(now);
    expect(range).toEqual({ start, end: now });
  });

  it('1W starts exactly 604800 seconds earlier, keeping the time of day', () => {
    const now = at(2025, 3, 31, 15, 42, 5, 123);
    const range = PerformanceTimeframe.oneWeek.rangeAt(now)!;
    // Measured in elapsed milliseconds, so it holds even when a daylight-saving change within the
    // week moves the local hour.
    expect(now.getTime() - range.start.getTime()).toBe(604_800_000);
    expect(range.end).toEqual(now);
  });

  it('All has no range', () => {
    expect(PerformanceTimeframe.all.rangeAt(at(2025, 3, 31))).toBeNull();
  });

  it('the end is a copy of the clock reading', () => {
    const now = at(2025, 3, 31, 10);
    const range = PerformanceTimeframe.today.rangeAt(now)!;
    // Changing the reading afterwards would move the end to 15 if both shared one Date object.
    now.setHours(15);
    expect(range.end.getHours()).toBe(10);
  });
});

describe('period codes', () => {
  it('lists the six codes in order and maps each back to its timeframe', () => {
    const codes = PerformanceTimeframe.values.map((t) => t.periodCode);
    expect(codes).toEqual(['Today', '1W', '1M', '3M', '1Y', 'All']);
    // Checks identity, not equality: the timeframes are single shared instances.
    for (const t of PerformanceTimeframe.values)
      expect(PerformanceTimeframe.fromPeriod(t.periodCode)).toBe(t);
  });

  it.each(['today', '1w', 'all', '', ' 1M', 'Week'])('%j is not a code and reads as Today', (code) => {
    expect(PerformanceTimeframe.fromPeriod(code)).toBe(PerformanceTimeframe.today);
  });
});
