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
