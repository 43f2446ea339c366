// The hours of a stylist's day travel as labels ("9 AM - 10 AM") in the day list and as
// "YYYY-MM-DD HH:00" stamps in the requests that open or close them.
import { dayFormat, dayjs, isDayText, type Dayjs } from '@/common/dates';

const labelPattern = /^(\d{1,2}) (AM|PM)$/;

/**
 * One half of an hour label on `day` as "YYYY-MM-DD HH:00": 9 AM gives 09:00, 1 PM 13:00,
 * 12 PM 12:00 and 12 AM (midnight) 00:00. Anything else is no hour, so nothing can be sent for it.
 */
export function formatTime(label: string, day: string): string | undefined {
  const match = labelPattern.exec(label.trim());
  if (!match || !isDayText(day)) return undefined;
  const hour = Number(match[1]);
  if (hour < 1 || hour > 12) return undefined;
  const isAfternoon = match[2] === 'PM';
  const clock = (hour % 12) + (isAfternoon ? 12 : 0);
  return `${day} ${String(clock).padStart(2, '0')}:00`;
}

export type HourTimes = { start_time: string; end_time: string };

/** The start and end stamps of an hour label ("9 AM - 10 AM") on `day`. */
export function hourTimes(timeSlot: string, day: string): HourTimes | undefined {
  const halves = timeSlot.split(' - ');
  if (halves.length !== 2) return undefined;
  const start_time = formatTime(halves[0], day);
  const end_time = formatTime(halves[1], day);
  return start_time && end_time ? { start_time, end_time } : undefined;
}

export type HourChangeBody = HourTimes & {
  is_available: boolean;
  date_range?: { start: string; end: string };
};

/** Closing affects the selected day only, so the body names no range. */
export function closeHourBody(timeSlot: string, day: string): HourChangeBody | undefined {
  const times = hourTimes(timeSlot, day);
  return times && { ...times, is_available: false };
}

/** 1: the day, 2: a month from the day, 3: dates the stylist picks. */
export type RangeOption = 1 | 2 | 3;

export const rangeMessages = {
  noFromDate: 'Please select from date.',
  noToDate: 'Please select to date.',
} as const;

export type RangeChoice = { option: RangeOption; fromDate?: string; toDate?: string };

export type RangeResult =
  | { range: { start: string; end: string } }
  | { message: (typeof rangeMessages)[keyof typeof rangeMessages] };

/**
 * The days over which an hour opens. A month from the 31st ends on the last day of a shorter
 * month; picked dates go as picked, in either order (the server orders them).
 */
export function rangeFor(day: string, { option, fromDate, toDate }: RangeChoice): RangeResult {
  if (option === 1) return { range: { start: day, end: day } };
  if (option === 2) {
    const end = dayjs(day, dayFormat, true).add(1, 'month').format(dayFormat);
    return { range: { start: day, end } };
  }
  if (!fromDate) return { message: rangeMessages.noFromDate };
  if (!toDate) return { message: rangeMessages.noToDate };
  return { range: { start: fromDate, end: toDate } };
}

/** The body that opens a closed hour (`isAvailable` false) over the chosen range. */
export function openHourBody(
  timeSlot: string,
  isAvailable: boolean,
  day: string,
  range: { start: string; end: string },
): HourChangeBody | undefined {
  const times = hourTimes(timeSlot, day);
  return times && { ...times, is_available: !isAvailable, date_range: range };
}

/**
 * Whether an hour of `day` has begun before `now` on the phone's clock. Customers can no longer book
 * an hour once it has begun, so the stylist gets no switch or add button for it either.
 */
export function hasHourStarted(timeSlot: string, day: string, now: Dayjs): boolean {
  const start = hourTimes(timeSlot, day)?.start_time;
  return start !== undefined && now.isAfter(dayjs(start, 'YYYY-MM-DD HH:mm', true));
}
