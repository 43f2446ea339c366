import { sql, type Kysely } from 'kysely';

import type { Database } from '../db';

type Value = string | number | null;

/** Rows of the demo marketplace by table, each row by column. */
export interface SeedRows {
  users: Record<string, Value>[];
  gallery: Record<string, Value>[];
  open_hours: Record<string, Value>[];
  hair_photos: Record<string, Value>[];
  follows: Record<string, Value>[];
  appointments: Record<string, Value>[];
  appointment_hours: Record<string, Value>[];
  notifications: Record<string, Value>[];
  chat_messages: Record<string, Value>[];
  reviews: Record<string, Value>[];
}

/** The tables in an order in which every row's references exist before it. */
const TABLES: (keyof SeedRows)[] = [
  'users',
  'gallery',
  'open_hours',
  'hair_photos',
  'follows',
  'appointments',
  'appointment_hours',
  'notifications',
  'chat_messages',
  'reviews',
];

/** Rows per INSERT, far below either engine's limit on bound values. */
const BATCH = 200;

/** The demo data, replaced as a whole. */
export interface SeedRepository {
  /**
   * Deletes the accounts whose e-mail ends in `@domain` (and with them, what belongs to them),
   * then inserts the rows, in one transaction.
   */
  replace(domain: string, rows: SeedRows): Promise<void>;
}

export function seedRepository({ db, dialect }: Database): SeedRepository {
  return {
    replace: (domain, rows) =>
      db.transaction().execute(async (trx) => {
        // Processes that start together on one fresh database seed one after the other.
        if (dialect === 'postgres') await sql`SELECT pg_advisory_xact_lock(7017002)`.execute(trx);
        await trx.deleteFrom('users').where('email', 'like', `%@${domain}`).execute();
        for (const table of TABLES) {
          const list = rows[table];
          for (let start = 0; start < list.length; start += BATCH) {
            // The rows were built by the seed for exactly these tables.
            await (trx as Kysely<any>)
              .insertInto(table)
              .values(list.slice(start, start + BATCH))
              .execute();
          }
        }
      }),
  };
}
