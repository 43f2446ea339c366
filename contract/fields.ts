// The fields that request bodies are made of, checked the same way wherever they travel.
import { z } from 'zod';

/** Ids are opaque texts; anything that could not be one of ours is simply not found. */
export const idSchema = z.string().trim().min(1).max(64);

/** A day as "YYYY-MM-DD" that exists in the calendar. */
export const daySchema = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'expected a day as YYYY-MM-DD')
  .refine((day) => {
    const time = Date.parse(`${day}T00:00:00Z`);
    return !Number.isNaN(time) && new Date(time).toISOString().startsWith(day);
  }, 'no such day');

/**
 * A day, or a date-time on it (the day is what counts): "2031-05-04" or "2031-05-04T00:00:00Z".
 * Whatever follows the day must be a time of day, so "2031-02-28junk" is no day.
 */
export const dayOrDateTimeSchema = z
  .string()
  .trim()
  .regex(
    /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/,
    'expected a day as YYYY-MM-DD or a date-time on it',
  )
  .transform((value) => value.slice(0, 10))
  .pipe(daySchema);

/** Text that a person typed: bounded so one request cannot fill the database. */
export const text = (max: number) => z.string().max(max);

/** A number the app may send as a number or as its text. */
export const numeric = z.union([
  z.number(),
  z
    .string()
    .trim()
    .regex(/^-?\d+(\.\d+)?$/, 'expected a number')
    .transform(Number),
]);

/** An address of a picture or page: only web addresses, so nothing else is ever shown or opened. */
export const webUrl = z
  .string()
  .trim()
  .max(2000)
  .regex(/^https?:\/\/[^\s]+$/i, 'expected an http(s) address');

/** An appointment's instant: its wall-clock time written as UTC, as every phone sends it. */
export const instant = z.iso
  .datetime({ message: 'expected an ISO date-time ending in Z' })
  .transform((value) => new Date(value));
