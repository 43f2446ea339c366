import { once } from 'node:events';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import SqliteDatabase from 'better-sqlite3';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { from as copyFrom } from 'pg-copy-streams';

import { openDatabase, type DatabaseSettings } from './index';
import { TABLES_IN_ORDER, type Schema } from './schema';
import { flush } from './subnormals';

/** Bound values per INSERT, below SQLite's limit of 32,766. */
const VALUES_PER_INSERT = 30_000;
/** Rows per INSERT at the most, so a narrow table's batch stays a few megabytes. */
const MOST_ROWS_PER_INSERT = 5_000;
/** Characters of COPY text handed to the connection at once. */
const COPY_CHUNK_CHARS = 1 << 20;

export interface CopyReport {
  table: string;
  rows: number;
}

/**
 * Copies every row of a SQLite database into another, empty database (PostgreSQL, as a
 * marketplace outgrows one machine). Both are first brought to the current schema; rows go in
 * the order they were added, so lists that keep that order keep it, and all of them go in one
 * transaction, so a copy that fails leaves the target empty.
 */
export async function copyDatabase(
  from: DatabaseSettings,
  to: DatabaseSettings,
): Promise<CopyReport[]> {
  if (from.url) throw new Error('The database to copy from is a SQLite file');
  await (await openDatabase(from)).close();
  const target = await openDatabase(to);
  try {
    const anyone = await target.db.selectFrom('users').select('id').limit(1).executeTakeFirst();
    if (anyone)
      throw new Error('The target database already holds accounts; copy into an empty one');
    if (target.dialect === 'sqlite') return await copyIntoSqlite(from, target.db);
  } finally {
    await target.close();
  }
  return copyIntoPostgres(from, to);
}

/** The source, opened to read only, so a copy can never change what it copies. */
function openSource(from: DatabaseSettings): SqliteDatabase.Database {
  return new SqliteDatabase(from.path, { readonly: true, fileMustExist: true });
}

const columnsOf = (source: SqliteDatabase.Database, table: string): string[] =>
  source
    .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
    .all(table)
    .map(({ name }) => name);

/**
 * Into PostgreSQL by COPY, which loads rows as a stream instead of parsing a statement per
 * batch: each table is read in rowid order, the order its rows were added in, in one pass.
 */
async function copyIntoPostgres(
  from: DatabaseSettings,
  to: DatabaseSettings,
): Promise<CopyReport[]> {
  const source = openSource(from);
  const client = new pg.Client({
    connectionString: to.url,
    ...(to.schema ? { options: `-c search_path=${to.schema}` } : {}),
  });
  await client.connect();
  try {
    await client.query('BEGIN');
    try {
      const report: CopyReport[] = [];
      for (const table of TABLES_IN_ORDER) {
        const columns = columnsOf(source, table);
        const names = columns.map((name) => client.escapeIdentifier(name)).join(', ');
        const rows = source
          .prepare(`SELECT ${names} FROM ${client.escapeIdentifier(table)} ORDER BY rowid`)
          .raw()
          .iterate() as IterableIterator<unknown[]>;
        const counted = { rows: 0 };
        await pipeline(
          Readable.from(copyText(rows, counted)),
          client.query(copyFrom(`COPY ${client.escapeIdentifier(table)} (${names}) FROM STDIN`)),
        );
        report.push({ table, rows: counted.rows });
      }
      // Messages keep their ids; the next new one continues after the last copied.
      await client.query(`SELECT setval(pg_get_serial_sequence('chat_messages', 'id'),
        COALESCE((SELECT MAX(id) FROM chat_messages), 0) + 1, false)`);
      await client.query('COMMIT');
      return report;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  } finally {
    const ended = once(client, 'end').catch(() => undefined);
    await client.end();
    await ended;
    source.close();
  }
}

/** Rows as COPY's text format, a line a row, in chunks of about a megabyte. */
function* copyText(
  rows: IterableIterator<unknown[]>,
  counted: { rows: number },
): Generator<string> {
  let chunk = '';
  for (const row of rows) {
    chunk += row.map(copyField).join('\t') + '\n';
    counted.rows += 1;
    if (chunk.length >= COPY_CHUNK_CHARS) {
      yield chunk;
      chunk = '';
    }
  }
  if (chunk) yield chunk;
}

/** One value in COPY's text format: \N is NULL; backslash, tab and line ends are escaped. */
export function copyField(value: unknown): string {
  if (value === null || value === undefined) return '\\N';
  if (typeof value === 'number' || typeof value === 'bigint') return String(flush(value));
  if (typeof value !== 'string') {
    throw new Error(`A ${typeof value} value cannot be copied; every column is text or a number`);
  }
  return value.replace(/[\\\t\n\r]/g, (c) => COPY_ESCAPES[c]);
}

const COPY_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  '\t': '\\t',
  '\n': '\\n',
  '\r': '\\r',
};

/**
 * Into another SQLite file: a table at a time in rowid order. Each batch starts after the last
 * rowid copied, so the source finds it by the rowid's own B-tree instead of skipping every row
 * before it: the copy takes time in proportion to the table.
 */
async function copyIntoSqlite(
  from: DatabaseSettings,
  target: Kysely<Schema>,
): Promise<CopyReport[]> {
  const source = openSource(from);
  try {
    return await target.transaction().execute(async (trx) => {
      const report: CopyReport[] = [];
      for (const table of TABLES_IN_ORDER) {
        report.push({ table, rows: await copyTable(source, trx, table) });
      }
      return report;
    });
  } finally {
    source.close();
  }
}

async function copyTable(
  source: SqliteDatabase.Database,
  target: Kysely<Schema>,
  table: keyof Schema,
): Promise<number> {
  const columns = columnsOf(source, table);
  const batch = Math.min(
    MOST_ROWS_PER_INSERT,
    Math.floor(VALUES_PER_INSERT / Math.max(1, columns.length)),
  );
  const names = columns.map((name) => `"${name}"`).join(', ');
  const read = source.prepare<[number, number], Record<string, unknown> & { [ROW_KEY]: number }>(
    `SELECT ${names}, rowid AS ${ROW_KEY} FROM "${table}" WHERE rowid > ? ORDER BY rowid LIMIT ?`,
  );
  let copied = 0;
  let after = Number.MIN_SAFE_INTEGER;
  for (;;) {
    const rows = read.all(after, batch);
    if (rows.length === 0) return copied;
    after = rows[rows.length - 1][ROW_KEY];
    await (target as Kysely<any>)
      .insertInto(table)
      .values(rows.map(({ [ROW_KEY]: _rowKey, ...row }) => row))
      .execute();
    copied += rows.length;
  }
}

/** The name the source's rowid travels under; no table has a column of that name. */
const ROW_KEY = 'copy_rowid_';
