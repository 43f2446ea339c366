import { Platform } from 'react-native';

import { apiBaseUrl, requestTimeoutMs } from '@/config';
import { subscribe as subscribeToConnectivity } from '@/platform/network';
import { showToast } from '@/common/toast';
import {
  CONNECTION_STATE_CHANGED,
  REST_API_ERROR_RECEIVED,
  REST_API_REQUEST_INITIATED,
  REST_API_RESPONSE_RECEIVED,
} from '@/store/actionTypes';
import { getStore, isConnected as storeIsConnected } from '@/store/root';

import { isRecord } from './records';

/** How a call fails when the server answered with a status other than 200 and 104. */
export type FailureRecord = {
  /** The parsed answer body. */
  error: unknown;
  /** The text a screen may show in a toast; absent when the body carries none. */
  message?: string;
  status: number;
};

/** Why an answer never arrived, or arrived in a form that cannot be read. */
export type TransportFailureKind = 'unreachable' | 'unavailable' | 'unreadable' | 'timeout';

/** What people read for each: the platform's own texts ("Failed to fetch") explain nothing. */
export const transportMessages: Record<TransportFailureKind, string> = {
  unreachable: "Can't reach Quiffora. Check your connection and try again.",
  unavailable: 'Quiffora is not available right now. Please try again in a moment.',
  unreadable: "Quiffora's answer could not be read. Please try again.",
  timeout: 'Quiffora is taking too long to answer. Please try again.',
};

/** A request that got no answer the app can read; the platform's error is kept as `cause`. */
export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  /** The HTTP status, when an answer came but its body was not JSON. */
  readonly status: number | undefined;

  constructor(kind: TransportFailureKind, status?: number, cause?: unknown) {
    super(transportMessages[kind], { cause });
    this.name = 'TransportFailure';
    this.kind = kind;
    this.status = status;
  }
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof TransportFailure;
}

/**
 * Whether a failure says the server could not be reached (offline, no answer, a gateway's error
 * page, too slow) rather than that it refused: only such a request is worth sending again later.
 */
export function isConnectionFailure(failure: unknown): boolean {
  return failure === false || (isTransportFailure(failure) && failure.kind !== 'unreadable');
}

/**
 * What a request fails with: `false` when the device is offline (the client has shown its
 * toast), a transport failure when the server could not be reached, took too long or answered
 * something that is not JSON, and a failure record otherwise.
 */
export type RestFailure = false | TransportFailure | FailureRecord;

export type RequestOptions = {
  /**
   * Sent as the `Idempotency-Key` header: the server answers a repeat of the same key with the
   * first result instead of acting twice, so a write with a key is retried like a read.
   */
  idempotencyKey?: string;
  /** A POST that only reads (a search, a page of history): safe to send again. */
  isRead?: boolean;
};

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export type RestClientOptions = {
  /** The REST root without a trailing slash; requests go to base URL + "/" + path. */
  baseUrl?: string;
  /** The HTTP client; the platform's global fetch when not given. */
  fetch?: FetchLike;
  /** How long one attempt waits for its answer. */
  timeoutMs?: number;
};

export type DeviceLocation = { latitude?: unknown; longitude?: unknown };

export const disconnectedMessage =
  'Oops! The device seems to be disconnected. Please connect to a working internet connection and try again.';

/** Shown when the server no longer takes the session the device signed in with. */
export const sessionEndedMessage = 'Your session has ended. Please sign in again.';

const REDACTED = '[redacted]';

// A server error page, or a gateway or proxy answering in HTML while the server itself is away.
const isUnavailableStatus = (status: number) => status >= 500;

/**
 * Why a request got no readable answer: ended by the time-out, never answered (no `status`), or
 * answered with a body that is not JSON, from a server that is away (5xx) or one that is not.
 */
export function transportFailureKind(isAborted: boolean, status?: number): TransportFailureKind {
  if (isAborted) return 'timeout';
  if (status === undefined) return 'unreachable';
  return isUnavailableStatus(status) ? 'unavailable' : 'unreadable';
}

/** The pause before a request that got no answer is sent again. */
export const RETRY_PAUSE_MS = 300;

// 104 is the one non-2xx status the server uses for an accepted answer.
const ACCEPTED_STATUSES = new Set([200, 104]);

export function isFailureRecord(value: unknown): value is FailureRecord {
  return isRecord(value) && typeof value.status === 'number' && 'error' in value;
}

/** The text a screen shows for a failed call, when there is one. */
export function failureMessage(failure: unknown): string | undefined {
  return isRecord(failure) ? textOrAbsent(failure.message) : undefined;
}

