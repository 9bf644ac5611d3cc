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

/** Booking status; the JSON text is the name. */
export const AppointmentStatus = enumeration([
  'assigned',
  'filled',
  'cancelled',
  'created',
  'pending',
  'complete',
  'reviewed',
  'scheduled',
]);
export type AppointmentStatus = EnumValue<typeof AppointmentStatus>;

export const AppointmentClient = record('AppointmentClient', {
  id: optional('id', integer),
  name: optional('name', text),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  phone: optional('phone', text),
  /** Absent for a new client. */
  clientRating: optional('client_rating', real),
  clientAvatar: optional('client_avatar', text),
  bookings: optional('bookings', integer),
});
export type AppointmentClient = RecordOf<typeof AppointmentClient>;

/** A title line of an appointment; unlike the offer's title record, both lines are required. */
export const AppointmentTitle = record('AppointmentTitle', {
  title: required('title', text),
  subtitle: required('subtitle', text),
});
export type AppointmentTitle = RecordOf<typeof AppointmentTitle>;

/** The server's pre-formatted parts of one instant, plus the instant and the zone of the appointment's place. */
export const AppointmentDate = record('AppointmentDate', {
  day: required('day', integer),
  dayOfWeek: required('day_of_week_abbrev', text),
  dayOfMonth: required('day_of_month', text),
  month: required('month', integer),
  time: required('time', text),
  dateTime: required('datetime', dateTime),
  timeZone: required('time_zone', text),
});
export type AppointmentDate = RecordOf<typeof AppointmentDate>;

/** Reads a coordinate text; an absent one reads as "0", a text that is not a decimal number gives none. */
function coordinate(value: string | undefined): number | undefined {
  const source = (value ?? '0').trim();
  // Number() alone would also take "", "0x1f" and "Infinity"; only plain decimal notation is a coordinate.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(source)) return undefined;
  const number = Number(source);
  return Number.isFinite(number) ? number : undefined;
}

export const AppointmentAddress = record(
  'AppointmentAddress',
  {
    id: optional('id', integer),
    street: optional('street', text),
    line1: optional('address_line_1', text),
    line2: optional('address_line_2', text),
    city: optional('city', text),
    state: optional('state', text),
    zipCode: optional('zip_code', text),
    instructions: optional('instructions', text),
    entryInstructions: optional('entry_instructions', text),
    gateDoorCode: optional('gate_door_code', text),
    hotelName: optional('hotel_name', text),
    hotelRoomNumber: optional('hotel_room_number', text),
    hasCats: optional('has_cats', boolean),
    hasDogs: optional('has_dogs', boolean),
    flightsOfStairs: optional('flights_of_stairs', integer),
    hasTable: optional('has_table', boolean),
    hasSheets: optional('has_sheets', boolean),
    /** Free text here, not the offer address's parking enumeration. */
    parkingType: optional('parking_type', text),
    latitude: optional('latitude', text),
    longitude: optional('longitude', text),
  },
  {
    /** `latitude` as a number; an absent latitude reads as 0; undefined when the text is not a number. */
    get latitudeDouble(): number | undefined {
      return coordinate(this.latitude);
    },
    /** `longitude` as a number, read like `latitudeDouble`. */
    get longitudeDouble(): number | undefined {
      return coordinate(this.longitude);
    },
  },
);
export type AppointmentAddress = RecordOf<typeof AppointmentAddress>;

export const RescheduleBookingOptions = record('RescheduleBookingOptions', {
  startTime: required('start_time', dateTime),
  endTime: required('end_time', dateTime),
  timeZoneIdentifier: required('time_zone', text),
});
export type RescheduleBookingOptions = RecordOf<typeof RescheduleBookingOptions>;

export const RescheduleDetails = record('RescheduleDetails', {
  bookingOptions: required('booking_options', listOf(RescheduleBookingOptions)),
  message: required('message', text),
  status: required('status', text),
  instantBooking: required('instant_booking', boolean),
  payoutTotal: optional('payout_total', text),
  originalSessionTime: optional('original_session_time', dateTime),
});
export type RescheduleDetails = RecordOf<typeof RescheduleDetails>;

export const PendingResponseDetails = record('PendingResponseDetails', {
  reschedule: required('reschedule', RescheduleDetails),
});
export type PendingResponseDetails = RecordOf<typeof PendingResponseDetails>;

export const AppointmentTracker = record(
  'AppointmentTracker',
  {
    /** Whose reply a reschedule request awaits. */
    pendingResponse: optional('pending_response', text),
    pendingResponseDetails: optional('pending_response_details', PendingResponseDetails),
  },
  {
    /** The therapist asked to reschedule; the client must answer. */
    get isProRequestsReschedule(): boolean {
      return this.pendingResponse === 'client_reschedule_response_required';
    },
    /** The client asked to reschedule; the therapist must answer. */
    get isClientRequestsReschedule(): boolean {
      return this.pendingResponse === 'pro_reschedule_response_required';
    },
  },
);
export type AppointmentTracker = RecordOf<typeof AppointmentTracker>;

export const Appointment = record('Appointment', {
  /** Sent to the host as "appointmentId". */
  id: required('id', integer),
  title: required('detailed_title', text),
  payoutTotal: optional('payout_total', text),
  status: optional('status', AppointmentStatus),
  titles: optional('titles', listOf(AppointmentTitle)),
  kind: required('kind', text),
  isEmployeeWellness: optional('is_employee_wellness', boolean),
  cartProductImage: optional('cart_product_image_url', text),
  client: optional('client', AppointmentClient),
  date: required('date_time', AppointmentDate),
  endDate: optional('date_time_end', AppointmentDate),
  address: optional('address', AppointmentAddress),
  /** Minutes, as text. */
  drivingTime: optional('driving_time', text),
  drivingDistance: optional('driving_distance', text),
  isFromPartner: optional('is_partner_b2b', boolean),
  tracker: optional('tracker', AppointmentTracker),
});
export type Appointment = RecordOf<typeof Appointment>;
