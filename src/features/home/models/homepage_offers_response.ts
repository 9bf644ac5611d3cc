/*
 * Describes the home page's offers component: a response around a data record with the offers,
 * their paging and the totals. The offers are decoded by the `CartProductOffer` record of the
 * offers feature, so a change there reaches this response too.
 */
import {
  boolean,
  dateTime,
  integer,
  listOf,
  real,
  record,
  required,
  text,
  type RecordOf,
} from '../../../kit/models/codec';
import { CartProductOffer } from '../../offers/models/cart_products_offer';
import { HomePagePagination } from './homepage_common_models';

/**
 * The total comes as a number and as ready text; both are required and neither is derived from the
 * other.
 */
export const HomePageOffersData = record('HomePageOffersData', {
  offers: required('offers', listOf(CartProductOffer)),
  pagination: required('pagination', HomePagePagination),
  upcomingAppointmentsCount: required('upcoming_appointments_count', integer),
  totalAmount: required('total_amount', real),
  totalAmountFormatted: required('total_amount_formatted', text),
});
export type HomePageOffersData = RecordOf<typeof HomePageOffersData>;

export const HomePageOffersResponse = record('HomePageOffersResponse', {
  result: required('result', boolean),
  componentType: required('component_type', text),
  componentName: required('component_name', text),
  data: required('data', HomePageOffersData),
  lastUpdated: required('last_updated', dateTime),
});
export type HomePageOffersResponse = RecordOf<typeof HomePageOffersResponse>;
