import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AnswerName } from '../../contract/records';
import type { AnswerOf } from '../../contract/types';

export {
  dayOrDateTimeSchema,
  daySchema,
  idSchema,
  numeric,
  text,
  webUrl,
} from '../../contract/fields';

/** A route's answer as its schema in the endpoint table describes it, with the status it carries. */
export type Answer<N extends AnswerName> = AnswerOf<N> & { status: number };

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

export function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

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
