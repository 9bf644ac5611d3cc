import { AnalyticsEvent } from './analytics_event';

/** How a tab's list looked when it was viewed; the values are the names the host's analytics record. */
export const InboxState = {
  empty: 'empty',
  allRead: 'all_read',
  unread: 'unread',
} as const;
export type InboxState = (typeof InboxState)[keyof typeof InboxState];

/** Builds the two inbox view events. */
export const InboxAnalytics = {
  /** The messages tab was shown. */
  inboxViewed(state: InboxState, clickSource: string): AnalyticsEvent {
    return new AnalyticsEvent('spe_inbox_view', { state, click_source: clickSource });
  },
  /** The notifications tab was shown. */
  announcementsViewed(state: InboxState, clickSource: string): AnalyticsEvent {
    return new AnalyticsEvent('spe_announcements_view', { state, click_source: clickSource });
  },
} as const;
