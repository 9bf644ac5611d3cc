/*
 * Decodes the reliability rate as text; a number in its place fails the whole response instead of
 * being converted.
 */
import { boolean, record, required, text, type RecordOf } from '../../../kit/models/codec';

export const PerformanceReliabilityResponse = record('PerformanceReliabilityResponse', {
  result: required('result', boolean),
  /** Shown as received, for example "95%". */
  reliabilityRate: required('reliability_rate', text),
});
export type PerformanceReliabilityResponse = RecordOf<typeof PerformanceReliabilityResponse>;
