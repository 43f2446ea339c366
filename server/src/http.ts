import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

/** A refusal with the status and message the client shows; thrown from route handlers. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (msg: string) => new HttpError(400, msg);
export const forbidden = (msg = 'You are not allowed to do this') => new HttpError(403, msg);
export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const conflict = (msg: string) => new HttpError(409, msg);

/** The failure body every refusal carries; the client shows its `msg`. */
export function errorBody(statusCode: number, msg: string) {
  return { status: statusCode, msg };
}

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
  return `${where}: ${issue.message}`;
}

/** Parses a body, query or parameter record, refusing with a 400 that names the bad field. */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw badRequest(describeIssue(result.error.issues[0]));
  return result.data;
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function nowIso(): string {
  return new Date().toISOString();
}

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

export function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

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

/** Text for LIKE with its wildcards taken literally. */
export function likePattern(value: string): string {
  return `%${value.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The phone's position from the location headers. The app sends 0, 0 until it has a fix,
 * which counts as no position.
 */
export function devicePosition(request: FastifyRequest): Position | null {
  const latText = header(request, 'device_latitude');
  const lonText = header(request, 'device_longitude');
  if (latText === undefined || lonText === undefined || latText === '' || lonText === '') {
    return null;
  }
  const latitude = Number(latText);
  const longitude = Number(lonText);
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) {
    throw badRequest('device_latitude must be a latitude in degrees');
  }
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) {
    throw badRequest('device_longitude must be a longitude in degrees');
  }
  return latitude === 0 && longitude === 0 ? null : { latitude, longitude };
}
