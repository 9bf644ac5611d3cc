/*
 * Describes the home page's appointments component: a response around a data record that pairs the
 * appointments with their paging. The entries use the `Appointment` record of the offers feature,
 * so a key changed there also changes what this response accepts.
 */
import { boolean, dateTime, listOf, record, required, text, type RecordOf } from '../../../kit/models/codec';
import { Appointment } from '../../offers/models/appointments';
import { HomePagePagination } from './homepage_common_models';

export const HomePageAppointmentsData = record('HomePageAppointmentsData', {
  appointments: required('appointments', listOf(Appointment)),
  pagination: required('pagination', HomePagePagination),
});
export type HomePageAppointmentsData = RecordOf<typeof HomePageAppointmentsData>;

/**
 * `last_updated` is required, so a body without it fails even when its appointments are sound.
 */
export const HomePageAppointmentsResponse = record('HomePageAppointmentsResponse', {
  result: required('result', boolean),
  componentType: required('component_type', text),
  componentName: required('component_name', text),
  data: required('data', HomePageAppointmentsData),
  lastUpdated: required('last_updated', dateTime),
});
export type HomePageAppointmentsResponse = RecordOf<typeof HomePageAppointmentsResponse>;
