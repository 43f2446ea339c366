// The manual appointment form's rules: the pickers' bounds, the checks and the request body.
import type { RequestBody } from '@/api/services';
import { isEmpty } from '@/common';
import { dayjs } from '@/common/dates';

/** How the pickers show and hand back a date and time (17-12-2024 2:30 pm). */
export const pickerFormat = 'DD-MM-YYYY h:mm a';
export const dayOnlyFormat = 'DD-MM-YYYY';
// Read back with the meridiem in capitals, so "pm" and "PM" both pass.
const readFormat = 'DD-MM-YYYY h:mm A';

export type AppointmentForm = {
  title: string;
  description: string;
  /** "DD-MM-YYYY h:mm a", or today's "DD-MM-YYYY" until the picker is used. */
  startdate: string;
  enddate: string;
};

export type AppointmentBounds = {
  /** "DD-MM-YYYY" */
  today: string;
  /** "DD-MM-YYYY", six calendar months after today. */
  latest: string;
};

/**
 * Six calendar months later by the month number alone: a day the target month lacks rolls over
 * into the next one (31 August gives 3 March, or 2 March when February has 29 days).
 */
export function sixMonthsAfter(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth() + 6, day.getDate());
}

export function boundsOn(now: Date): AppointmentBounds {
  return {
    today: dayjs(now).format(dayOnlyFormat),
    latest: dayjs(sixMonthsAfter(now)).format(dayOnlyFormat),
  };
}

// Taken once, when the app loads: a form used after midnight keeps the day the app started on.
export const startBounds: AppointmentBounds = boundsOn(new Date());

/** A picker text (or a bare day) as a local date, for the pickers' limits; null when unreadable. */
export function readPickerText(text: string): Date | null {
  const parsed = dayjs(text.toUpperCase(), [readFormat, dayOnlyFormat], true);
  return parsed.isValid() ? parsed.toDate() : null;
}

/**
 * The picked clock time written as UTC unchanged, as the server keeps appointment times:
 * "17-12-2024 2:30 pm" is 2024-12-17T14:30:00Z, an untouched "17-12-2024" is midnight. Null for
 * a text that is neither.
 */
export function appointmentInstant(text: string): string | null {
  const upper = text.toUpperCase();
  const withTime = dayjs.utc(upper, readFormat, true);
  const parsed = withTime.isValid() ? withTime : dayjs.utc(upper, dayOnlyFormat, true);
  return parsed.isValid() ? parsed.format('YYYY-MM-DDTHH:mm:ss[Z]') : null;
}

/** The toast of the first check that fails, in the form's order; undefined when all pass. */
export function formProblem(form: AppointmentForm): string | undefined {
  if (isEmpty(form.title)) return 'Please enter title.';
  if (isEmpty(form.description)) return 'Please enter description.';
  if (isEmpty(form.startdate) || appointmentInstant(form.startdate) === null) {
    return 'Please select start time.';
  }
  if (isEmpty(form.enddate) || appointmentInstant(form.enddate) === null) {
    return 'Please select end time.';
  }
  return undefined;
}

export function manualAppointmentBody(
  form: AppointmentForm,
  stylistId: string,
): RequestBody<'manualAppointment'> | null {
  const start_time = appointmentInstant(form.startdate);
  const end_time = appointmentInstant(form.enddate);
  if (start_time === null || end_time === null) return null;
  return {
    stylist_id: stylistId,
    start_time,
    end_time,
    full_name: form.title,
    offlineDescription: form.description,
  };
}
