/*
 * Describes the demand component of the home feed, from the chart entries and their summary to the
 * areas drawn on the map. The response holds the data and the map settings side by side, and the
 * data gathers the weekly, daily, summary and proximity records. Property names are the app's own
 * and the quoted keys are the server's, so a property can be renamed without touching the wire
 * format, but a key cannot.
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

/**
 * The one setting is optional while `metadata` itself is required in the response: an empty object
 * is enough, but the key must be there.
 */
export const HomePageMetaData = record('HomePageMetaData', {
  heatmapUpdateThreshold: optional('map_sensitivity_level', real),
});
export type HomePageMetaData = RecordOf<typeof HomePageMetaData>;

/**
 * The day comes both as text and as an index, and the two are decoded separately without being
 * compared.
 */
export const HomePageWeeklyDemand = record('HomePageWeeklyDemand', {
  day: required('day_name', text),
  dayIndex: required('day_index', integer),
  demandLevel: required('demand_level', text),
  averageDemand: required('average_demand', real),
});
export type HomePageWeeklyDemand = RecordOf<typeof HomePageWeeklyDemand>;

export const HomePageDailyTimeSlot = record('HomePageDailyTimeSlot', {
  timeSlot: required('time_slot', text),
  averageDemand: required('average_demand', real),
  demandLevel: required('demand_level', text),
});
export type HomePageDailyTimeSlot = RecordOf<typeof HomePageDailyTimeSlot>;

/**
 * The peaks and averages are taken as the server sends them, not worked out from the weekly and
 * daily lists.
 */
export const HomePageDemandSummary = record('HomePageDemandSummary', {
  peakDay: required('peak_day', text),
  peakDayDemand: required('peak_day_demand', real),
  peakTime: required('peak_time', text),
  peakTimeDemand: required('peak_time_demand', real),
  totalWeeklyAverage: required('total_weekly_average', real),
  totalDailyAverage: required('total_daily_average', real),
  cityName: required('city_name', text),
  cityState: required('city_state', text),
  cityTimezone: required('city_timezone', text),
});
export type HomePageDemandSummary = RecordOf<typeof HomePageDemandSummary>;

/**
 * Latitude and longitude are named keys here, so their order in the body does not matter, unlike
 * in `centerPoint` below.
 */
export const HomePageNearbyArea = record('HomePageNearbyArea', {
  neighborhoodId: required('neighborhood_id', integer),
  neighborhoodName: required('neighborhood_name', text),
  longitude: required('longitude', real),
  latitude: required('latitude', real),
  distance: required('distance', real),
  appointmentCount: required('appointment_count', integer),
  weight: required('weight', real),
  isTherapistHome: required('is_therapist_home', boolean),
});
export type HomePageNearbyArea = RecordOf<typeof HomePageNearbyArea>;

/**
 * In the fixtures the centre is [34.09, -118.3617], so index 0 is the latitude 34.09; swapping the
 * two would move the map.
 */
export const HomePageNeighborhoodProximity = record('HomePageNeighborhoodProximity', {
  therapistHomeZipCode: required('therapist_home_zip_code', text),
  therapistNeighborhoodId: required('therapist_neighborhood_id', integer),
  therapistNeighborhoodName: required('therapist_neighborhood_name', text),
  /** Latitude first, then longitude; further elements are ignored. */
  centerPoint: required('center_point', listOf(real)),
  nearbyNeighborhoods: required('nearby_neighborhoods', listOf(HomePageNearbyArea)),
});
export type HomePageNeighborhoodProximity = RecordOf<typeof HomePageNeighborhoodProximity>;

/**
 * A body without the proximity section still decodes, leaving the charts' data usable, so readers
 * must handle its absence. Once the section is there, all of its own keys are required.
 */
export const HomePageDemandData = record('HomePageDemandData', {
  weeklyDemand: required('weekly_demand', listOf(HomePageWeeklyDemand)),
  dailyTimeSlots: required('daily_time_slots', listOf(HomePageDailyTimeSlot)),
  summary: required('summary', HomePageDemandSummary),
  neighborhoodProximity: optional('neighborhood_proximity', HomePageNeighborhoodProximity),
});
export type HomePageDemandData = RecordOf<typeof HomePageDemandData>;

/** The demand-analytics component: the charts' data, the heat-map points and the map settings. */
export const HomePageDemandResponse = record('HomePageDemandResponse', {
  result: required('result', boolean),
  componentType: required('component_type', text),
  data: required('data', HomePageDemandData),
  metadata: required('metadata', HomePageMetaData),
});
export type HomePageDemandResponse = RecordOf<typeof HomePageDemandResponse>;
