/*
 * Maps the JSON of a booking offer to typed values through a tree of record and enumeration
 * descriptors. The root is `CartProductOffer`; it holds the `CartProduct` on offer, the client,
 * the billing lines and the therapist, and the product in turn holds the address, times, titles
 * and partners. Descriptors are built while the module loads and handed straight to one another,
 * so a record has to stand below those it refers to: moving `Address` under `CartProduct` would
 * throw on import. Each descriptor shares its name with a type derived from it, so a field is
 * changed in one place and the static type follows.
 */
import {
  boolean,
  dateTime,
  enumeration,
  integer,
  listOf,
  optional,
  real,
  record,
  required,
  text,
  type EnumValue,
  type RecordOf,
} from '../../../kit/models/codec';
import { Equipment, EventDetail, RejectReason } from '../../shared/models/shared_models';

// Each enumerator named `unknown` is an ordinary value: only the JSON text "unknown" selects it.
export const CartProductOfferStatus = enumeration([
  'assigned',
  'pending',
  'rejected',
  'accepted',
  'timeout',
  'cancelled',
  'terminated',
  'unknown',
]);
/**
 * `typeof` reads the constant, not this type, so the two can share a name and the union cannot
 * drift from the list. A status added above widens this type too.
 */
export type CartProductOfferStatus = EnumValue<typeof CartProductOfferStatus>;

/**
 * The object form separates the name used in code from the JSON text: `pendingClientResponse`
 * stands for "pending_client_response". The array form used for the status has one text for both,
 * so it fits only where the two are the same.
 */
export const CartProductOfferStatusDetails = enumeration({
  pendingClientResponse: 'pending_client_response',
  unknown: 'unknown',
});
export type CartProductOfferStatusDetails = EnumValue<typeof CartProductOfferStatusDetails>;

/**
 * Unlike the two status enumerations, this one has no `unknown` member. An offer without an event
 * type leaves its optional `eventType` absent.
 */
export const EventType = enumeration(['personal', 'corporate']);
export type EventType = EnumValue<typeof EventType>;

/**
 * The keys are for code and the texts for the data: write `lotOrGarage`, expect
 * "parking_lot_or_garage". Renaming a key affects callers alone, while changing a text changes
 * which JSON is recognised.
 */
export const ParkingType = enumeration({
  freeStreet: 'free_street_parking',
  metered: 'metered_parking',
  lotOrGarage: 'parking_lot_or_garage',
  valet: 'valet_service',
});
export type ParkingType = EnumValue<typeof ParkingType>;

/**
 * Required in `Address`, where `ParkingType` is optional: an address must say which of these three
 * it is but may be silent about parking.
 */
export const AddressType = enumeration(['hotel', 'home', 'office']);
export type AddressType = EnumValue<typeof AddressType>;

/**
 * Both lines are required, so code showing a product's title can use `subtitle` without a check.
 * Merging this with `AppointmentTitle` would either lose that promise or demand a subtitle from
 * partners.
 */
export const Title = record('Title', {
  title: required('title', text),
  subtitle: required('subtitle', text),
});
export type Title = RecordOf<typeof Title>;

/** A partner's title line. Not the appointment's record of the same name: here the subtitle may be missing. */
export const AppointmentTitle = record('AppointmentTitle', {
  title: required('title', text),
  subtitle: optional('subtitle', text),
});
export type AppointmentTitle = RecordOf<typeof AppointmentTitle>;

/**
 * Holds a date and time in several forms. `day` and `month` are integers but `dayOfMonth` is text,
 * so convert it before comparing or adding. The key "datetime" belongs to the field in here, while
 * `CartProduct` reads this whole record from "date_time"; hence the nested path
 * `cartProduct.dateTime.dateTime`.
 */
export const AppointmentDateTime = record('AppointmentDateTime', {
  day: required('day', integer),
  dayOfWeek: required('day_of_week', text),
  dayOfWeekAbbrev: required('day_of_week_abbrev', text),
  dayOfMonth: required('day_of_month', text),
  month: required('month', integer),
  time: required('time', text),
  timeZone: required('time_zone', text),
  dateTime: required('datetime', dateTime),
});
export type AppointmentDateTime = RecordOf<typeof AppointmentDateTime>;

