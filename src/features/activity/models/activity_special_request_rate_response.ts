/*
 * Decodes the special request rate as text, percent sign included, so code that needs a number has
 * to parse it first.
 */
import { boolean, record, required, text, type RecordOf } from '../../../kit/models/codec';

export const PerformanceSpecialRequestRateResponse = record('PerformanceSpecialRequestRateResponse', {
  result: required('result', boolean),
  /** Shown as received, for example "12%". */
  specialRequestRate: required('special_request_rate', text),
});
export type PerformanceSpecialRequestRateResponse = RecordOf<typeof PerformanceSpecialRequestRateResponse>;
