import { sql, type Kysely } from 'kysely';

import { openDatabase, type DatabaseSettings } from './index';
import { TABLES_IN_ORDER, type Schema } from './schema';

/** Bound values per INSERT, below PostgreSQL's limit of 65,535. */
const VALUES_PER_INSERT = 60_000;
/** Rows per INSERT at the most, so a narrow table's batch stays a few megabytes. */
const MOST_ROWS_PER_INSERT = 5_000;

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
  const source = await openDatabase(from);
  try {
    const target = await openDatabase(to);
    try {
      const anyone = await target.db.selectFrom('users').select('id').limit(1).executeTakeFirst();
      if (anyone)
        throw new Error('The target database already holds accounts; copy into an empty one');
      return await target.db.transaction().execute(async (trx) => {
        const report: CopyReport[] = [];
        for (const table of TABLES_IN_ORDER) {
          report.push({ table, rows: await copyTable(source.db, trx, table) });
        }
        if (target.dialect === 'postgres') {
          // Messages keep their ids; the next new one continues after the last copied.
          await sql`SELECT setval(pg_get_serial_sequence('chat_messages', 'id'),
            COALESCE((SELECT MAX(id) FROM chat_messages), 0) + 1, false)`.execute(trx);
        }
        return report;
      });
    } finally {
      await target.close();
    }
  } finally {
    await source.close();
  }
}

/**
 * Copies a table in rowid order, the order its rows were added in. Each batch starts after the
 * last rowid copied, so the source finds it by the rowid's own B-tree instead of skipping every
 * row before it: the copy takes time in proportion to the table.
 */
async function copyTable(
  source: Kysely<Schema>,
  target: Kysely<Schema>,
  table: keyof Schema,
): Promise<number> {
  const { rows: columns } = await sql`SELECT name FROM pragma_table_info(${table})`.execute(source);
  const batch = Math.min(
    MOST_ROWS_PER_INSERT,
    Math.floor(VALUES_PER_INSERT / Math.max(1, columns.length)),
  );
  let copied = 0;
  let after = Number.NEGATIVE_INFINITY;
  for (;;) {
    const rows: Record<string, unknown>[] = await (source as Kysely<any>)
      .selectFrom(table)
      .selectAll()
      .select(sql<number>`rowid`.as(ROW_KEY))
      .where(sql`rowid`, '>', after)
      .orderBy(sql`rowid`)
      .limit(batch)
      .execute();
    if (rows.length === 0) return copied;
    after = rows[rows.length - 1][ROW_KEY] as number;
    await (target as Kysely<any>)
      .insertInto(table)
      .values(rows.map(({ [ROW_KEY]: _rowKey, ...row }) => row))
      .execute();
    copied += rows.length;
  }
}

/** The name the source's rowid travels under; no table has a column of that name. */
const ROW_KEY = 'copy_rowid_';