/**
 * Latitude and longitude are text here, so they must become numbers before they can go into a
 * `Coordinate`. `street`, `line` and `addressLine1` are three separate required keys; none is
 * derived from another. The optional `addressDefault`, read from "default", can be absent, which
 * is not the same as false, whereas `hasTable`, `hasSheets`, `hasCats`, `hasDogs` and `complete`
 * must each be given.
 */
export const Address = record('Address', {
  lastName: optional('last_name', text),
  id: required('id', integer),
  /** The offer card shows it. */
  street: required('street', text),
  addressLine2: optional('address_line_2', text),
  line: required('line', text),
  state: required('state', text),
  country: optional('country', text),
  flightsOfStairs: optional('flights_of_stairs', integer),
  addressType: required('address_type', AddressType),
  hasTable: required('has_table', boolean),
  parkingInfo: optional('parking_info', text),
  entryInstructions: optional('entry_instructions', text),
  addressLine1: required('address_line_1', text),
  parkingType: optional('parking_type', ParkingType),
  hasSheets: required('has_sheets', boolean),
  hasCats: required('has_cats', boolean),
  gateDoorCode: optional('gate_door_code', text),
  name: optional('name', text),
  longitude: required('longitude', text),
  zipCode: required('zip_code', text),
  hotelRoomNumber: optional('hotel_room_number', text),
  city: required('city', text),
  complete: required('complete', boolean),
  instructions: optional('instructions', text),
  firstName: optional('first_name', text),
  hotelName: optional('hotel_name', text),
  userId: optional('user_id', integer),
  specialInstructions: optional('special_instructions', text),
  addressDefault: optional('default', boolean),
  aptNumber: optional('apt_number', text),
  cityId: required('city_id', integer),
  hasDogs: required('has_dogs', boolean),
  /** The zone name; this key has no underscore, unlike the date records' "time_zone". */
  timezone: required('timezone', text),
  latitude: required('latitude', text),
  market: optional('market', text),
  company: optional('company', text),
});
export type Address = RecordOf<typeof Address>;

/**
 * `Partner` reads this from the key "pro", so the name is found at `partner.details.name`, not on
 * the partner itself.
 */
export const PartnerDetails = record('PartnerDetails', {
  id: required('id', integer),
  name: required('name', text),
});
export type PartnerDetails = RecordOf<typeof PartnerDetails>;

/**
 * Absence has two levels: a `Partner` may have no `departed`, or one whose `status` is missing.
 * Allow for both when reading the status.
 */
export const Departed = record('Departed', {
  status: optional('status', text),
});
export type Departed = RecordOf<typeof Departed>;

/** Masked numbers for reaching a partner. */
export const AppointmentPhoneBridge = record('AppointmentPhoneBridge', {
  callNumber: optional('call_number', text),
  textNumber: optional('text_number', text),
});
export type AppointmentPhoneBridge = RecordOf<typeof AppointmentPhoneBridge>;

/** Another therapist of a multi-therapist booking. */
export const Partner = record('Partner', {
  checkedInDate: optional('checked_in_at', dateTime),
  checkedOutDate: optional('checked_out_at', dateTime),
  departed: optional('departed', Departed),
  details: required('pro', PartnerDetails),
  titles: required('titles', listOf(AppointmentTitle)),
  phoneBridge: optional('phone_bridges', AppointmentPhoneBridge),
});
/**
 * `phoneBridge` is one record, not a list, although its key "phone_bridges" is plural. The two
 * times are optional separately, so a partner can have checked in without a check-out time.
 */
export type Partner = RecordOf<typeof Partner>;

/**
 * The payout totals are text and `tipAmount` is a number, so the total with tip is taken as sent,
 * not added up. The offer has the same three keys one level up; each level is read from its own
 * JSON, so the two can differ.
 */
