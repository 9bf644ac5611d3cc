/*
 * Describes one page of notifications as two nested records: an envelope with a result flag, and
 * inside it the list, its summary and its pagination. Each field is declared required.
 */
import { listOf, record, required, boolean, type RecordOf } from '../../../kit/models/codec';
import {
  HomePageNotification,
  HomePageNotificationsSummary,
  HomePagePagination,
} from '../../home/models/homepage_common_models';

export const NotificationsData = record('NotificationsData', {
  notifications: required('notifications', listOf(HomePageNotification)),
  summary: required('summary', HomePageNotificationsSummary),
  /** Its "has_more_pages" decides whether a further page is asked for. */
  pagination: required('pagination', HomePagePagination),
});
/**
 * Shares its name with the codec value above, so one import serves both for decoding and as a
 * type.
 */
export type NotificationsData = RecordOf<typeof NotificationsData>;

/** One page of the therapist's notifications. */
export const NotificationsResponse = record('NotificationsResponse', {
  result: required('result', boolean),
  data: required('data', NotificationsData),
});
export type NotificationsResponse = RecordOf<typeof NotificationsResponse>;
