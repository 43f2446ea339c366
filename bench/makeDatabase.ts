/**
 * A bench database: the seeded marketplace plus generated stylists up to the number asked for,
 * spread over 50 miles around the seed city, with opening hours like the seed's.
 *
 *   npx tsx bench/makeDatabase.ts 100000 bench/output/db/stylists-100000.db
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import { hashPassword } from '../server/src/auth';
import { startServer } from '../server/src/app';
import {
  DEFAULT_CITY,
  DEFAULT_WORKDAY_END_HOUR,
  DEFAULT_WORKDAY_START_HOUR,
} from '../server/src/config';
import { newId } from '../server/src/http';
import { addDays, earliestToday } from '../server/src/time';

/** Days of opening hours each generated stylist gets, from today on: the week a search looks at. */
const BENCH_DAYS = 7;
const SPREAD_MILES = 50;
const NAMES = ['Avery', 'Blake', 'Cameron', 'Dana', 'Emerson', 'Finley', 'Harper', 'Jordan'];
const SURNAMES = ['Nguyen', 'Garcia', 'Okafor', 'Schmidt', 'Rossi', 'Kowalski', 'Tanaka', 'Silva'];

/** The same stylists on every run, so figures compare across runs. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export async function makeBenchDatabase(stylists: number, dbPath: string): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'quiffora-benchdb-'));
  try {
    const staging = join(work, 'bench.db');
    const seeded = await startServer({
      dbPath: staging,
      port: 0,
      chatPort: 0,
      host: '127.0.0.1',
      storageDir: join(work, 'storage'),
      seed: true,
      log: () => undefined,
    });
    await seeded.close();

    // The seeded server has made the schema; the generated rows go straight into the file.
    const db = new SqliteDatabase(staging);
    const rand = random(stylists);
    const city = DEFAULT_CITY;
    const passwordHash = await hashPassword('bench1234');
    const now = new Date().toISOString();
    const days = Array.from({ length: BENCH_DAYS }, (_, n) => addDays(earliestToday(), n));
    const existing = (
      db.prepare("SELECT COUNT(*) AS n FROM users WHERE user_type = 'stylist'").get() as {
        n: number;
      }
    ).n;
    const insertUser = db.prepare(
      `INSERT INTO users (id, user_type, full_name, email, password_hash, picture, short_description,
         starting_price, address, latitude, longitude, stylist_rating, created_at, updated_at)
       VALUES (?, 'stylist', ?, ?, ?, '', 'Cuts and colour.', ?, '', ?, ?, ?, ?, ?)`,
    );
    const openHour = db.prepare('INSERT INTO open_hours (stylist_id, day, hour) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (let n = existing; n < stylists; n += 1) {
        const id = newId();
        // Uniform over the disc: the square root keeps the outer rings as dense as the centre.
        const miles = Math.sqrt(rand()) * SPREAD_MILES;
        const bearing = rand() * Math.PI * 2;
        const latitude = city.latitude + (miles / 69) * Math.cos(bearing);
        const longitude =
          city.longitude +
          (miles / (69 * Math.cos((city.latitude * Math.PI) / 180))) * Math.sin(bearing);
        insertUser.run(
          id,
          `${NAMES[n % NAMES.length]} ${SURNAMES[Math.floor(n / NAMES.length) % SURNAMES.length]} ${n}`,
          `bench-${n}@bench.quiffora.test`,
          passwordHash,
          25 + Math.round(rand() * 25) * 5,
          latitude,
          longitude,
          Math.round((3 + rand() * 2) * 10) / 10,
          now,
          now,
        );
        // Like the seed's: five days a week, a working day of varying length, some hours shut.
        const dayOff = Math.floor(rand() * 7);
        const firstHour = DEFAULT_WORKDAY_START_HOUR + Math.floor(rand() * 3);
        const lastHour = Math.max(firstHour + 1, DEFAULT_WORKDAY_END_HOUR - Math.floor(rand() * 4));
        for (const day of days) {
          const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
          if (weekday === dayOff || weekday === (dayOff + 1) % 7) continue;
          for (let hour = firstHour; hour < lastHour; hour += 1) {
            if (rand() >= 0.15) openHour.run(id, day, hour);
          }
        }
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.exec('ANALYZE');
    db.close();
    await mkdir(dirname(dbPath), { recursive: true });
    await rename(staging, dbPath);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** The bench database of this size, made now unless one of today's is there. */
export async function benchDatabase(stylists: number, folder: string): Promise<string> {
  // Opening hours start today, so a database of another day would answer day searches empty.
  const path = join(folder, `stylists-${stylists}-${earliestToday()}.db`);
  if (!existsSync(path)) await makeBenchDatabase(stylists, path);
  return path;
}

if (require.main === module) {
  const [count, target] = process.argv.slice(2);
  const stylists = Number(count);
  if (!Number.isInteger(stylists) || stylists < 1 || !target) {
    console.error('usage: npx tsx bench/makeDatabase.ts <stylists> <database file>');
    process.exit(1);
  }
  makeBenchDatabase(stylists, resolve(target)).then(
    () => console.log(`${target}: ${stylists} stylists`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
