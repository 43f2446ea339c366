import path from 'node:path';

import { DEFAULT_PUSH_SERVICE_URL } from './push/delivery';

/** `debug` logs every request; `info` only slow and failed ones (and start-up and errors). */
export type LogLevel = 'debug' | 'info';

export interface CityCentre {
  name: string;
  latitude: number;
  longitude: number;
  /** The city's time zone: seeded chat messages carry the local clock text a phone there sends. */
  timeZone?: string;
}

/** Everything a deployment may change, read once from the environment at start. */
export interface Config {
  port: number;
  chatPort: number;
  dbPath: string;
  /** A postgres:// address selects PostgreSQL instead of the SQLite file. */
  databaseUrl?: string;
  /** A redis:// address lets several processes share chat and sign-in counts. */
  redisUrl?: string;
  /** Starts this marketplace's Redis keys and channels. */
  redisPrefix: string;
  publicUrl: string;
  storageDir: string;
  workdayStartHour: number;
  workdayEndHour: number;
  /** Allowed browser origins; `true` lets any origin in. */
  corsOrigins: string[] | true;
  seedCity: CityCentre;
  /** LOG_LEVEL: `debug` logs every request; by default only slow and failed ones. */
  logLevel: LogLevel;
  /** The exported web app to serve, and on which port; none unless WEB_APP_DIR is set. */
  webApp?: { dir: string; port: number };
  limits: ServerLimits;
  push: PushOptions;
  /** The marketplace's time zone (IANA name): appointment hours are clock times in it. */
  timeZone: string;
  /** How long before the start a customer may still cancel an accepted booking. */
  cancellationWindowHours: number;
}

/** Push delivery as a deployment sets it; the rest of its knobs keep their defaults. */
export interface PushOptions {
  enabled: boolean;
  serviceUrl: string;
  /** No default: only a project that turned on push security has one. */
  accessToken?: string;
}

/** How long the server waits for slow peers, and how much one caller may take of it. */
export interface ServerLimits {
  /** A request's headers and body must have arrived within this; slower ones are dropped. */
  requestTimeoutMs: number;
  /** A request's headers must have arrived within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Connections one network address may hold open on each port; 0 for no limit. */
  maxConnectionsPerAddress: number;
  /** PostgreSQL: how long opening a connection may take. */
  databaseConnectTimeoutMs: number;
  /** How long any Redis command may take before the server gives up on it. */
  redisTimeoutMs: number;
  /** Chat events one connection may send per second (twice as many in a burst). */
  chatEventsPerSecond: number;
  /** Chat events one user may send per second over all their connections to a process. */
  chatUserEventsPerSecond: number;
  /**
   * How long a chat connection trusts its last look at its session and at a conversation it
   * may write in, before it reads them from the database again; 0 reads them for every event.
   * Signing out and a new password close the connections at once, whatever this is.
   */
  chatSessionRecheckMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  // Long enough for a photo upload over a slow phone connection.
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 10_000,
  maxConnectionsPerAddress: 256,
  databaseConnectTimeoutMs: 5000,
  redisTimeoutMs: 1000,
  chatEventsPerSecond: 10,
  chatUserEventsPerSecond: 20,
  chatSessionRecheckMs: 30_000,
};

function limitsSetting(env: NodeJS.ProcessEnv): ServerLimits {
  const read = (name: string, key: keyof ServerLimits) =>
    intSetting(env[name], DEFAULT_LIMITS[key], name);
  const limits: ServerLimits = {
    requestTimeoutMs: read('HTTP_REQUEST_TIMEOUT_MS', 'requestTimeoutMs'),
    headersTimeoutMs: read('HTTP_HEADERS_TIMEOUT_MS', 'headersTimeoutMs'),
    keepAliveTimeoutMs: read('HTTP_KEEP_ALIVE_TIMEOUT_MS', 'keepAliveTimeoutMs'),
    maxConnectionsPerAddress: read('MAX_CONNECTIONS_PER_ADDRESS', 'maxConnectionsPerAddress'),
    databaseConnectTimeoutMs: read('DATABASE_CONNECT_TIMEOUT_MS', 'databaseConnectTimeoutMs'),
    redisTimeoutMs: read('REDIS_TIMEOUT_MS', 'redisTimeoutMs'),
    chatEventsPerSecond: read('CHAT_EVENTS_PER_SECOND', 'chatEventsPerSecond'),
    chatUserEventsPerSecond: read('CHAT_USER_EVENTS_PER_SECOND', 'chatUserEventsPerSecond'),
    chatSessionRecheckMs: read('CHAT_SESSION_RECHECK_MS', 'chatSessionRecheckMs'),
  };
  checkLimits(limits);
  return limits;
}

/** Refuses limits the server cannot run with. */
export function checkLimits(limits: ServerLimits): void {
  for (const key of [
    'requestTimeoutMs',
    'headersTimeoutMs',
    'keepAliveTimeoutMs',
    'databaseConnectTimeoutMs',
    'redisTimeoutMs',
    'chatEventsPerSecond',
    'chatUserEventsPerSecond',
  ] as const) {
    if (!(limits[key] > 0)) throw new Error(`${key} must be above 0, got ${limits[key]}`);
  }
  if (!(limits.chatSessionRecheckMs >= 0)) {
    throw new Error(`chatSessionRecheckMs may not be below 0, got ${limits.chatSessionRecheckMs}`);
  }
  // Node refuses a headers time-out longer than the whole request's.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error('The headers time-out may not be longer than the request time-out');
  }
}