function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// The first rule that applies wins; a field counts as present even when it holds an empty value.
function displayMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const err = body.err;
  if (Array.isArray(err) && err.length > 0 && isRecord(err[0]) && 'msg' in err[0]) {
    return textOrAbsent(err[0].msg);
  }
  if ('error' in body) return textOrAbsent(isRecord(body.error) ? body.error.msg : undefined);
  if ('message' in body) return textOrAbsent(body.message);
  return textOrAbsent(body.msg);
}

// A session token must not travel further than the client: answers reach log actions and
// failure values without it.
function withoutToken(body: unknown): unknown {
  if (!isRecord(body) || !('token' in body)) return body;
  const { token: _token, ...rest } = body;
  return rest;
}

export function makeFailureRecord(body: unknown, status: number): FailureRecord {
  const error = withoutToken(body);
  const message = displayMessage(error);
  return message === undefined ? { error, status } : { error, message, status };
}

/**
 * A number as the shortest decimal text that reads back as the same number, never in exponent
 * form (0.0000001, not 1e-7). Anything that is not a finite number is 0.
 */
export function plainDecimal(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const pointAt = 1 + Number(exponentText);
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return `${sign}${digits}${'0'.repeat(pointAt - digits.length)}`;
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

function loggedHeaders(headers: Record<string, string>): string[] {
  return Object.entries(headers).map(([name, value]) =>
    name.toLowerCase() === 'authorization' ? `${name}: ${REDACTED}` : `${name}: ${value}`,
  );
}

// Sign-up and password changes send passwords through the client; the log keeps their shape only.
function loggedBody(body: string | undefined): string | undefined {
  if (body === undefined) return undefined;
  return JSON.stringify(JSON.parse(body), (key, value: unknown) =>
    /password/i.test(key) ? REDACTED : value,
  );
}

// 401 is how the server refuses a session token that has expired or been ended.
const SESSION_REFUSED_STATUS = 401;

const sessionOf = (headers: Record<string, string>) =>
  `${headers.Authorization ?? ''}\n${headers.user_id ?? ''}`;

export class RestClient {
  private readonly baseUrl: string;
  private readonly fetchImpl: FetchLike;
  private readonly timeoutMs: number;
  private headers: Record<string, string>;
  private sessionRefusedListener: (() => void) | undefined;
  private refusedSession: string | undefined;

  constructor(options: RestClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? apiBaseUrl).replace(/\/+$/, '');
    // Looked up per call so that a fetch installed after start-up (tests, polyfills) is used.
    this.fetchImpl = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    this.headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      device_type: Platform.OS,
      device_id: '',
      device_latitude: '0.00000',
      device_longitude: '0.00000',
      user_id: '',
    };
  }

  setUserId(userId: string | number): void {
    this.headers.user_id = String(userId);
  }

  /** After this the `user_id` header is not sent at all. */
  clearUserId(): void {
    delete this.headers.user_id;
  }

  setLocation(location: DeviceLocation): void {
    this.headers.device_latitude = plainDecimal('latitude' in location ? location.latitude : 0);
    this.headers.device_longitude = plainDecimal('longitude' in location ? location.longitude : 0);
  }

  /** The device's push token, sent as `device_id`. */
  setToken(token: string): void {
    this.headers.device_id = token;
  }

  /** The signed-in session's bearer token; without one no `Authorization` header is sent. */
  setSessionToken(token: string | undefined): void {
    if (token) this.headers.Authorization = `Bearer ${token}`;
    else delete this.headers.Authorization;
  }

  /**
   * Hears of a request made while signed in that the server answered with 401: the session has
   * ended there (expired, signed out elsewhere, password changed). Answers that come back after
   * the device signed out or signed in anew are not told: their session is gone already. Returns
   * the way to stop listening.
   */
  onSessionRefused(listener: () => void): () => void {
    this.sessionRefusedListener = listener;
    return () => {
      if (this.sessionRefusedListener === listener) this.sessionRefusedListener = undefined;
    };
  }

  // What a 401 says of the session a request went out with: 'current' while the device still
  // holds it (the first of parallel refusals, which ends it), 'ended' for the later ones of that
  // session, 'none' for a request sent signed out or in a session the device has left itself.
  private sessionRefusal(sent: Record<string, string>): 'current' | 'ended' | 'none' {
    if (!sent.Authorization && !sent.user_id) return 'none';
    const session = sessionOf(sent);
    if (session === sessionOf(this.headers)) {
      this.refusedSession = session;
      return 'current';
    }
    return session === this.refusedSession ? 'ended' : 'none';
  }

  /** A copy of the headers the next request will carry. */
  getHeaders(): Record<string, string> {
    return { ...this.headers };
  }

  get<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.request<T>('GET', path, body, { isRead: true, ...options });
  }

  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.request<T>('POST', path, body, options);
  }

  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.request<T>('PUT', path, body, options);
  }

  delete<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.request<T>('DELETE', path, body, options);
  }

  private async request<T>(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<T> {
    const headers = { ...this.headers };
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    const init: RequestInit = {
      method,
      headers,
      cache: 'no-cache',
      keepalive: false,
      redirect: 'follow',
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    };
    const url = `${this.baseUrl}/${path}`;
    const { dispatch } = getStore();

    dispatch({
      type: REST_API_REQUEST_INITIATED,
      payload: {
        url,
        init: {
          ...init,
          headers: loggedHeaders(headers),
          body: loggedBody(init.body as string | undefined),
        },
      },
    });

    try {
      await isConnected();
    } catch (offline) {
      showToast(disconnectedMessage);
      throw offline;
    }

    const mayRepeat = options.isRead === true || Boolean(options.idempotencyKey);
    let outcome = await this.attempt(url, init);
    // A request the server may never have seen, or whose answer was lost on the way, is sent
    // once more when sending it twice cannot act twice. A time-out is not repeated: the person
    // has waited the whole time already.
    if (!outcome.ok && mayRepeat && isWorthRepeating(outcome.failure)) {
      await pause(RETRY_PAUSE_MS);
      outcome = await this.attempt(url, init);
    }
    if (outcome.ok) return outcome.answer as T;

    let failure = outcome.failure;
    const refusal =
      isFailureRecord(failure) && failure.status === SESSION_REFUSED_STATUS
        ? this.sessionRefusal(headers)
        : 'none';
    // The screen that asked may toast the failure's text too; both then say the same thing.
    if (refusal !== 'none')
      failure = { ...(failure as FailureRecord), message: sessionEndedMessage };
    dispatch({ type: REST_API_ERROR_RECEIVED, payload: { url, error: failure } });
    if (refusal === 'current') {
      showToast(sessionEndedMessage);
      this.sessionRefusedListener?.();
    }
    throw failure;
  }

  // One exchange with the server, ended by the time-out if the answer takes too long.
  private async attempt(
    url: string,
    init: RequestInit,
  ): Promise<
    { ok: true; answer: unknown } | { ok: false; failure: TransportFailure | FailureRecord }
  > {
    const { dispatch } = getStore();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let response: Response;
    try {
      response = await this.fetchImpl(url, { ...init, signal: controller.signal });
    } catch (error) {
      clearTimeout(timer);
      const kind = transportFailureKind(controller.signal.aborted);
      return { ok: false, failure: new TransportFailure(kind, undefined, error) };
    }
    let parsed: unknown;
    try {
      parsed = await response.json();
    } catch (error) {
      const kind = transportFailureKind(controller.signal.aborted, response.status);
      return { ok: false, failure: new TransportFailure(kind, response.status, error) };
    } finally {
      clearTimeout(timer);
    }
    dispatch({
      type: REST_API_RESPONSE_RECEIVED,
      payload: {
        url,
        type: response.type,
        status: response.status,
        ok: response.ok,
        response: withoutToken(parsed),
      },
    });
    // Every answer of this server is a JSON object; anything else would only move the crash
    // into the screen that reads it, so it fails like a refused answer.
    if (ACCEPTED_STATUSES.has(response.status) && isRecord(parsed))
      return { ok: true, answer: parsed };
    return { ok: false, failure: makeFailureRecord(parsed, response.status) };
  }
}

function isWorthRepeating(failure: TransportFailure | FailureRecord): boolean {
  return (
    isTransportFailure(failure) &&
    (failure.kind === 'unreachable' || failure.kind === 'unavailable')
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The connectivity gate: resolves while the store says the device is online, else rejects with false. */
export function isConnected(): Promise<boolean> {
  return storeIsConnected();
}

export const defaultRestClient = new RestClient();

let stopNetworkMonitor: (() => void) | undefined;

/** Feeds the store's connectivity flag from the platform's network events; runs once. */
export function startNetworkMonitor(): void {
  if (stopNetworkMonitor) return;
  stopNetworkMonitor = subscribeToConnectivity((connected) => {
    getStore().dispatch({ type: CONNECTION_STATE_CHANGED, payload: connected });
  });
}

startNetworkMonitor();
