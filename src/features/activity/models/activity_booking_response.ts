/*
 * Decodes the booking count of a period; the comparison count may be null or absent and then reads
 * as undefined, unlike a real 0.
 */
import { boolean, integer, optional, record, required, type RecordOf } from '../../../kit/models/codec';

export const PerformanceBookingResponse = record('PerformanceBookingResponse', {
  result: required('result', boolean),
  totalPageNumber: required('total_pages', integer),
  numberOfBookings: required('count', integer),
  numberOfPreviousBookings: optional('comparison_count', integer),
});
export type PerformanceBookingResponse = RecordOf<typeof PerformanceBookingResponse>;
