import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { makeAuthenticate, makeVerifyToken, SignInThrottle } from './auth';
import {
  checkLimits,
  checkWorkday,
  DEFAULT_CANCELLATION_WINDOW_HOURS,
  DEFAULT_CITY,
  DEFAULT_LIMITS,
  DEFAULT_WORKDAY_END_HOUR,
  DEFAULT_WORKDAY_START_HOUR,
  processTimeZone,
  type CityCentre,
  type LogLevel,
  type PushOptions,
  type ServerLimits,
} from './config';
import type { EndedSessions, ServerContext } from './context';
import { isDatabaseUnavailable, openDatabase } from './db';
import {
  hasNul,
  hasNulInAddress,
  limitConnectionsPerAddress,
  NUL_REFUSAL,
  slowCallerTimeouts,
} from './edge';
import { attachExtensions } from './extensions';
import { badRequest, errorBody, HttpError } from './http';
import {
  DEFAULT_PUSH_SERVICE_URL,
  startPushDelivery,
  type PushDelivery,
  type PushDeliverySettings,
} from './push/delivery';
import { makeNotifier } from './push/notifier';
import { connectRedis } from './redis';
import { repositories } from './repositories';
import { registerRoutes } from './routes';
import { seedDatabase } from './seed';
import { RedisSignInThrottle } from './signInRedis';
import { isObjectStoreAddress, s3ErrorOf, sendS3Error } from './storage/objectStore';
import { S3Error } from './storage/s3Post';
import { startWebAppHost, type RunningWebAppHost } from './web/webApp';

/** Bodies of ordinary JSON requests stay small; photo uploads raise this per route. */
export const DEFAULT_BODY_LIMIT = 100 * 1024;

/** Headers the app sends with every request; browsers ask before sending them cross-origin. */
const CLIENT_HEADERS = [
  'Accept',
  'Authorization',
  'Content-Type',
  'Cache-Control',
  'Pragma',
  'device_id',
  'device_type',
  'device_latitude',
  'device_longitude',
  'user_id',
  'Idempotency-Key',
];

/**
 * Requests that Node cannot even read (headers over 16 KB, a broken request line) are answered
 * on the raw socket, which is closed afterwards; the answer says so, so a client that keeps
 * connections alive opens a new one for its next request.
 */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request address or headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive']
        : [400, 'The request is not valid HTTP'];
  const body = JSON.stringify(errorBody(status, msg));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** A request that takes this long is logged whatever the level. */
export const SLOW_REQUEST_MS = 1000;

export interface StartOptions {
  /** The SQLite file, unless `databaseUrl` names a PostgreSQL server. */
  dbPath: string;
  /** postgres://… selects PostgreSQL. */
  databaseUrl?: string;
  /** PostgreSQL only: the schema to keep the tables in (the connection's default otherwise). */
  databaseSchema?: string;
  /** redis://… lets several processes relay chat to each other and share sign-in counts. */
  redisUrl?: string;
  /** Starts the Redis keys and channels of this marketplace; `quiffora` by default. */
  redisPrefix?: string;
  /** 0 picks a free port. */
  port: number;
  chatPort: number;
  /** Defaults to http://localhost:<bound port>. */
  publicUrl?: string;
  storageDir: string;
  /** true seeds demo data now; 'ifEmpty' only into a database without users. */
  seed?: boolean | 'ifEmpty';
  host?: string;
  workdayStartHour?: number;
  workdayEndHour?: number;
  corsOrigins?: string[] | true;
  seedCity?: CityCentre;
  /** Stylists in the demo marketplace; the seed's own default when not given. */
  seedStylistCount?: number;
  /** Receives the log lines; defaults to standard output. */
  log?: (line: string) => void;
  /**
   * `debug` logs a line for every request; otherwise only slow requests and failures, so a
   * terminal shared with the app's bundler stays readable. Start-up and errors are always logged.
   */
  logLevel?: LogLevel;
  /**
   * An exported web app (`npm run build:web`) to serve on a port of its own, the site's pages
   * keeping this server's root.
   */
  webApp?: { dir: string; port: number };
  /** Push delivery; on by default, to Expo's service. Tests also tune its timing and clock. */
  push?: Partial<PushOptions & PushDeliverySettings>;
  /** The marketplace's time zone; the process's own by default. */
  timeZone?: string;
  /** Hours before the start after which a customer can no longer cancel; 24 by default. */
  cancellationWindowHours?: number;
  /** Time-outs and per-caller limits; each one not given keeps its default. */
  limits?: Partial<ServerLimits>;
}

