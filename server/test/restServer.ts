import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { startServer, type StartOptions } from '../src/app';
import { distanceMiles } from '../src/db';
import { addDays, dayOf } from '../src/time';

/**
 * The engine the suite runs on: SQLite unless QUIFFORA_TEST_ENGINE=postgres, which needs
 * TEST_DATABASE_URL and TEST_REDIS_URL (`.ci/with-engines` starts both servers and sets them).
 */
export const testEngine = process.env.QUIFFORA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

function postgresUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) {
    throw new Error(
      'QUIFFORA_TEST_ENGINE=postgres needs TEST_DATABASE_URL; run the tests through .ci/with-engines',
    );
  }
  return url;
}

function redisUrl(): string {
  const url = process.env.TEST_REDIS_URL;
  if (!url) {
    throw new Error(
      'QUIFFORA_TEST_ENGINE=postgres needs TEST_REDIS_URL; run the tests through .ci/with-engines',
    );
  }
  return url;
}

export interface TestServer {
  url: string;
  port: number;
  chatPort: number;
  /** Names the database: a SQLite file, or on PostgreSQL the key of the test's schema. */
  dbPath: string;
  storageDir: string;
  logs: string[];
  /** Where the exported web app is served, when the options gave one. */
  webAppUrl?: string;
  /** Runs one round of push delivery now. */
  deliverPush(): Promise<void>;
  /** Every route the server answers, as "POST /api/v1/login". */
  routes: readonly string[];
  /** Runs one statement with `?` placeholders on the server's database, for setting up a case. */
  sql(statement: string, ...params: unknown[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

/** On PostgreSQL each test database is a schema of its own, named after its dbPath. */
const schemaOf = (dbPath: string) =>
  `t_${Buffer.from(path.basename(path.dirname(dbPath))).toString('hex')}`;

async function onPostgres<T>(schema: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({
    connectionString: postgresUrl(),
    options: `-c search_path=${schema}`,
  });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

async function runSql(dbPath: string, statement: string, params: unknown[]) {
  if (testEngine === 'sqlite') {
    const db = new Database(dbPath);
    // The function the server gives its SQLite connections; PostgreSQL has it in the schema.
    db.function('distance_miles', { deterministic: true }, (lat1, lon1, lat2, lon2) =>
      [lat1, lon1, lat2, lon2].every((value) => typeof value === 'number')
        ? distanceMiles(lat1 as number, lon1 as number, lat2 as number, lon2 as number)
        : null,
    );
    try {
      const prepared = db.prepare(statement);
      if (prepared.reader) return prepared.all(...params) as Record<string, unknown>[];
      prepared.run(...params);
      return [];
    } finally {
      db.close();
    }
  }
  let n = 0;
  const numbered = statement.replace(/\?/g, () => `$${(n += 1)}`);
  return onPostgres(
    schemaOf(dbPath),
    async (client) => (await client.query(numbered, params)).rows,
  );
}

/** A fresh server on free ports with its own temporary database and storage folder. */
export async function startTestServer(options: Partial<StartOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiffora-test-'));
  const logs: string[] = [];
  const dbPath = options.dbPath ?? path.join(dir, 'test.db');
  const storageDir = options.storageDir ?? path.join(dir, 'storage');
  const ownsDatabase = options.dbPath === undefined;
  const server = await startServer({
    dbPath,
    // The PostgreSQL run shares Redis too, as several processes would, each server under a
    // prefix of its own.
    ...(testEngine === 'postgres'
      ? {
          databaseUrl: postgresUrl(),
          databaseSchema: schemaOf(dbPath),
          redisUrl: redisUrl(),
          redisPrefix: schemaOf(dbPath),
        }
      : {}),
    port: 0,
    chatPort: 0,
    storageDir,
    host: '127.0.0.1',
    log: (line) => logs.push(line),
    ...options,
  });
  return {
    url: server.url,
    port: server.port,
    chatPort: server.chatPort,
    dbPath,
    storageDir,
    logs,
    webAppUrl: server.webAppUrl,
    deliverPush: () => server.deliverPush(),
    routes: server.routes,
    sql: (statement, ...params) => runSql(dbPath, statement, params),
    close: async () => {
      await server.close();
      if (testEngine === 'postgres' && ownsDatabase) {
        await onPostgres('public', (client) =>
          client.query(`DROP SCHEMA IF EXISTS ${schemaOf(dbPath)} CASCADE`),
        );
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: any;
}

/** Los Angeles, where the seeded marketplace and the test phones are. */
export const LA = { latitude: 34.05, longitude: -118.24 };

export const phoneAt = (latitude: number, longitude: number) => ({
  device_latitude: String(latitude),
  device_longitude: String(longitude),
});

export function api(base: string, token?: string, defaults: Record<string, string> = {}) {
  const call = async (
    method: string,
    pathname: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> => {
    const response = await fetch(`${base}/api/v1/${pathname}`, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...defaults,
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const raw = await response.text();
    return { status: response.status, body: raw ? JSON.parse(raw) : undefined };
  };
  return {
    get: (pathname: string, headers?: Record<string, string>) =>
      call('GET', pathname, undefined, headers),
    post: (pathname: string, body?: unknown, headers?: Record<string, string>) =>
      call('POST', pathname, body, headers),
    put: (pathname: string, body?: unknown, headers?: Record<string, string>) =>
      call('PUT', pathname, body, headers),
    delete: (pathname: string, body?: unknown, headers?: Record<string, string>) =>
      call('DELETE', pathname, body, headers),
  };
}

export type Api = ReturnType<typeof api>;

export interface Account {
  id: string;
  token: string;
  user: any;
  api: Api;
}

let counter = 0;

export async function signUp(
  base: string,
  role: 'customer' | 'stylist',
  fields: Record<string, unknown> = {},
): Promise<Account> {
  counter += 1;
  const answer = await api(base).post('signup', {
    full_name: `${role === 'customer' ? 'Casey' : 'Sasha'} Tester${'abcdefghij'[counter % 10]}`,
    email: `${role}${counter}-${Date.now()}@example.com`,
    password: 'secret123',
    user_type: role,
    ...fields,
  });
  if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  const { token, user } = answer.body;
  return { id: user._id, token, user, api: api(base, token, { user_id: user._id }) };
}

const photo = (n: number) =>
  `http://localhost/uploads/Profile-Gallery/${String(n).padStart(32, '0')}.png`;

/** A customer with the three photos of each kind that booking asks for. */
export async function bookableCustomer(base: string, fields: Record<string, unknown> = {}) {
  const customer = await signUp(base, 'customer', fields);
  const answer = await customer.api.post('customer/hairgoals', {
    image_url: [1, 2, 3, 4, 5, 6].map((n) => ({
      type: n <= 3 ? 'current_hair' : 'hair_goal',
      url: photo(n),
    })),
  });
  if (answer.status !== 200) throw new Error(`hair photos failed: ${JSON.stringify(answer.body)}`);
  return customer;
}

/** A stylist whose salon is at the position, with the given hours opened on the day. */
export async function openStylist(
  base: string,
  options: {
    at?: { latitude: number; longitude: number };
    day?: string;
    hours?: number[];
    fields?: Record<string, unknown>;
  } = {},
) {
  const stylist = await signUp(base, 'stylist', options.fields);
  const at = options.at ?? LA;
  await stylist.api.post('updateAddress', {
    address: '1 Test St',
    device_latitude: at.latitude,
    device_longitude: at.longitude,
  });
  for (const hour of options.hours ?? []) {
    const answer = await openHour(stylist.api, options.day ?? futureDay(), hour);
    if (answer.status !== 200) throw new Error(`opening failed: ${JSON.stringify(answer.body)}`);
  }
  return stylist;
}

const two = (n: number) => String(n).padStart(2, '0');

export function openHour(
  client: Api,
  day: string,
  hour: number,
  range?: { start: string; end: string },
) {
  return client.post('time', {
    start_time: `${day} ${two(hour)}:00`,
    end_time: `${day} ${two(hour + 1)}:00`,
    is_available: true,
    ...(range ? { date_range: range } : {}),
  });
}

export function closeHour(client: Api, day: string, hour: number) {
  return client.post('time', {
    start_time: `${day} ${two(hour)}:00`,
    end_time: `${day} ${two(hour + 1)}:00`,
    is_available: false,
  });
}

export function futureDay(days = 7): string {
  return addDays(dayOf(new Date()), days);
}

export const at = (day: string, hour: number) => `${day}T${two(hour)}:00:00Z`;

export function book(customer: Account, stylistId: string, day: string, hour: number, hours = 1) {
  return customer.api.post('customer/appointment', {
    stylist_id: stylistId,
    appointment_start_date: at(day, hour),
    appointment_end_date: at(day, hour + hours),
    selected_date: day,
    user_id: customer.id,
  });
}
