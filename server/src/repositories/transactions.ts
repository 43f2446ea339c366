import { sql, type Kysely } from 'kysely';

import type { Dialect } from '../db';
import type { Schema } from '../db/schema';

/** A unique key refused a row, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  return (
    error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    error.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    // PostgreSQL's unique_violation
    error.code === '23505'
  );
}

/**
 * Makes the transactions that change one user's rows (a gallery, hair photos) wait for each
 * other, so a limit checked by counting holds. SQLite runs one transaction at a time anyway.
 */
export async function lockUser(trx: Kysely<Schema>, dialect: Dialect, userId: string) {
  if (dialect === 'postgres') {
    await sql`SELECT 1 FROM users WHERE id = ${userId} FOR UPDATE`.execute(trx);
  }
}

/** Thrown inside a transaction to roll it back with an answer for the caller. */
export class Refused<T> extends Error {
  constructor(readonly answer: T) {
    super('refused');
  }
}

/** Runs a transaction; a Refused thrown in it rolls it back and becomes the answer. */
export async function refusable<T, R>(
  db: Kysely<Schema>,
  change: (trx: Kysely<Schema>) => Promise<T>,
): Promise<T | R> {
  try {
    return await db.transaction().execute(change);
  } catch (error) {
    if (error instanceof Refused) return error.answer as R;
    throw error;
  }
}
