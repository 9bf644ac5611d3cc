/*
 * Decodes the average rating of a period, its compliment counts and one page of reviews. Both
 * lists are required, while the average may be missing and then reads as undefined.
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

/** One review. */
export const PerformanceRatingModel = record('PerformanceRatingModel', {
  id: required('id', integer),
  rating: required('rating', integer),
  body: required('body', text),
  clientName: required('client_name', text),
  date: required('date', text),
});
/**
 * The integer codec drops a fraction, so a review rating of 4.5 would be held as 4; the average
 * uses the real codec instead.
 */
export type PerformanceRatingModel = RecordOf<typeof PerformanceRatingModel>;

/** One compliment category with its count. */
export const RatingComplimentModel = record('RatingComplimentModel', {
  title: required('title', text),
  iconUrl: required('icon_url', text),
  count: required('count', integer),
});
export type RatingComplimentModel = RecordOf<typeof RatingComplimentModel>;

/** The average rating of a period, its compliments, and one page of reviews. */
export const PerformanceRatingsResponse = record('PerformanceRatingsResponse', {
  result: required('result', boolean),
  averageRating: optional('client_rating', real),
  totalPages: required('total_pages', integer),
  reviews: required('reviews', listOf(PerformanceRatingModel)),
  compliments: required('compliments', listOf(RatingComplimentModel)),
});
/**
 * Check averageRating for undefined, not for falsiness, to keep a missing average apart from 0.
 */
export type PerformanceRatingsResponse = RecordOf<typeof PerformanceRatingsResponse>;
