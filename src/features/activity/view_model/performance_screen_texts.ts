/*
 * Keeps the wording of the performance screens in one place: fixed strings, help-centre paths and
 * small functions that put runtime values into a sentence. The card-tap handlers of the view model
 * take the title, description, button text, note and path of an information sheet from here. The
 * paths start with a slash and hold no host, because the view model puts its help-centre base
 * address in front of them.
 */
import { shortestWithFraction } from './card_view_models/performance_card_formats';

/**
 * Keyed by the exact, case-sensitive period code. `getPeriodLabel` gives 'Previous Period' for a
 * code that has no entry, so a new code needs a line here to get its own label.
 */
const periodLabels = new Map([
  ['Today', 'Past Day'],
  ['1W', 'Past 7 Days'],
  ['1M', 'Past 30 Days'],
  ['3M', 'Past 90 Days'],
  ['1Y', 'Past Year'],
  ['All', 'All Time'],
]);

/** The fixed texts and text builders of the performance screens and their information sheets. */
export const _PerformanceScreen = {
  viewAll: 'View All',
  loadingMoreReviews: 'Loading more reviews...',
  rating: 'Rating',
  review: 'Review',
  activity: 'Activity',
  performance: 'Performance',
  achievements: 'Achievements',
  recentAchievements: 'Recent Achievements',
  noMilestones: 'No milestones this month... yet!',
  youGotThis: 'You got this.',
  tryAnotherRangeReviews: 'Try another date range to see ratings and reviews',
  tryAnotherRangePayouts: 'Try another date range to see payout history',
  payoutHistory: 'Payout History',
  noRatingsAndReviews: 'No Ratings and Reviews',
  noPayouts: 'No Payouts',
  loadingMoreAchievements: 'Loading more achievements...',
  loadingMorePayouts: 'Loading more payouts...',
  earlyCancellations: 'Early Cancellations',
  earlyCancellationsNote:
    '*Important Note: One Late Cancellations will immediately result in Account Review and Warning. No Shows and Tardies have different consequences. View the Attendance Policy for more details.*',
  seeAttendancePolicy: 'See Attendance Policy',
  earlyCancellationsPath: '/provider/docs/early-cancellations-1',
  reliabilityRate: 'Reliability Rate',
  reliabilityRateDescription:
    "Reliability rate is calculated by dividing completed appointments by accepted ones. Cancellations by clients or Mervio don't affect it. A high rate means you rarely cancel after accepting",
  reliabilityLearnMore: 'Learn More',
  reliabilityRatePath: '/provider/docs/reliability-rating',
  specialRequestRate: 'Special Request Rate',
  specialRequestRateDescription:
    'Your special request rate is calculated by taking the number of special requests you complete, divided by the number of appointments you complete. If your special request rate is high, it means clients are continuing to request you.',
  specialRequestLearnMore: 'Learn More',
  specialRequestRatePath: '/provider/docs/special-request-rate',

  // The sentence already says "the past", so the label has to be a bare span: '7 Days' reads well,
  // while 'Past 7 Days' would repeat the word.
  getEmptyPayoutsTitle: (label: string): string => `No Payouts within the past ${label}`,
  getEmptyReviewsTitle: (label: string): string => `No Ratings and Reviews within the past ${label}`,
  getReviewerInfoFormatter: (name: string, date: string): string => `${name} • ${date}`,
  getRatingFormatted: (stars: number): string => `${stars} ★`,
  // Only a count of exactly 1 takes the singular, so 0 gives '0 reviews'. The average goes through
  // `shortestWithFraction`, unlike the stars in `getRatingFormatted`, which are printed as they
  // come.
  getReviewsTitleFormatted: (count: number, average: number): string =>
    `★ ${shortestWithFraction(average)} • ${count === 1 ? '1 review' : `${count} reviews`}`,
  // The maximum appears in both the first and the last sentence. The empty last element makes the
  // joined text end with a line break, which the view model test compares exactly.
  getEarlyCancellationDescription: (maximum: number): string =>
    [
      `You are allowed ${maximum} Early Cancellations within a 90 day period:`,
      '',
      'Early Cancellations:',
      '• Regular Clients: 2+ hours notice',
      '• Corporate Clients: 24+ hours notice',
      '',
      `More than ${maximum} Early Cancellations will result in Account Review and Warning.`,
      '',
    ].join('\n'),
  /** The label a metric card shows for the selected period code. */
  getPeriodLabel: (period: string): string => periodLabels.get(period) ?? 'Previous Period',
} as const;
