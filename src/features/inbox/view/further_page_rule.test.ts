import { describe, expect, it } from 'vitest';
import { reachesFurtherPage } from './further_page_rule';

describe('reachesFurtherPage', () => {
  it.each([
    // A list shorter than 100 px of scrolling asks only at 100, which it cannot reach.
    [60, 0, false],
    [60, 60, false],
    [100, 99, false],
    [100, 100, true],
    [1000, 899, false],
    [1000, 900, true],
    [1000, 1000, true],
    // Overscroll past the end still counts.
    [1000, 1040, true],
  ])('extent %i at offset %i: %s', (extent, offset, expected) => {
    expect(reachesFurtherPage(offset, extent)).toBe(expected);
  });
});
