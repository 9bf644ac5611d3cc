/*
 * Checks the metric and detail cards from response to displayed text, together with the containers
 * that hold them. Fixture responses go through the card factories, so the number formats, trend
 * calculation and rate parsing are mostly tested through what a card shows. The tables concentrate
 * on band edges, absent values and unreadable texts. The last group covers how containers replace,
 * append, route taps and track loading.
 */
import { describe, expect, it } from 'vitest';
import * as fixtures from '../../testing/performance_fixtures';
import { PerformanceDetailsViewModel } from './details/performance_details_view_model';
import { PerformanceEarlyCancellationsViewModel } from './details/performance_early_cancellations_view_model';
import { PerformanceRatingViewModel } from './details/performance_rating_view_model';
import { PerformanceReliabilityRateViewModel } from './details/performance_reliability_rate_view_model';
import { PerformanceSpecialRequestViewModel } from './details/performance_special_request_view_model';
import { PerformanceBookingsViewModel } from './metrics/performance_bookings_view_model';
import { PerformanceEarningsViewModel } from './metrics/performance_earnings_view_model';
import { PerformanceMetricsViewModel } from './metrics/performance_metrics_view_model';
import { formatCurrency, parseRate, TrendColors } from './performance_card_formats';

const { down, up, flat } = TrendColors;

describe('bookings trend', () => {
  // A previous count of 0 gives 0.0% and the flat colour even when the difference is 5. A null one
  // is divided as 1, so 5 gives (5 / 1 - 1) * 100 = 400 and 1 gives 0. A zero change still has the
  // upward arrow.
  it.each([
    [12, 8, '➚ 4 (50.0%)', up],
    [6, 8, '➘ 2 (25.0%)', down],
    [5, 0, '➚ 5 (0.0%)', flat],
    [0, 0, '➚ 0 (0.0%)', flat],
    [5, null, '➚ 5 (400.0%)', up],
    [1, null, '➚ 1 (0.0%)', flat],
    [9, 8, '➚ 1 (12.5%)', up],
    [2, 3, '➘ 1 (33.33%)', down],
    [4, 3, '➚ 1 (33.33%)', up],
    [8, 8, '➚ 0 (0.0%)', flat],
  ])('count %s against %s gives %s', (count, previous, label, color) => {
    const card = PerformanceBookingsViewModel.fromBookings(
      fixtures.bookings({ count, comparison_count: previous }),
    );
    expect([card.mainValue, card.trendLabel, card.trendColor]).toEqual([String(count), label, color]);
  });
});

