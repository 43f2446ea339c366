import type Database from 'better-sqlite3';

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
];

const COLUMN = /^[a-z_]+$/;

/** The demo data, replaced as a whole. */
export interface SeedRepository {
  /**
   * Deletes the accounts whose e-mail ends in `@domain` (and with them, what belongs to them),
   * then inserts the rows, in one transaction.
   */
  replace(domain: string, rows: SeedRows): Promise<void>;
}

export function sqliteSeed(db: Database.Database): SeedRepository {
  const replace = db.transaction((domain: string, rows: SeedRows) => {
    db.prepare('DELETE FROM users WHERE email LIKE ?').run(`%@${domain}`);
    for (const table of TABLES) {
      const first = rows[table][0];
      if (!first) continue;
      const columns = Object.keys(first);
      if (!columns.every((column) => COLUMN.test(column))) {
        throw new Error(`seed rows of ${table} name an unexpected column`);
      }
      const insert = db.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
      );
      for (const row of rows[table]) insert.run(row);
    }
  });
  return { replace: async (domain, rows) => replace(domain, rows) };
}
