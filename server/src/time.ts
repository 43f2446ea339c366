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

/** "Thu 24 Dec" for 2026-12-24, as the app's week strip names days. */
export function dayLabel(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  return `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`;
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

/** How far the zone's clock is ahead of UTC at the instant, in milliseconds. */
function zoneOffset(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const asUtc = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * The true instant of an appointment's wall-clock time (written as if UTC) in the marketplace's
 * time zone. A time that a clock change skips or repeats is read with one of the two offsets.
 */
export function wallClockToInstant(wallClock: string, timeZone: string): Date {
  const wall = Date.parse(wallClock);
  const first = wall - zoneOffset(wall, timeZone);
  return new Date(wall - zoneOffset(first, timeZone));
}

/** The marketplace's wall clock now, written as if UTC, as appointments are. */
export function wallClockNow(timeZone: string, now = new Date()): Date {
  return new Date(now.getTime() + zoneOffset(now.getTime(), timeZone));
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Tue 29 Dec, 12 pm" (or "12:30 pm") for an appointment's wall-clock instant. */
export function appointmentWhen(wallClock: string): string {
  const at = new Date(wallClock);
  const hour = at.getUTCHours();
  const minutes = at.getUTCMinutes();
  const clock = `${hour % 12 === 0 ? 12 : hour % 12}${minutes ? `:${String(minutes).padStart(2, '0')}` : ''} ${hour < 12 ? 'am' : 'pm'}`;
  return `${WEEKDAYS[at.getUTCDay()]} ${at.getUTCDate()} ${MONTHS[at.getUTCMonth()]}, ${clock}`;
}
