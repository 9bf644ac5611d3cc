import {
  boolean,
  dateTime,
  integer,
  listOf,
  optional,
  record,
  required,
  text,
  type RecordOf,
} from '../../../kit/models/codec';

/** One achievement. "icon" is a glyph code point as text (decimal, or hexadecimal with "0x"). */
export const PerformanceAchievement = record('PerformanceAchievement', {
  id: required('id', integer),
  subject: required('subject', text),
  body: required('body', text),
  category: required('category', text),
  buttonText: optional('button_text', text),
  icon: required('icon', text),
  iconColor: required('icon_color', text),
  iconFamily: required('icon_family', text),
  notificationType: required('notification_type', text),
  priority: required('priority', integer),
  action: optional('action', text),
  read: required('read', boolean),
  expiryDate: optional('expiry_date', dateTime),
  date: required('date', text),
  monthYear: required('month_year', text),
  createdAt: required('created_at', dateTime),
});
export type PerformanceAchievement = RecordOf<typeof PerformanceAchievement>;

/** The achievements of one month; its "month_year" text merges the month across pages. */
export const PerformanceMonthlyAchievement = record('PerformanceMonthlyAchievement', {
  monthOfYear: required('month_year', text),
  achievements: required('achievements', listOf(PerformanceAchievement)),
});
export type PerformanceMonthlyAchievement = RecordOf<typeof PerformanceMonthlyAchievement>;

/** One page of month groups; an empty "month_years" ends paging. */
export const PerformanceAchievementsResponse = record('PerformanceAchievementsResponse', {
  result: required('result', boolean),
  totalPages: required('total_pages', integer),
  totalCount: required('total_count', integer),
  monthYears: required('month_years', listOf(PerformanceMonthlyAchievement)),
});
export type PerformanceAchievementsResponse = RecordOf<typeof PerformanceAchievementsResponse>;
