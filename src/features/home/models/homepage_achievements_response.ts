/*
 * Describes the body of the home page's achievements component and takes its TypeScript types from
 * the same declarations. Decoding starts at the response and goes down through the data record to
 * the achievements, each with its icon, and to the summary. A record is a constant read while the
 * next one is built, so the inner records have to stand first.
 */
import {
  boolean,
  integer,
  listOf,
  optional,
  record,
  required,
  text,
  type RecordOf,
} from '../../../kit/models/codec';

/**
 * Both looks are required whatever the achievement's `read` flag says, so leaving out the one not
 * in use fails the decode.
 */
export const HomePageAchievementIcon = record('HomePageAchievementIcon', {
  readIcon: required('read_icon', text),
  unreadIcon: required('unread_icon', text),
  readIconColor: required('read_icon_color', text),
  readIconFamily: required('read_icon_family', text),
  unreadIconColor: required('unread_icon_color', text),
  unreadIconFamily: required('unread_icon_family', text),
});
/**
 * Derived from the constant of the same name, so a field changed there changes the type too.
 */
export type HomePageAchievementIcon = RecordOf<typeof HomePageAchievementIcon>;

export const HomePageAchievement = record('HomePageAchievement', {
  id: required('id', integer),
  subject: required('subject', text),
  body: required('body', text),
  buttonText: required('button_text', text),
  icon: required('icon', HomePageAchievementIcon),
  notificationType: required('notification_type', text),
  priority: required('priority', integer),
  action: optional('action', text),
  read: required('read', boolean),
});
export type HomePageAchievement = RecordOf<typeof HomePageAchievement>;

export const HomePageAchievementsSummary = record('HomePageAchievementsSummary', {
  totalCount: required('total_count', integer),
  /** The month's name as the server words it, for the card title. */
  currentMonth: required('current_month', text),
});
export type HomePageAchievementsSummary = RecordOf<typeof HomePageAchievementsSummary>;

/**
 * The flag and the list are decoded independently; nothing here makes an empty list and a false
 * flag go together.
 */
export const HomePageAchievementsData = record('HomePageAchievementsData', {
  hasAchievementsThisMonth: required('has_achievements_this_month', boolean),
  achievements: required('achievements', listOf(HomePageAchievement)),
  summary: required('summary', HomePageAchievementsSummary),
});
export type HomePageAchievementsData = RecordOf<typeof HomePageAchievementsData>;

export const HomePageAchievementsResponse = record('HomePageAchievementsResponse', {
  result: required('result', boolean),
  componentType: required('component_type', text),
  componentName: required('component_name', text),
  data: required('data', HomePageAchievementsData),
});
export type HomePageAchievementsResponse = RecordOf<typeof HomePageAchievementsResponse>;
