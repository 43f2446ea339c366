/**
 * `bash .ci/with-engines npm run bench:engines [-- --search] [--chat] [--copy] [--json FILE]`:
 * the stylist search's p50 and p99 at 10,000 and 100,000 stylists on SQLite and on PostgreSQL,
 * how many chat messages per second two server processes relay to each other through Redis,
 * and how long `npm run db:copy` takes to move the 100,000-stylist bench database to
 * PostgreSQL. Without a part named, all three. Needs TEST_DATABASE_URL and TEST_REDIS_URL,
 * which .ci/with-engines sets. `--json` writes the figures to a file (`npm run bench` reads it).
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';

import { io as connect, type Socket } from 'socket.io-client';

import { benchDatabase } from '../bench/makeDatabase';
import { startServer } from '../server/src/app';
import { openDatabase, type DatabaseSettings } from '../server/src/db';
import { api, signUp } from '../server/test/restServer';
import { freshPostgresDatabase, startCluster } from '../server/test/engines/serverProcesses';

const SIZES = [10_000, 100_000];
/** The bench database `npm run db:copy` is timed on. */
export const COPY_STYLISTS = 100_000;
const projectRoot = path.resolve(__dirname, '..');
const SEARCHES = 300;
const WARM_UP = 20;
const MESSAGES = 2000;
/** Chat messages one connection has on the way at once; the server lets 16 wait. */
const IN_FLIGHT = 8;
const CENTRE = { latitude: 34.05, longitude: -118.24 };