describe('earnings trend and currency', () => {
  // With no previous earnings the difference is taken from 0 but the percentage from 1. A total of
  // 0 therefore reads as a fall of 100.0% with a difference of $0.00, and -5 as a fall of 600.0%.
  it.each([
    [150, 200, '$150.00', '➘ $50.00 (25.0%)', down],
    [1234.5, 1000, '$1,234.50', '➚ $234.50 (23.45%)', up],
    [80, 0, '$80.00', '➚ $80.00 (0.0%)', flat],
    [0, null, '$0.00', '➘ $0.00 (100.0%)', down],
    [-5, null, '-$5.00', '➘ $5.00 (600.0%)', down],
  ])('total %s against %s', (total, previous, mainValue, label, color) => {
    const card = PerformanceEarningsViewModel.fromEarnings(
      fixtures.earnings({ total_amount: total, comparison_earnings: previous }),
    );
    expect([card.title, card.mainValue, card.trendLabel, card.trendColor]).toEqual([
      'Earnings',
      mainValue,
      label,
      color,
    ]);
  });

  // The row -0.004 rounds to zero cents and must lose its minus sign. The rows 0.125 and -0.125
  // are exact halves in binary, so they pin rounding away from zero.
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [-5, '-$5.00'],
    [-0.004, '$0.00'],
    [0.125, '$0.13'],
    [-0.125, '-$0.13'],
    [1234567.891, '$1,234,567.89'],
  ])('%s is written %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe('detail cards', () => {
  // Folds the icon into one string, such as "yellow/24/tinted", so a table row can tell the
  // unreadable-value icon from the ordinary yellow picture, "yellow/36".
  const icon = (card: { icon: { tone: string; size: number; tinted: boolean } }) =>
    `${card.icon.tone}/${card.icon.size}${card.icon.tinted ? '/tinted' : ''}`;

  // The rows sit on both sides of each limit, 4.2 and 4.7, and the row 5 shows that a whole rating
  // keeps a fraction part.
  it.each([
    [4.19, 'red', '4.19★'],
    [4.2, 'yellow', '4.2★'],
    [4.5, 'yellow', '4.5★'],
    [4.7, 'yellow', '4.7★'],
    [4.71, 'green', '4.71★'],
    [4.85, 'green', '4.85★'],
    [5, 'green', '5.0★'],
  ])('rating %s is %s and reads %s', (rating, tone, value) => {
    const card = PerformanceRatingViewModel.fromRating(fixtures.ratings({ client_rating: rating }));
    expect([icon(card), card.value, card.title]).toEqual([`${tone}/36`, value, 'Rating']);
  });

  it('cannot build a rating card without a rating', () => {
    expect(() => PerformanceRatingViewModel.fromRating(fixtures.ratings({ client_rating: null }))).toThrow();
  });

  // 79.5 and 90.5 lie outside the red and yellow bands and so are green, as is -3. The percent
  // sign is optional, and text after it is ignored for the icon but still displayed. "0x50%" must
  // be refused by the pattern, since Number would read "0x50" as 80 and draw the ordinary yellow
  // picture.
  it.each([
    ['0%', 'red/36', '0%'],
    ['79%', 'red/36', '79%'],
    ['79.5%', 'green/36', '79.5%'],
    ['80%', 'yellow/36', '80%'],
    ['90', 'yellow/36', '90'],
    ['90.5%', 'green/36', '90.5%'],
    ['100%', 'green/36', '100%'],
    ['-3%', 'green/36', '-3%'],
    [' 85 % of 100', 'yellow/36', ' 85 % of 100'],
    ['', 'yellow/24/tinted', 'N/A'],
    ['N/A', 'yellow/24/tinted', 'N/A'],
    ['0x50%', 'yellow/24/tinted', 'N/A'],
  ])('reliability rate %j shows %s and %j', (rate, expectedIcon, value) => {
    const card = PerformanceReliabilityRateViewModel.fromReliabilityRate(fixtures.reliability(rate));
    expect([icon(card), card.value]).toEqual([expectedIcon, value]);
  });

  // 5.95 falls between the red limit of 5.9 and the yellow start of 6, so it is green; 20 is the
  // last yellow value.
  it.each([
    ['0%', 'red/36'],
    ['5.9%', 'red/36'],
    ['5.95%', 'green/36'],
    ['6%', 'yellow/36'],
    ['20%', 'yellow/36'],
    ['20.1%', 'green/36'],
    ['-1%', 'green/36'],
    ['soon', 'yellow/24/tinted'],
  ])('special-request rate %j shows %s', (rate, expectedIcon) => {
    const card = PerformanceSpecialRequestViewModel.fromSpecialRequest(fixtures.specialRequest(rate));
    expect(icon(card)).toBe(expectedIcon);
    expect(card.title).toBe('Special Request Rate');
  });

  // Yellow belongs to a count of exactly 2; the counts around it, 0 included, are green.
  it.each([
    [0, 'green/36'],
    [1, 'green/36'],
    [2, 'yellow/36'],
    [3, 'green/36'],
  ])('%s early cancellations left is %s', (count, expectedIcon) => {
    const card = PerformanceEarlyCancellationsViewModel.fromEarlyCancellations(
      fixtures.earlyCancellations(count, 3),
    );
    expect([icon(card), card.value, card.title]).toEqual([
      expectedIcon,
      `${count} of 3 left`,
      'Early \nCancellations',
    ]);
  });

  // An empty text and a lone "%" must give null, because Number turns an empty string into 0,
  // which would pass as a real rate. Exponents are accepted, so "1e2%" is 100, but a space inside
  // the digits is not.
  it.each([
    ['95%', 95],
    [' 12.5 %', 12.5],
    ['7', 7],
    ['.5%', 0.5],
    ['1e2%', 100],
    ['', null],
    ['%', null],
    ['abc', null],
    ['Infinity', null],
    ['12 34%', null],
  ])('parses the rate %j as %s', (text, value) => {
    expect(parseRate(text)).toBe(value);
  });
});

describe('card containers', () => {
  it('replace metric cards by kind, append detail cards, and route taps to the owner', () => {
    const tapped: string[] = [];
    const metrics = new PerformanceMetricsViewModel(
      (item) => tapped.push(item.mainValue),
      () => undefined,
    );
    // The third update has the same kind as the first, so it takes over index 0 and the earnings
    // card keeps its place after it.
    metrics.updateViewModel(PerformanceBookingsViewModel.fromBookings(fixtures.bookings({ count: 1 })));
    metrics.updateViewModel(PerformanceEarningsViewModel.fromEarnings(fixtures.earnings()));
    metrics.updateViewModel(PerformanceBookingsViewModel.fromBookings(fixtures.bookings({ count: 7 })));
    expect(metrics.items.map((i) => i.mainValue)).toEqual(['7', '$150.00']);
    // The replacing card gets its own callback, so the tap reports 7 and not the count of the card
    // it displaced.
    metrics.items[0]!.onSelect!();
    expect(tapped).toEqual(['7']);

    const details = new PerformanceDetailsViewModel((item) => tapped.push(item.kind));
    const reliability = PerformanceReliabilityRateViewModel.fromReliabilityRate(fixtures.reliability());
    details.addItemViewModel(reliability);
    // A second card of the same kind is appended, which leaves two; the first one still has its
    // callback and passes itself to the owner.
    details.addItemViewModel(PerformanceReliabilityRateViewModel.fromReliabilityRate(fixtures.reliability()));
    expect(details.items).toHaveLength(2);
    reliability.onAction!();
    expect(tapped).toEqual(['7', 'reliabilityRate']);
  });

  it('read an unset loading flag as false and forget flags when cleared', () => {
    const details = new PerformanceDetailsViewModel(() => undefined);
    expect(details.isLoadingForType('rating')).toBe(false);
    details.setLoadingForType('rating', true);
    expect(details.isLoadingForType('rating')).toBe(true);
    // Clearing drops the flags along with the cards, so a flag left at true does not carry over
    // into the next load.
    details.clearItems();
    expect(details.isLoadingForType('rating')).toBe(false);
  });
});
