// The flows the home flow opens above itself. They are loaded apart from the home feed's code (their
// records, view models and formatters are not needed to draw home), on first use or once the feed is in.
export { InboxCoordinator, inboxScopeName, preloadInboxScreen } from '../inbox/inbox_coordinator';
export {
  activityScopeName,
  PerformanceCoordinator,
  preloadPerformanceScreens,
} from '../activity/performance_coordinator';