/** A reproducible sequence of numbers in [0, 1). */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Stylists spread over southern California, about 400 by 450 miles, and a few followers. */
async function fill(settings: DatabaseSettings, stylists: number): Promise<void> {
  const database = await openDatabase(settings);
  const rand = random(stylists);
  const now = new Date().toISOString();
  const user = (id: string, type: 'stylist' | 'customer') => ({
    id,
    user_type: type,
    full_name: `${type === 'stylist' ? 'Stylist' : 'Customer'} ${id}`,
    email: `${id}@bench.quiffora.test`,
    password_hash: 'none',
    created_at: now,
    updated_at: now,
  });
  await database.db.transaction().execute(async (trx) => {
    for (let start = 0; start < stylists; start += 1000) {
      await trx
        .insertInto('users')
        .values(
          Array.from({ length: Math.min(1000, stylists - start) }, (_, n) => ({
            ...user(`s${start + n}`, 'stylist'),
            latitude: 32 + rand() * 6,
            longitude: -122 + rand() * 8,
            starting_price: 20 + Math.floor(rand() * 30) * 5,
            stylist_rating: Math.round(rand() * 50) / 10,
          })),
        )
        .execute();
    }
    const customers = Array.from({ length: 50 }, (_, n) => user(`c${n}`, 'customer'));
    await trx.insertInto('users').values(customers).execute();
    for (const customer of customers) {
      const followed = new Set(Array.from({ length: 200 }, () => Math.floor(rand() * stylists)));
      await trx
        .insertInto('follows')
        .values(
          [...followed].map((n) => ({
            customer_id: customer.id,
            stylist_id: `s${n}`,
            created_at: now,
          })),
        )
        .execute();
    }
  });
  await database.close();
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

/** The searches a phone sends: nearby pages, filtered by price and name, and the top list. */
async function searchTimes(base: string): Promise<number[]> {
  const rand = random(7);
  const times: number[] = [];
  for (let n = 0; n < WARM_UP + SEARCHES; n += 1) {
    const phone = {
      device_latitude: String(CENTRE.latitude + (rand() - 0.5)),
      device_longitude: String(CENTRE.longitude + (rand() - 0.5)),
    };
    const client = api(base, undefined, phone);
    const kind = n % 4;
    const started = performance.now();
    const answer =
      kind === 3
        ? await client.post('customer/topstylist', { page: 1, count: 10 })
        : await client.post('customer/stylistNear', {
            page: 1 + (n % 3),
            count: 10,
            ...(kind === 1 ? { starting_price: 40, ending_price: 80 } : {}),
            ...(kind === 2 ? { searchedText: '12' } : {}),
          });
    const took = performance.now() - started;
    if (answer.status !== 200) throw new Error(`search answered ${answer.status}`);
    if (n >= WARM_UP) times.push(took);
  }
  return times.sort((a, b) => a - b);
}

async function searchBench(engine: 'sqlite' | 'postgres', stylists: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiffora-bench-'));
  const postgres = engine === 'postgres' ? await freshPostgresDatabase() : undefined;
  const settings: DatabaseSettings = { path: path.join(dir, 'bench.db'), url: postgres?.url };
  try {
    await fill(settings, stylists);
    const server = await startServer({
      dbPath: settings.path,
      databaseUrl: settings.url,
      port: 0,
      chatPort: 0,
      storageDir: path.join(dir, 'storage'),
      log: () => {},
    });
    try {
      const times = await searchTimes(server.url);
      return { p50: percentile(times, 50), p99: percentile(times, 99) };
    } finally {
      await server.close();
    }
  } finally {
    await postgres?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function connected(url: string, token: string): Promise<Socket> {
  const socket = connect(url, { auth: { token }, reconnection: false, forceNew: true });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return socket;
}

/** A customer on one process writes to a stylist on the other as fast as the relay takes it. */
async function chatBench(engine: 'sqlite' | 'postgres'): Promise<number> {
  // The relay's own pace is measured, not the allowance that holds back one sender's flood.
  process.env.CHAT_EVENTS_PER_SECOND = String(MESSAGES);
  process.env.CHAT_USER_EVENTS_PER_SECOND = String(MESSAGES);
  const cluster = await startCluster(2, engine);
  const sockets: Socket[] = [];
  try {
    const [one, two] = cluster.servers;
    const customer = await signUp(one.url, 'customer');
    const stylist = await signUp(two.url, 'stylist');
    const from = await connected(one.chatUrl, customer.token);
    const to = await connected(two.chatUrl, stylist.token);
    sockets.push(from, to);
    // A few messages in flight at once, as many as a connection may have waiting on the server:
    // the next goes as soon as the relay acknowledges one. A refusal ends the run.
    let sent = 0;
    let arrived = 0;
    const started = performance.now();
    const all = new Promise<void>((resolve, reject) => {
      const sendNext = () => {
        if (sent === MESSAGES) return;
        from.emit('chat message', customer.id, stylist.id, `message ${sent}`, '10:00');
        sent += 1;
      };
      to.on('receive', () => {
        arrived += 1;
        if (arrived === MESSAGES) resolve();
      });
      from.on('send', sendNext);
      from.on('refused', (refusal: { msg: string }) =>
        reject(new Error(`the relay refused a message: ${refusal.msg}`)),
      );
      for (let n = 0; n < IN_FLIGHT; n += 1) sendNext();
    });
    await all;
    return MESSAGES / ((performance.now() - started) / 1000);
  } finally {
    sockets.forEach((socket) => socket.disconnect());
    await cluster.stop();
  }
}

/** `npm run db:copy` itself, from the bench database into a fresh PostgreSQL database. */
async function copyBench(): Promise<{ seconds: number; rows: Record<string, number> }> {
  const dbPath = await benchDatabase(
    COPY_STYLISTS,
    path.join(projectRoot, 'bench', 'output', 'db'),
  );
  const target = await freshPostgresDatabase();
  try {
    const started = performance.now();
    const { stdout } = await promisify(execFile)(
      'npm',
      ['run', '--silent', 'db:copy', '--', '--from', dbPath, '--to', target.url],
      { cwd: projectRoot, maxBuffer: 1 << 20 },
    );
    const seconds = (performance.now() - started) / 1000;
    const rows = Object.fromEntries(
      [...stdout.matchAll(/^(\w+): (\d+) rows$/gm)].map(([, table, count]) => [
        table,
        Number(count),
      ]),
    );
    return { seconds, rows };
  } finally {
    await target.drop();
  }
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const named = ['--search', '--chat', '--copy'].filter((part) => process.argv.includes(part));
  const wants = (part: string) => named.length === 0 || named.includes(part);
  const figures: Record<string, unknown> = {};
  const results: Record<string, Record<string, number>> = {};
  for (const stylists of wants('--search') ? SIZES : []) {
    for (const engine of ['sqlite', 'postgres'] as const) {
      const { p50, p99 } = await searchBench(engine, stylists);
      console.log(
        `search, ${stylists} stylists, ${engine}: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`,
      );
      results[`${engine} ${stylists}`] = { p50, p99 };
    }
  }
  if (wants('--search')) {
    figures.search = results;
    const big = SIZES[SIZES.length - 1];
    for (const key of ['p50', 'p99']) {
      const ratio = results[`postgres ${big}`][key] / results[`sqlite ${big}`][key];
      console.log(
        `PostgreSQL's search ${key} at ${big} stylists is ${ratio.toFixed(2)} times SQLite's (the goal: at most 2)`,
      );
    }
  }
  if (wants('--chat')) {
    const rates: Record<string, number> = {};
    for (const engine of ['sqlite', 'postgres'] as const) {
      rates[engine] = await chatBench(engine);
      console.log(
        `chat between two processes over Redis, ${engine}: ${Math.round(rates[engine])} messages/s`,
      );
    }
    figures.chat = rates;
    console.log(
      `The chat relay on PostgreSQL takes ${(rates.sqlite / rates.postgres).toFixed(2)} times SQLite's time a message (the goal: at most 1.5)`,
    );
  }
  if (wants('--copy')) {
    const copy = await copyBench();
    figures.copy = { stylists: COPY_STYLISTS, ...copy };
    console.log(
      `npm run db:copy moved ${COPY_STYLISTS} stylists (${copy.rows.open_hours ?? 0} opening hours) to PostgreSQL in ${copy.seconds.toFixed(1)} s (the goal: under 60 s)`,
    );
  }
  const json = option('--json');
  if (json) fs.writeFileSync(json, JSON.stringify(figures, null, 2));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
