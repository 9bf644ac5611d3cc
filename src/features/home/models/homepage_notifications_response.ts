/*
 * Describes the home page's notifications component: a response around a data record with the
 * notifications and their summary. Both come from the common models.
 */
import { boolean, listOf, record, required, text, type RecordOf } from '../../../kit/models/codec';
import { HomePageNotification, HomePageNotificationsSummary } from './homepage_common_models';

export const HomePageNotificationsData = record('HomePageNotificationsData', {
  notifications: required('notifications', listOf(HomePageNotification)),
  summary: required('summary', HomePageNotificationsSummary),
});
export type HomePageNotificationsData = RecordOf<typeof HomePageNotificationsData>;

/**
 * There is no `last_updated` key here, unlike in the offers and appointments responses.
 */
export const HomePageNotificationsResponse = record('HomePageNotificationsResponse', {
  result: required('result', boolean),
  componentType: required('component_type', text),
  componentName: required('component_name', text),
  data: required('data', HomePageNotificationsData),
});
export type HomePageNotificationsResponse = RecordOf<typeof HomePageNotificationsResponse>;
