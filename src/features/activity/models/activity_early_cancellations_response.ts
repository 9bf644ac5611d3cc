/*
 * Decodes how many early cancellations are left and the maximum allowed; both numbers are
 * required, so a response lacking either one fails to decode.
 */
import { boolean, integer, record, required, type RecordOf } from '../../../kit/models/codec';

export const PerformanceEarlyCancellationsResponse = record('PerformanceEarlyCancellationsResponse', {
  result: required('result', boolean),
  /** How many early cancellations remain. */
  cancellationsCount: required('available_cancellation_count', integer),
  maxCancellationsAllowed: required('cancellation_max', integer),
});
export type PerformanceEarlyCancellationsResponse = RecordOf<typeof PerformanceEarlyCancellationsResponse>;
