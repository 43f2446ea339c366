/**
 * `npm run db:copy -- --from DATABASE_PATH --to DATABASE_URL`: copies the rows of a SQLite
 * database into an empty PostgreSQL database.
 */
import fs from 'node:fs';
import path from 'node:path';

import { describeDatabase } from '../server/src/config';
import type { DatabaseSettings } from '../server/src/db';
import { copyDatabase } from '../server/src/db/copy';

const isPostgres = (where: string) => /^postgres(ql)?:\/\//.test(where);

/**
 * Takes the word after the flag. A missing flag, or one with nothing after it, prints the usage
 * and exits with 2, while a failed copy exits with 1.
 */
function argument(name: string): string {
  const index = process.argv.indexOf(name);
  const value = index >= 0 ? process.argv[index + 1] : undefined;
  if (!value) {
    console.error(
      'usage: npm run db:copy -- --from <SQLite file or postgres://…> --to <postgres://… or SQLite file>',
    );
    process.exit(2);
  }
  return value;
}

const settingsOf = (where: string): DatabaseSettings =>
  isPostgres(where) ? { path: '', url: where } : { path: path.resolve(where) };

const describe = (where: string) =>
  describeDatabase(isPostgres(where) ? { dbPath: '', databaseUrl: where } : { dbPath: where });

async function main(): Promise<void> {
  const from = argument('--from');
  const to = argument('--to');
  // Checked before the copy starts, so a mistyped path ends here with neither database opened.
  if (isPostgres(from) || !fs.existsSync(from)) {
    throw new Error(`--from names no SQLite file: ${isPostgres(from) ? describe(from) : from}`);
  }
  const report = await copyDatabase(settingsOf(from), settingsOf(to));
  // benchEngines.ts reads these lines back with `/^(\w+): (\d+) rows$/gm`: `open_hours: 12 rows`
  // becomes `{ open_hours: 12 }`. With another wording its row counts would come out empty.
  for (const { table, rows } of report) console.log(`${table}: ${rows} rows`);
  console.log(`copied ${describe(from)} to ${describe(to)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
