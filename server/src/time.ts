/**
 * Appointment instants are the appointment's wall-clock time written as if it were UTC, so
 * every date and hour here is read and written in UTC.
 */

const DAY_MS = 24 * 3600 * 1000;

export function dayOf(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  return dayOf(new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS));
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** The instant of a whole hour of a day, as the app sends and reads it. */
export function instantOf(day: string, hour: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + hour * 3600 * 1000).toISOString();
}

/** "9 AM", "12 PM", "12 AM" for an hour of 0 to 24. */
export function hourLabel(hour: number): string {
  const h = hour % 24;
  const twelve = h % 12 === 0 ? 12 : h % 12;
  return `${twelve} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * The earliest calendar day that is still today somewhere on Earth. The server does not know
 * the phone's time zone, so anything before this day has passed for everyone.
 */
export function earliestToday(now = new Date()): string {
  return dayOf(new Date(now.getTime() - 12 * 3600 * 1000));
}

export interface HourOfDay {
  day: string;
  hour: number;
}

/** Every hour of the clock that the span from start to end touches. */
export function hoursTouched(start: Date, end: Date): HourOfDay[] {
  const hours: HourOfDay[] = [];
  const first = Math.floor(start.getTime() / 3600000);
  const last = Math.ceil(end.getTime() / 3600000);
  for (let slot = first; slot < last; slot += 1) {
    const at = new Date(slot * 3600000);
    hours.push({ day: dayOf(at), hour: at.getUTCHours() });
  }
  return hours;
}

export function isWholeHour(date: Date): boolean {
  return date.getTime() % 3600000 === 0;
}
