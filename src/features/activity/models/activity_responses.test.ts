/*
 * Checks how the performance records treat JSON at its edges: null, absent, zero and fractional
 * values, a wrong type, a missing key and the way back to JSON. The cases start from fixture JSON
 * and, where needed, override or delete the key in question.
 */
import { describe, expect, it } from 'vitest';
import { failureText } from '../../../platform/exception';
import {
  achievementJson,
  achievementsJson,
  bookingsJson,
  earningJson,
  earningsJson,
  monthJson,
  ratingsJson,
  reliabilityJson,
} from '../testing/performance_fixtures';
import { PerformanceAchievementsResponse } from './activity_achievements_response';
import { PerformanceBookingResponse } from './activity_booking_response';
import { PerformanceEarningsResponse } from './activity_earnings_response';
import { PerformanceRatingsResponse } from './activity_ratings_response';
import { PerformanceReliabilityResponse } from './activity_reliability_response';

describe('performance records', () => {
  // Null and absent both mean there is no comparison, while 0 is a real value and must not
  // collapse into undefined. The 7.9 row fixes that a fraction is cut off, since rounding would
  // give 8.
  it.each([
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['zero', 0, 0],
    ['a fraction', 7.9, 7],
  ])('"comparison_count" %s decodes to %s', (_name, value, expected) => {
    const json = bookingsJson({ comparison_count: value });
    // A key set to undefined would still exist in the object, so it is deleted to get JSON that
    // really lacks it.
    if (value === undefined) delete json.comparison_count;
    expect(PerformanceBookingResponse.fromJson(json).numberOfPreviousBookings).toBe(expected);
  });

  it('accepts an integer total amount and keeps payout rows in order', () => {
    const response = PerformanceEarningsResponse.fromJson(
      earningsJson({ total_amount: 120, earnings: [earningJson({ id: 2 }), earningJson({ id: 1 })] }),
    );
    expect(response.totalAmount).toBe(120);
    // The ids come in descending order, so a decoder that sorted the rows would give [1, 2] and
    // fail here.
    expect(response.earnings.map((e) => e.id)).toEqual([2, 1]);
  });

  it('decodes a ratings page without "client_rating"', () => {
    const json = ratingsJson();
    delete json.client_rating;
    expect(PerformanceRatingsResponse.fromJson(json).averageRating).toBeUndefined();
  });

  it('fails the whole reliability response on a number instead of text, naming record and key', () => {
    expect(() => PerformanceReliabilityResponse.fromJson(reliabilityJson(95))).toThrow(
      expect.objectContaining({ recordName: 'PerformanceReliabilityResponse', key: 'reliability_rate' }),
    );
  });

  it('decodes a null "expiry_date" and fails a page whose achievement lacks "created_at"', () => {
    const ok = PerformanceAchievementsResponse.fromJson(achievementsJson());
    expect(ok.monthYears[0]!.achievements[0]!.expiryDate).toBeUndefined();
    expect(ok.monthYears[0]!.achievements[0]!.createdAt.isUtc).toBe(true);

    const broken = achievementJson();
    delete broken.created_at;
    let error: unknown;
    try {
      PerformanceAchievementsResponse.fromJson(
        achievementsJson({ month_years: [monthJson('March 2025', [broken])] }),
      );
    } catch (e) {
      error = e;
    }
    // The text must name the nested achievement record itself, so that a failure deep inside a
    // page can be traced to its place.
    expect(failureText(error)).toContain('Could not create `PerformanceAchievement`.');
    expect(failureText(error)).toContain('There is a problem with "created_at".');
  });

  it('encodes back with the same keys', () => {
    const json = earningsJson();
    // The comparison is deep, so the values and the nested payout rows must survive the round trip
    // along with the keys.
    expect(PerformanceEarningsResponse.fromJson(json).toJson()).toEqual(json);
  });
});
