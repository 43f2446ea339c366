import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { migrate } from './migrations';
import type { Dialect, Schema } from './schema';
import { SubnormalsAsZero } from './subnormals';

export type { Dialect };

export interface Database {
  db: Kysely<Schema>;
  dialect: Dialect;
  close(): Promise<void>;
}

/** Where the data lives: a PostgreSQL server when `url` is set, otherwise a SQLite file. */
export interface DatabaseSettings {
  path: string;
  url?: string;
  /** PostgreSQL only: the schema to work in, created when missing (tests use their own). */
  schema?: string;
  /** PostgreSQL only: how long opening a connection may take before the request fails. */
  connectTimeoutMs?: number;
  /** PostgreSQL only: where lost connections are reported. */
  log?: (line: string) => void;
}

export const DEFAULT_DATABASE_CONNECT_TIMEOUT_MS = 5000;

const CONNECTION_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// admin_shutdown, crash_shutdown, cannot_connect_now, too_many_connections; class 08 is
// connection_exception.
const UNAVAILABLE_SQLSTATES = new Set(['57P01', '57P02', '57P03', '53300']);
const CONNECTION_LOST =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed)/;

/**
 * Whether a failure means the database server is away (stopped, restarting, unreachable)
 * rather than that a query was wrong: the request can succeed later unchanged.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (CONNECTION_ERROR_CODES.has(code) || UNAVAILABLE_SQLSTATES.has(code)) return true;
    if (/^08[0-9A-Z]{3}$/.test(code)) return true;
  }
  return CONNECTION_LOST.test(error.message);
}

export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  const database = settings.url
    ? await openPostgres(
        settings.url,
        settings.schema,
        settings.connectTimeoutMs ?? DEFAULT_DATABASE_CONNECT_TIMEOUT_MS,
        settings.log ?? (() => undefined),
      )
    : openSqlite(settings.path);
  try {
    await migrate(database.db, database.dialect);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

function openSqlite(dbPath: string): Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const sqlite = new SqliteDatabase(dbPath);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.function('distance_miles', { deterministic: true }, (lat1, lon1, lat2, lon2) =>
    typeof lat1 === 'number' &&
    typeof lon1 === 'number' &&
    typeof lat2 === 'number' &&
    typeof lon2 === 'number'
      ? distanceMiles(lat1, lon1, lat2, lon2)
      : null,
  );
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

/** 64-bit integers (counts, identities) come back as numbers; none here nears 2^53. */
const pgTypes = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format),
};

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

async function openPostgres(
  url: string,
  schema: string | undefined,
  connectTimeoutMs: number,
  log: (line: string) => void,
): Promise<Database> {
  if (schema !== undefined && !SCHEMA_NAME.test(schema)) {
    throw new Error(`The PostgreSQL schema name ${schema} is not a plain lower-case name`);
  }
  if (schema) {
    const client = new pg.Client({
      connectionString: url,
      connectionTimeoutMillis: connectTimeoutMs,
    });
    await client.connect();
    try {
      await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    } finally {
      await client.end();
    }
  }
  const pool = new pg.Pool({
    connectionString: url,
    types: pgTypes,
    // A server that does not answer at all fails the request instead of holding it.
    connectionTimeoutMillis: connectTimeoutMs,
    keepAlive: true,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  // A connection that breaks (the server restarts, the network drops) emits an error on its
  // client, idle or in use; unheard, that event would end the process. The query that used it
  // fails on its own, the pool drops the client and opens a fresh one for the next request.
  pool.on('error', (error) => log(`database: an idle connection failed: ${error.message}`));
  pool.on('connect', (client) => {
    client.on('error', (error) => log(`database: a connection failed: ${error.message}`));
  });
  const db = new Kysely<Schema>({
    dialect: new PostgresDialect({ pool }),
    plugins: [new SubnormalsAsZero()],
  });
  return { db, dialect: 'postgres', close: () => db.destroy() };
}

const EARTH_RADIUS_MILES = 3958.8;

/** Great-circle distance by the haversine formula, which stays exact for short distances. */
export function distanceMiles(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

export type Box = { latMin: number; latMax: number; lonMin: number; lonMax: number };

/**
 * The latitude and longitude ranges that hold every point within `miles` of a position, so an
 * index can narrow a search before the exact distance is worked out. Past a pole or across the
 * 180th meridian the box spans every longitude rather than wrapping: wider, never too narrow.
 */
export function boxAround(latitude: number, longitude: number, miles: number): Box {
  // A hair wider than exact, so rounding never leaves out a point at the very edge.
  const angle = (miles / EARTH_RADIUS_MILES) * (1 + 1e-9) + 1e-12;
  const deg = 180 / Math.PI;
  const latMin = latitude - angle * deg;
  const latMax = latitude + angle * deg;
  const everyLongitude = { lonMin: -180, lonMax: 180 };
  if (latMin <= -90 || latMax >= 90) {
    return { latMin: Math.max(latMin, -90), latMax: Math.min(latMax, 90), ...everyLongitude };
  }
  // Longitudes reach furthest where the circle touches a meridian: asin(sin d / cos lat).
  const reach = Math.sin(angle) / Math.cos(latitude / deg);
  if (reach >= 1) return { latMin, latMax, ...everyLongitude };
  const spread = Math.asin(reach) * deg;
  if (longitude - spread < -180 || longitude + spread > 180) {
    return { latMin, latMax, ...everyLongitude };
  }
  return { latMin, latMax, lonMin: longitude - spread, lonMax: longitude + spread };
}
