/*
 * Checks the three paged lists: payouts, reviews and achievements. Each test builds a view model
 * from a first-page fixture, then appends, replaces or clears and reads back the rows and paging
 * state. The lists differ in how they find the end: payouts read the page count from each
 * response, while reviews and achievements keep the count of the first page. The achievements
 * group also covers month merging, the top three rows and the reading of icon texts.
 */
import { describe, expect, it } from 'vitest';
import * as fixtures from '../../testing/performance_fixtures';
import { achievementJson, earningJson, monthJson, reviewJson } from '../../testing/performance_fixtures';
import {
  parseCodePoint,
  PerformanceAchievementsViewModel,
} from './achievements/performance_achievements_view_model';
import { PerformanceReviewsMainViewModel } from './details/performance_reviews_view_model';
import { PerformancePayoutViewModel } from './metrics/performance_payout_view_model';

/**
 * Stands in for the period callback, which these tests do not exercise.
 */
const noPeriod = () => undefined;
/**
 * Ids start at `from`, so rows of a second page can differ from those of the first.
 */
const reviewRows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => reviewJson({ id: from + i }));

describe('payouts', () => {
  it('pages until the last page and replaces rows on a new first page', () => {
    const payouts = PerformancePayoutViewModel.fromEarningsResponse(
      fixtures.earnings({ total_pages: 3, earnings: [earningJson({ currency_amount: '$1.00' })] }),
      noPeriod,
    );
    expect([payouts.currentPage, payouts.hasMoreData]).toEqual([1, true]);
    // Payouts count pages themselves: each append adds 1 to the current page and compares it with
    // the total in that response. 2 < 3 leaves more to load, 3 < 3 does not.
    payouts.updatePayoutViewModel(
      fixtures.earnings({ total_pages: 3, earnings: [earningJson({ currency_amount: '$2.00' })] }),
    );
    expect([payouts.currentPage, payouts.hasMoreData]).toEqual([2, true]);
    payouts.updatePayoutViewModel(
      fixtures.earnings({ total_pages: 3, earnings: [earningJson({ currency_amount: '$3.00' })] }),
    );
    expect([payouts.currentPage, payouts.hasMoreData]).toEqual([3, false]);
    expect(payouts.payouts.map((p) => p.amount)).toEqual(['$1.00', '$2.00', '$3.00']);

    // The three loaded rows give way to the single default fixture row, and the page number drops
    // from 3 back to 1.
    payouts.replacePayoutViewModel(fixtures.earnings({ total_pages: 1 }));
    expect(payouts.payouts.map((p) => [p.amount, p.description, p.status])).toEqual([
      ['$80.00', 'Swedish massage', 'Paid'],
    ]);
    expect([payouts.currentPage, payouts.hasMoreData]).toEqual([1, false]);
  });
});

describe('reviews', () => {
  // Two separate conditions end the list: reaching the known last page, as in page 3 of 3, or
  // receiving fewer than 10 rows, as with 9 rows on page 2 of 5.
  it.each([
    ['a full page that is not the last', 10, 2, 3, true],
    ['a full last page', 10, 3, 3, false],
    ['a short page although more pages are announced', 9, 2, 5, false],
  ])('%s', (_name, rows, page, totalPages, hasMore) => {
    const reviews = PerformanceReviewsMainViewModel.fromRatingResponse(
      fixtures.ratings({ total_pages: totalPages, reviews: reviewRows(10) }),
      noPeriod,
    );
    // The appended response announces 99 pages, yet the expected total stays that of the first
    // page, because appending does not read the field.
    reviews.updateViewModel(fixtures.ratings({ total_pages: 99, reviews: reviewRows(rows, 10) }), page);
    expect([reviews.currentPage, reviews.hasMoreData, reviews.reviews.length, reviews.totalPages]).toEqual([
      page,
      hasMore,
      10 + rows,
      totalPages,
    ]);
  });

  it('replaces rating, compliments and rows with a new first page', () => {
    const reviews = PerformanceReviewsMainViewModel.fromRatingResponse(fixtures.ratings(), noPeriod);
    reviews.replaceReviewsViewModel(
      fixtures.ratings({
        client_rating: null,
        total_pages: 2,
        reviews: [reviewJson({ client_name: 'Lee' })],
        compliments: [fixtures.complimentJson({ title: 'On time', count: 9 })],
      }),
    );
    expect(reviews.averageRating).toBe(0);
    expect(reviews.reviews.map((r) => r.clientName)).toEqual(['Lee']);
    expect(reviews.compliments.map((c) => [c.title, c.count])).toEqual([['On time', 9]]);
    expect([reviews.currentPage, reviews.hasMoreData, reviews.totalPages]).toEqual([1, true, 2]);
  });
});