export const DEFAULT_WORKDAY_START_HOUR = 8;
export const DEFAULT_CANCELLATION_WINDOW_HOURS = 24;

/** The zone the process runs in (TZ), the marketplace's unless TIME_ZONE says otherwise. */
export const processTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

function timeZoneSetting(value: string | undefined): string {
  const zone = (value ?? '').trim();
  if (zone === '') return processTimeZone();
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(
      `TIME_ZONE must be a time zone name such as America/Los_Angeles, got "${zone}"`,
    );
  }
  return zone;
}

function pushSettings(env: NodeJS.ProcessEnv): PushOptions {
  const delivery = (env.PUSH_DELIVERY ?? '').trim().toLowerCase();
  if (!['', 'on', 'off'].includes(delivery)) throw new Error('PUSH_DELIVERY must be on or off');
  const serviceUrl = (env.PUSH_SERVICE_URL ?? '').trim() || DEFAULT_PUSH_SERVICE_URL;
  if (!/^https?:\/\//.test(serviceUrl)) {
    throw new Error('PUSH_SERVICE_URL must be an http(s) address');
  }
  return {
    enabled: delivery !== 'off',
    serviceUrl,
    accessToken: env.EXPO_ACCESS_TOKEN || undefined,
  };
}
export const DEFAULT_WORKDAY_END_HOUR = 20;
export const DEFAULT_CITY: CityCentre = {
  name: 'Los Angeles',
  latitude: 34.05,
  longitude: -118.24,
  timeZone: 'America/Los_Angeles',
};

const projectRoot = path.resolve(__dirname, '..', '..');

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) {
    throw new Error(`${name} must be a whole number, got "${value}"`);
  }
  return parsed;
}

function numberSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw new Error(`${name} must be a number, got "${value}"`);
  return parsed;
}

export function checkWorkday(start: number, end: number): void {
  if (!(start >= 0 && end <= 24 && start < end)) {
    throw new Error(`The working day must satisfy 0 <= start < end <= 24, got ${start} to ${end}`);
  }
}

function databaseUrlSetting(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  return value;
}

function redisUrlSetting(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (!/^rediss?:\/\//.test(value)) throw new Error('REDIS_URL must be a redis:// address');
  return value;
}

/** Where the data lives, for the log: never the password a database address may hold. */
export function describeDatabase(config: Pick<Config, 'dbPath' | 'databaseUrl'>): string {
  if (!config.databaseUrl) return `SQLite ${config.dbPath}`;
  const url = new URL(config.databaseUrl);
  return `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const workdayStartHour = intSetting(
    env.WORKDAY_START_HOUR,
    DEFAULT_WORKDAY_START_HOUR,
    'WORKDAY_START_HOUR',
  );
  const workdayEndHour = intSetting(
    env.WORKDAY_END_HOUR,
    DEFAULT_WORKDAY_END_HOUR,
    'WORKDAY_END_HOUR',
  );
  checkWorkday(workdayStartHour, workdayEndHour);
  const origins = (env.CORS_ORIGINS ?? '').trim();
  const port = intSetting(env.PORT, 3000, 'PORT');
  const webAppDir = (env.WEB_APP_DIR ?? '').trim();
  return {
    port,
    chatPort: intSetting(env.CHAT_PORT, 7889, 'CHAT_PORT'),
    dbPath: path.resolve(projectRoot, env.DATABASE_PATH || '.data/quiffora.db'),
    databaseUrl: databaseUrlSetting(env.DATABASE_URL),
    redisUrl: redisUrlSetting(env.REDIS_URL),
    redisPrefix: env.REDIS_PREFIX || 'quiffora',
    publicUrl: (env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    storageDir: path.resolve(projectRoot, env.STORAGE_DIR || '.data/storage'),
    workdayStartHour,
    workdayEndHour,
    corsOrigins:
      origins === '' || origins === '*'
        ? true
        : origins
            .split(',')
            .map((origin) => origin.trim())
            .filter(Boolean),
    logLevel: env.LOG_LEVEL === 'debug' ? 'debug' : 'info',
    seedCity: {
      name: env.SEED_CITY_NAME || DEFAULT_CITY.name,
      latitude: numberSetting(env.SEED_CITY_LATITUDE, DEFAULT_CITY.latitude, 'SEED_CITY_LATITUDE'),
      longitude: numberSetting(
        env.SEED_CITY_LONGITUDE,
        DEFAULT_CITY.longitude,
        'SEED_CITY_LONGITUDE',
      ),
      timeZone: env.SEED_CITY_TIME_ZONE || (env.SEED_CITY_NAME ? undefined : DEFAULT_CITY.timeZone),
    },
    webApp: webAppDir
      ? {
          dir: path.resolve(projectRoot, webAppDir),
          port: intSetting(env.WEB_APP_PORT, 8080, 'WEB_APP_PORT'),
        }
      : undefined,
    push: pushSettings(env),
    timeZone: timeZoneSetting(env.TIME_ZONE),
    cancellationWindowHours: intSetting(
      env.CANCELLATION_WINDOW_HOURS,
      DEFAULT_CANCELLATION_WINDOW_HOURS,
      'CANCELLATION_WINDOW_HOURS',
    ),
    limits: limitsSetting(env),
  };
}
