import type { Appointment } from '../../../offers/models/appointments';
import { bookingDateTimeText, ratingLabel } from './home_card_formats';

/** The ready texts of one upcoming appointment's card. */
export class HomeAppointmentCardViewModel {
  /** Set by the home view model: directions to the appointment. */
  onDirectionsTap: (() => void) | null = null;
  /** Set by the home view model: open the appointment. */
  onTap: (() => void) | null = null;

  private constructor(
    readonly clientLabel: string,
    readonly dateTimeText: string,
    readonly title: string,
    readonly avatarUrl: string | undefined,
    readonly distanceText: string,
    readonly clientRequestsReschedule: boolean,
    readonly proRequestsReschedule: boolean,
  ) {}

  static fromAppointment(appointment: Appointment): HomeAppointmentCardViewModel {
    const { client, tracker } = appointment;
    let clientLabel =
      client?.clientRating === undefined
        ? 'New Client'
        : ratingLabel(client.clientRating, client.bookings ?? 0);
    if (appointment.isFromPartner === true || appointment.isEmployeeWellness === true)
      clientLabel = 'Partner';
    return new HomeAppointmentCardViewModel(
      clientLabel,
      bookingDateTimeText(appointment.date.dateTime, appointment.date.timeZone),
      appointment.title,
      client?.clientAvatar,
      `Est. ${appointment.drivingTime ?? '?'} min away`,
      tracker?.isClientRequestsReschedule ?? false,
      tracker?.isProRequestsReschedule ?? false,
    );
  }
}