describe('achievements', () => {
  // The subject becomes the title, so "#2" in an expectation names the row with id 2.
  const row = (id: number, priority: number) => achievementJson({ id, subject: `#${id}`, priority });
  const titles = (vm: PerformanceAchievementsViewModel) =>
    vm.monthlyAchievements.map((m) => `${m.monthYear}: ${m.achievements.map((a) => a.title).join(' ')}`);

  it('keeps the three rows of highest priority across months', () => {
    const vm = PerformanceAchievementsViewModel.fromAchievementResponse(
      fixtures.achievements({
        month_years: [
          monthJson('March 2025', [row(1, 1), row(2, 9), row(3, 3)]),
          monthJson('February 2025', [row(4, 9), row(5, 7)]),
        ],
      }),
    );
    // The sort runs over both months together. Rows #2 and #4 tie at priority 9 and keep the order
    // in which they were received.
    expect(vm.topAchievements.map((a) => a.priority)).toEqual([9, 9, 7]);
    expect(vm.topAchievements.map((a) => a.title)).toEqual(['#2', '#4', '#5']);
  });

  it('merges months by their text across pages, new months last, and stops at the first page count', () => {
    const vm = PerformanceAchievementsViewModel.fromAchievementResponse(
      fixtures.achievements({
        total_pages: 3,
        month_years: [monthJson('March 2025', [row(1, 1)]), monthJson('February 2025', [row(2, 2)])],
      }),
    );
    expect([vm.currentPage, vm.hasMoreData]).toEqual([1, true]);
    // February is already present, so #3 joins #2 there, while January is new and goes to the end.
    vm.updateAchievementsViewModel(
      fixtures.achievements({
        total_pages: 1,
        month_years: [monthJson('February 2025', [row(3, 8)]), monthJson('January 2025', [row(4, 4)])],
      }),
    );
    expect(titles(vm)).toEqual(['March 2025: #1', 'February 2025: #2 #3', 'January 2025: #4']);
    // The top three are chosen again after the append: priorities 8, 4 and 2 push out #1, which
    // has priority 1.
    expect(vm.topAchievements.map((a) => a.title)).toEqual(['#3', '#4', '#2']);
    // The later page's "total_pages" of 1 is not read: page 2 of 3 leaves more to load.
    expect([vm.currentPage, vm.hasMoreData]).toEqual([2, true]);
    // Month texts are matched exactly, so "january 2025" opens a group of its own beside "January
    // 2025". This is page 3 of the 3 first announced, which ends paging.
    vm.updateAchievementsViewModel(
      fixtures.achievements({ month_years: [monthJson('january 2025', [row(5, 0)])] }),
    );
    expect(titles(vm).at(-1)).toBe('january 2025: #5');
    expect([vm.currentPage, vm.hasMoreData]).toEqual([3, false]);
  });

  it('clears silently to an empty first page', () => {
    const vm = PerformanceAchievementsViewModel.fromAchievementResponse(
      fixtures.achievements({ total_pages: 4 }),
    );
    let notified = 0;
    // Added after construction, so the counter sees only what clearing would send.
    vm.addListener(() => notified++);
    vm.clearViewModel();
    // After clearing, hasMoreData is true although current page and total are both 1, so the flag
    // cannot be worked out from the two counts here.
    expect([
      vm.monthlyAchievements,
      vm.topAchievements,
      vm.currentPage,
      vm.totalPages,
      vm.hasMoreData,
    ]).toEqual([[], [], 1, 1, true]);
    expect(notified).toBe(0);
  });

  // Text, the integer read from it (null: not an integer, the page fails), the glyph drawn (null: none).
  it.each([
    ['0xe838', 0xe838, 0xe838],
    ['0XE838', 0xe838, 0xe838],
    ['0X1F600', 0x1f600, 0x1f600],
    ['59448', 59448, 59448],
    ['+61', 61, 61],
    [' 42 ', 42, 42],
    ['-5', -5, null],
    ['0', 0, null],
    ['10', 10, null],
    ['0x110000', 0x110000, null],
    ['0xD83D', 0xd83d, null],
    ['0xFFFF', 0xffff, null],
    ['99999999999999999999', 1e20, null],
    ['e838', null, null],
    ['0x', null, null],
    ['+', null, null],
    ['12.5', null, null],
    ['1e3', null, null],
    ['', null, null],
  ])('reads the icon %j as the integer %s, drawing %s', (text, integer, glyph) => {
    // Kept as a function so that a page that throws does so inside the expectation and not before
    // it.
    const page = () =>
      PerformanceAchievementsViewModel.fromAchievementResponse(
        fixtures.achievements({ month_years: [monthJson('March 2025', [achievementJson({ icon: text })])] }),
      );
    // A text that is no integer fails both the parser and the whole page. The message quotes the
    // text through JSON.stringify, which keeps an empty one visible as a pair of quotes.
    if (integer === null) {
      expect(() => parseCodePoint(text)).toThrow(`${JSON.stringify(text)} is not an icon code point`);
      expect(page).toThrow();
    } else {
      expect(parseCodePoint(text)).toBe(integer);
      // An integer can be read and still draw nothing. Zero, negatives, the control code 10, the
      // surrogate 0xD83D, 0xFFFF and values above 0x10FFFF give a null glyph, and the page is
      // still built.
      expect(page().topAchievements[0]!.icon.codePoint).toBe(glyph);
    }
  });

  it('fails the whole page on an icon that is not a code point', () => {
    // The first row is valid and the second is not; no partial list comes back, because the error
    // leaves the factory.
    const page = fixtures.achievements({
      month_years: [monthJson('March 2025', [row(1, 1), achievementJson({ icon: 'star' })])],
    });
    expect(() => PerformanceAchievementsViewModel.fromAchievementResponse(page)).toThrow(
      '"star" is not an icon code point',
    );
  });
});
