import { describe, expect, it } from 'vitest';
import { visibleCardRange } from './home_horizontal_cards';

// Cards are 300 wide with 16 between them and 16 before the first: card i starts at 16 + 316 i.
describe('visibleCardRange', () => {
  it.each([
    { count: 0, scrollLeft: 0, width: 390, range: { first: 0, last: -1 } },
    { count: 1, scrollLeft: 0, width: 390, range: { first: 0, last: 0 } },
    { count: 6, scrollLeft: 0, width: 390, range: { first: 0, last: 2 } },
    // card 2 (648..948) and card 3 (964..1264) are seen; one more drawn on each side
    { count: 6, scrollLeft: 700, width: 390, range: { first: 1, last: 4 } },
    // scrolled to the end of six cards (track 1912 wide)
    { count: 6, scrollLeft: 1522, width: 390, range: { first: 3, last: 5 } },
    // a wide screen shows the whole row
    { count: 3, scrollLeft: 0, width: 2000, range: { first: 0, last: 2 } },
  ] satisfies { count: number; scrollLeft: number; width: number; range: { first: number; last: number } }[])(
    '$count cards at $scrollLeft in $width px',
    ({ count, scrollLeft, width, range }) => {
      expect(visibleCardRange(count, scrollLeft, width)).toEqual(range);
    },
  );
});
