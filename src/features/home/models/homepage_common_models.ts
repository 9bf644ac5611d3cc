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

/** Paging of a section resource; the home feed reads only `totalCount`. */
export const HomePagePagination = record('HomePagePagination', {
  currentPage: required('current_page', integer),
  totalCount: required('total_count', integer),
  hasMorePages: required('has_more_pages', boolean),
});
export type HomePagePagination = RecordOf<typeof HomePagePagination>;

/** A notification as the home feed and the inbox receive it. */
export const HomePageNotification = record('HomePageNotification', {
  id: required('id', integer),
  title: required('title', text),
  content: required('content', text),
  type: required('type', text),
  notificationType: required('notification_type', text),
  priority: required('priority', integer),
  action: optional('action', text),
  /** Glyph code point in decimal digits. */
  icon: required('icon', text),
  /** RRGGBB or AARRGGBB, with or without "#". */
  iconColor: required('icon_color', text),
  iconFamily: required('icon_family', text),
  createdAt: required('created_at', dateTime),
  read: required('read', boolean),
  expiryDate: optional('expiry_date', dateTime),
  isPriority: required('is_priority', boolean),
  buttonText: optional('button_text', text),
});
export type HomePageNotification = RecordOf<typeof HomePageNotification>;

export const HomePageNotificationsSummary = record('HomePageNotificationsSummary', {
  totalCount: required('total_count', integer),
  displayedCount: required('displayed_count', integer),
  unreadCount: required('unread_count', integer),
  categoriesRepresented: required('categories_represented', listOf(text)),
});
export type HomePageNotificationsSummary = RecordOf<typeof HomePageNotificationsSummary>;
