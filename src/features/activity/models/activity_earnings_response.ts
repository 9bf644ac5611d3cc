/*
 * Decodes one page of payouts together with the totals of the period. Money arrives both as a bare
 * value and as text with its currency, so nothing is formatted here. A payout that fails to decode
 * fails the whole page.
 */
import {
  boolean,
  integer,
  listOf,
  optional,
  real,
  record,
  required,
  text,
  type RecordOf,
} from '../../../kit/models/codec';

/** One payout. */
export const PerformanceEarning = record('PerformanceEarning', {
  id: required('id', integer),
  amount: required('amount', text),
  amountWithCurrency: required('currency_amount', text),
  status: required('status', text),
  description: required('description', text),
  date: required('date', text),
});
/**
 * Shares its name with the record above and is derived from it, so a changed field changes both.
 */
export type PerformanceEarning = RecordOf<typeof PerformanceEarning>;

/** The earnings total of a period, its comparison, and one page of payouts. */
export const PerformanceEarningsResponse = record('PerformanceEarningsResponse', {
  result: required('result', boolean),
  currency: required('currency', text),
  currencySymbol: required('currency_symbol', text),
  earningsCount: required('count', integer),
  totalPages: required('total_pages', integer),
  totalAmount: required('total_amount', real),
  totalAmountWithCurrency: required('total_currency_amount', text),
  previousEarnings: optional('comparison_earnings', real),
  previousEarningsWithCurrency: optional('currency_comparison_earnings', text),
  earnings: required('earnings', listOf(PerformanceEarning)),
});
/**
 * The two comparison fields are optional independently of each other.
 */
export type PerformanceEarningsResponse = RecordOf<typeof PerformanceEarningsResponse>;