const DATABASE_AWAY = 'The service is unavailable right now. Please try again in a moment.';

/**
 * Sends a refusal the way the address speaks: S3's XML Error under the object store's `/s3/`,
 * whose form clients read no JSON, and `{ status, msg }` everywhere else.
 */
function sendRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  msg: string,
  s3Error?: S3Error,
) {
  if (isObjectStoreAddress(request.url)) {
    return sendS3Error(reply, request, s3Error ?? s3ErrorOf(status, msg));
  }
  return reply.code(status).send(errorBody(status, msg));
}

export interface RunningServer {
  port: number;
  chatPort: number;
  url: string;
  /** Where the web app is served, when one was given. */
  webAppUrl?: string;
  /** Runs one round of push delivery now (none while delivery is off). */
  deliverPush(): Promise<void>;
  /** Every route the server answers, as "POST /api/v1/login"; HEAD twins of GETs left out. */
  routes: readonly string[];
  close(): Promise<void>;
}

const PUSH_DEFAULTS = {
  pollMs: 10_000,
  receiptDelayMs: 15 * 60 * 1000,
  retryBaseMs: 30_000,
  maxAttempts: 6,
  leaseMs: 2 * 60 * 1000,
};

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const workday = {
    start: options.workdayStartHour ?? DEFAULT_WORKDAY_START_HOUR,
    end: options.workdayEndHour ?? DEFAULT_WORKDAY_END_HOUR,
  };
  checkWorkday(workday.start, workday.end);
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  checkLimits(limits);
  const log = options.log ?? ((line: string) => console.log(`${new Date().toISOString()} ${line}`));
  const repos = repositories(
    await openDatabase({
      path: options.dbPath,
      url: options.databaseUrl,
      schema: options.databaseSchema,
      connectTimeoutMs: limits.databaseConnectTimeoutMs,
      log,
    }),
  );

  let redis;
  try {
    redis = options.redisUrl
      ? await connectRedis(options.redisUrl, {
          prefix: options.redisPrefix ?? 'quiffora',
          timeoutMs: limits.redisTimeoutMs,
          log,
        })
      : undefined;
  } catch (error) {
    await repos.close();
    throw error;
  }

  const verifyToken = makeVerifyToken(repos.accounts);
  const timeZone = options.timeZone ?? processTimeZone();
  const pushEnabled = options.push?.enabled ?? true;
  let delivery: PushDelivery | undefined;
  const clock = options.push?.now ?? (() => new Date());
  const notifier = makeNotifier(repos, pushEnabled, () => delivery?.wake(), clock);
  const sessionListeners: ((ended: EndedSessions) => void)[] = [];
  const ctx: ServerContext = {
    repos,
    redis,
    settings: {
      port: options.port,
      chatPort: options.chatPort,
      publicUrl: (options.publicUrl ?? `http://localhost:${options.port}`).replace(/\/+$/, ''),
      storageDir: options.storageDir,
      dbPath: options.dbPath,
      timeZone,
      cancellationWindowHours: options.cancellationWindowHours ?? DEFAULT_CANCELLATION_WINDOW_HOURS,
      limits,
    },
    verifyToken,
    authenticate: makeAuthenticate(verifyToken),
    log,
    notifier,
    isChatConnected: async () => false,
    sessionsEnded: (ended) => sessionListeners.forEach((listener) => listener(ended)),
    onSessionsEnded: (listener) => sessionListeners.push(listener),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: false,
    ...slowCallerTimeouts(limits),
    // The router's own refusals (a path that does not decode, an over-long id) get the same
    // body as every other failure.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      const isTooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      const message = isTooLong ? 'A part of the address is too long' : 'The address is not valid';
      return sendRefusal(
        request,
        reply,
        status,
        message,
        isTooLong
          ? new S3Error(400, 'InvalidBucketName', 'The specified bucket is not valid.')
          : new S3Error(status, 'InvalidURI', "Couldn't parse the specified URI."),
      );
    },
    clientErrorHandler: answerClientError,
  });
  limitConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress, log);
  app.decorateRequest('authUser', null);

  // The app sends "Content-Type: application/json" on every request, also on the calls that
  // carry no body, so an empty JSON body counts as no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const json = typeof body === 'string' ? body : body.toString('utf8');
    if (json.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, json, (error, parsed) => {
      if (error) done(error, undefined);
      else if (hasNul(parsed)) done(badRequest(NUL_REFUSAL), undefined);
      else done(null, parsed);
    });
  });

  await app.register(cors, {
    origin: options.corsOrigins ?? true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: CLIENT_HEADERS,
    maxAge: 600,
  });

  // The port has to be open before the seed can write picture addresses that name it, so until
  // start-up has finished every request waits here rather than reading a half-filled database.
  let startupDone: () => void = () => undefined;
  let startupFailed: () => void = () => undefined;
  const startup = new Promise<void>((resolve, reject) => {
    startupDone = resolve;
    startupFailed = () => reject(new HttpError(503, 'The server is not ready; please try again.'));
  });
  startup.catch(() => undefined);
  app.addHook('onRequest', async (request) => {
    // Refused before anything else looks at the address, signed in or not.
    if (hasNulInAddress(request.url)) throw badRequest(NUL_REFUSAL);
    await startup;
  });

  // One line per logged request: the path without its query, never a body or a header.
  const logsEveryRequest = options.logLevel === 'debug';
  app.addHook('onResponse', async (request, reply) => {
    const elapsed = Math.round(reply.elapsedTime);
    const isSlow = elapsed >= SLOW_REQUEST_MS;
    if (!logsEveryRequest && !isSlow && reply.statusCode < 500) return;
    const path = request.url.split('?')[0];
    log(
      `${request.method} ${path} ${reply.statusCode} ${elapsed}ms${isSlow && !logsEveryRequest ? ' (slow)' : ''}`,
    );
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return sendRefusal(request, reply, error.statusCode, error.message);
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendRefusal(request, reply, 413, 'The request body is too large');
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return sendRefusal(request, reply, 415, 'Requests must be sent as JSON');
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = error.code?.startsWith('FST_ERR_CTP')
        ? 'The request body is not valid JSON'
        : error.message;
      return sendRefusal(request, reply, status, message);
    }
    const path = request.url.split('?')[0];
    // The database is stopped, restarting or out of reach: the request may be tried again as
    // it is, and the pool connects afresh once the database is back.
    if (isDatabaseUnavailable(error)) {
      log(`database unavailable in ${request.method} ${path}: ${error.message}`);
      reply.header('retry-after', '5');
      return sendRefusal(request, reply, 503, DATABASE_AWAY);
    }
    log(`error in ${request.method} ${path}: ${error.stack ?? error.message}`);
    return sendRefusal(request, reply, 500, 'Something went wrong. Please try again.');
  });

  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
    }
  });

  app.setNotFoundHandler((request, reply) => {
    sendRefusal(
      request,
      reply,
      404,
      'No such endpoint',
      new S3Error(
        405,
        'MethodNotAllowed',
        'The specified method is not allowed against this resource.',
      ),
    );
  });

  await app.register(
    async (api) => {
      const signInThrottle = redis ? new RedisSignInThrottle(redis) : new SignInThrottle();
      registerRoutes(api, { repos, ctx, workday, signInThrottle });
    },
    { prefix: '/api/v1' },
  );

  const extensions = await attachExtensions(app, ctx);
  let webApp: RunningWebAppHost | undefined;

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await delivery?.close();
    await webApp?.close();
    await extensions.close();
    await app.close();
    await redis?.close();
    await repos.close();
  };

  try {
    await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;
    ctx.settings.port = port;
    if (options.publicUrl === undefined) ctx.settings.publicUrl = `http://localhost:${port}`;
    const shouldSeed =
      options.seed === true || (options.seed === 'ifEmpty' && !(await repos.accounts.hasUsers()));
    if (shouldSeed) {
      await seedDatabase(repos, {
        publicUrl: ctx.settings.publicUrl,
        storageDir: options.storageDir,
        city: options.seedCity ?? DEFAULT_CITY,
        stylistCount: options.seedStylistCount,
        workday,
        log,
      });
    }
    if (options.webApp) {
      webApp = await startWebAppHost({ ...options.webApp, host: options.host, limits, log });
    }
    if (pushEnabled) {
      delivery = startPushDelivery(
        repos,
        notifier,
        {
          ...PUSH_DEFAULTS,
          serviceUrl: DEFAULT_PUSH_SERVICE_URL,
          timeZone,
          ...options.push,
          now: clock,
        },
        log,
      );
    }
    startupDone();
    return {
      port,
      chatPort: extensions.chatPort,
      url: `http://127.0.0.1:${port}`,
      webAppUrl: webApp?.url,
      deliverPush: async () => {
        await delivery?.runOnce();
      },
      routes,
      close,
    };
  } catch (error) {
    startupFailed();
    await close();
    throw error;
  }
}
