// The performance flow's screens, loaded together as one chunk by the coordinator.
export { AchievementsListScreen } from './achievements_list_screen';
export { PayoutHistoryScreen } from './payout_history_screen';
export { PerformanceScreen } from './performance_landing_screen';
export { RateAndReviewsScreen } from './rate_and_reviews_screen';
