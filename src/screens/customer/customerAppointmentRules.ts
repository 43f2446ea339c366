// What the customer's appointment cards show, and the name search over them.
import type { AppointmentRecord } from '@/api/records';
import { dayjs } from '@/common';

export type AppointmentTexts = {
  stylistName: string;
  /** "Date: 05/04/2020" */
  date: string;
  /** "Time: 09:00 AM - 10:00 AM" */
  time: string;
  /** Day of the month, "04". */
  day: string;
  /** Month, "May". */
  month: string;
};

// Appointment instants carry the wall-clock time as if it were UTC, so they are read back in UTC.
function utcText(instant: string, pattern: string): string {
  const parsed = dayjs.utc(instant);
  return instant !== '' && parsed.isValid() ? parsed.format(pattern) : '';
}

export function stylistNameOf(appointment: AppointmentRecord): string {
  return typeof appointment.stylist_id === 'string' ? '' : appointment.stylist_id.full_name;
}

export function appointmentTexts(appointment: AppointmentRecord): AppointmentTexts {
  const start = appointment.appointment_start_date;
  const end = appointment.appointment_end_date;
  return {
    stylistName: stylistNameOf(appointment),
    date: `Date: ${utcText(start, 'MM/DD/YYYY')}`,
    time: `Time: ${utcText(start, 'hh:mm A')} - ${utcText(end, 'hh:mm A')}`,
    day: utcText(start, 'DD'),
    month: utcText(start, 'MMM'),
  };
}

/** How a booking stands, as the customer's card says it in words (and colours it). */
export type BookingStatus = {
  label: string;
  tone: 'pending' | 'confirmed' | 'ended' | 'completed';
};

export function bookingStatus(appointment: AppointmentRecord): BookingStatus {
  switch (appointment.appointment_status) {
    case 'pending':
      return { label: 'Pending', tone: 'pending' };
    case 'confirm':
      return { label: 'Confirmed', tone: 'confirmed' };
    case 'completed':
      return { label: 'Completed', tone: 'completed' };
    case 'cancelled':
      return { label: appointment.declined ? 'Declined' : 'Cancelled', tone: 'ended' };
    default:
      return { label: appointment.appointment_status, tone: 'pending' };
  }
}

/**
 * The phone's wall clock written as if it were UTC, as appointment instants are, so the two
 * compare directly.
 */
export function wallClockNow(now: Date = new Date()): string {
  return `${dayjs(now).format('YYYY-MM-DDTHH:mm:ss.SSS')}Z`;
}

/** Upcoming bookings (not yet over) soonest first; past ones, most recent first. */
export function splitByTime(
  appointments: readonly AppointmentRecord[],
  now: Date = new Date(),
): { upcoming: AppointmentRecord[]; past: AppointmentRecord[] } {
  const wallNow = Date.parse(wallClockNow(now));
  const endOf = (appointment: AppointmentRecord) =>
    Date.parse(appointment.appointment_end_date || appointment.appointment_start_date);
  const byStart = (a: AppointmentRecord, b: AppointmentRecord) =>
    Date.parse(a.appointment_start_date) - Date.parse(b.appointment_start_date);
  // A completed appointment is over whatever the clock says.
  const isPast = (appointment: AppointmentRecord) =>
    appointment.appointment_status === 'completed' || !(endOf(appointment) > wallNow);
  return {
    upcoming: appointments.filter((a) => !isPast(a)).sort(byStart),
    past: appointments.filter(isPast).sort((a, b) => byStart(b, a)),
  };
}

/** A booking the customer may still call off: asked for or accepted, and not yet begun. */
export function canCancel(appointment: AppointmentRecord, now: Date = new Date()): boolean {
  return (
    (appointment.appointment_status === 'pending' ||
      appointment.appointment_status === 'confirm') &&
    Date.parse(appointment.appointment_start_date) > Date.parse(wallClockNow(now))
  );
}

/** "Tue 29 Dec, 12 pm", as the cancel question names the booking. */
export function bookingWhen(appointment: AppointmentRecord): string {
  const start = dayjs.utc(appointment.appointment_start_date);
  if (!start.isValid()) return '';
  return `${start.format('ddd D MMM')}, ${start.format(start.minute() ? 'h:mm a' : 'h a')}`;
}

/**
 * The list after a change of the search text. Each change narrows what is shown now, so taking
 * letters away brings nothing back until the text is blank, which shows the whole list again.
 */
export function filterByStylistName(
  shown: readonly AppointmentRecord[],
  loaded: readonly AppointmentRecord[],
  text: string,
): AppointmentRecord[] {
  if (text.trim() === '') return [...loaded];
  const wanted = text.toLowerCase();
  return shown.filter((appointment) => stylistNameOf(appointment).toLowerCase().includes(wanted));
}