export const CartProduct = record('CartProduct', {
  titles: required('titles', listOf(Title)),
  detailedTitle: required('detailed_title', text),
  payoutTotal: required('payout_total', text),
  id: required('id', integer),
  address: required('address', Address),
  payoutTotalWithTip: required('payout_total_with_tip', text),
  partnerCartProducts: optional('partner_cart_products', listOf(Partner)),
  kind: required('kind', text),
  dateTime: required('date_time', AppointmentDateTime),
  endDateTime: optional('date_time_end', AppointmentDateTime),
  tipAmount: optional('tip_amount', real),
  modalityTitle: optional('modality_title', text),
  cartProductImage: optional('cart_product_image_url', text),
  /** One line per treatment. */
  sessionSummary: optional('sessions_summary', listOf(text)),
  newChanges: optional('new_changes', boolean),
});
export type CartProduct = RecordOf<typeof CartProduct>;

export const ClientLabel = record('ClientLabel', {
  labelBackgroundColor: required('label_background_color', text),
  labelTextColor: required('label_text_color', text),
  labelText: required('label_text', text),
});
export type ClientLabel = RecordOf<typeof ClientLabel>;

/**
 * Test `clientRating` for absence, not for falsiness, or a rating of 0 would pass for a new
 * client.
 */
export const OffersClient = record('OffersClient', {
  id: required('id', integer),
  name: required('name', text),
  /** Absent for a new client. */
  clientRating: optional('client_rating', real),
  clientAvatar: optional('client_avatar', text),
  clientLabels: required('client_labels', listOf(ClientLabel)),
  bookings: required('bookings', integer),
});
export type OffersClient = RecordOf<typeof OffersClient>;

/**
 * Adding the amounts would join text: "10" + "5" gives "105".
 */
export const BillingLineItem = record('BillingLineItem', {
  description: required('description', text),
  /** Formatted by the server. */
  amount: required('amount', text),
});
export type BillingLineItem = RecordOf<typeof BillingLineItem>;

/** A booking request the service proposes to the therapist. */
export const CartProductOffer = record('CartProductOffer', {
  matchType: optional('match_type', text),
  cartProductId: required('cart_product_id', integer),
  status: required('status', CartProductOfferStatus),
  statusDetails: optional('status_details', CartProductOfferStatusDetails),
  billingLineItems: required('billing_line_items', listOf(BillingLineItem)),
  medicalInfo: required('medical_info', text),
  /** The therapist addressed: "id" and "name", the name held in `reason`. */
  therapist: required('therapist', RejectReason),
  payoutTotalWithTip: required('payout_total_with_tip', text),
  titleTerms: optional('title_terms', text),
  cartProduct: required('cart_product', CartProduct),
  terms: optional('terms', text),
  client: required('client', OffersClient),
  cartId: required('cart_id', integer),
  drivingTime: optional('driving_time', text),
  /** Sent to the host as "offerId". */
  id: required('id', integer),
  sessionLength: required('session_length', integer),
  therapistRequestedBlock: required('therapist_requested_block', boolean),
  isRebookForYou: required('is_rebook_for_you', boolean),
  clientRequestedBlock: optional('client_requested_block', boolean),
  distanceUnits: required('distance_units', text),
  distance: required('distance', text),
  /** Before tip, in whole currency units. */
  payoutSubtotal: required('payout_subtotal', integer),
  locationImageUrl: optional('location_image_url', text),
  payoutTotal: required('payout_total', text),
  drivingDistance: optional('driving_distance', text),
  tipAmount: optional('tip_amount', real),
  result: required('result', boolean),
  needsToAcceptedTerms: required('needs_to_accepted_terms', boolean),
  chatAvailable: optional('pro_chat_available', boolean),
  isPartnerOffer: optional('is_partner_offer', boolean),
  noteForProvider: optional('provider_notes', text),
  hourlyRate: optional('hourly_rate', text),
  /** The client picked this therapist personally. */
  isPapRequest: optional('pick_a_pro', boolean),
  equipments: optional('equipments', listOf(Equipment)),
  eventDetails: optional('event_details', listOf(EventDetail)),
  eventType: optional('event_type', EventType),
});
/**
 * Money has three shapes in an offer: `payoutSubtotal` is an integer, `tipAmount` a real number
 * and both payout totals are text, so convert before any arithmetic. `id`, `cartProductId` and
 * `cartId` are separate numbers; do not swap one for another.
 */
export type CartProductOffer = RecordOf<typeof CartProductOffer>;
