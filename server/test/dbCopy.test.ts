/*
 * Builds a benchmark database, copies it with `copyDatabase` into a second SQLite file and
 * compares the two table by table. Both files live in one temporary directory, which is removed
 * once the tests are over.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import { makeBenchDatabase } from '../../bench/makeDatabase';
import { copyDatabase } from '../src/db/copy';
import { TABLES_IN_ORDER } from '../src/db/schema';

describe('copying a SQLite database into another SQLite file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiffora-copy-sqlite-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('copies every row in order, even tables too wide for one statement of a batch', async () => {
    // Enough accounts that a batch of the widest table binds more values than SQLite allows.
    const from = path.join(dir, 'from.db');
    const to = path.join(dir, 'to.db');
    await makeBenchDatabase(2500, from);
    const report = await copyDatabase({ path: from }, { path: to });

    const source = new SqliteDatabase(from, { readonly: true });
    const target = new SqliteDatabase(to, { readonly: true });
    try {
      // Reading by rowid fixes the order of both lists, which `deepEqual` compares position by
      // position.
      const rows = (db: SqliteDatabase.Database, table: string) =>
        db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all();
      for (const table of TABLES_IN_ORDER) {
        assert.deepEqual(rows(target, table), rows(source, table), table);
      }
      // Two empty tables would compare equal as well, so this makes sure there was something to
      // copy.
      assert.ok(report.find(({ table }) => table === 'users')!.rows > 2500);
    } finally {
      source.close();
      target.close();
    }
  });
});
