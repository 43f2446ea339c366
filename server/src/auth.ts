import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AuthUser } from './context';
import type { UserType } from './db/schema';
import { errorBody, header, nowIso } from './http';
import type { AccountRepository } from './repositories/accounts';

/** scrypt with N = 2^14 needs 16 MiB per hash: memory-hard, yet quick enough for tests. */
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32, maxmem: 64 * 1024 * 1024 };
const SESSION_DAYS = 30;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions, keyLength: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT, SCRYPT.keyLength);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(
    password,
    Buffer.from(salt, 'base64'),
    { N: Number(n), r: Number(r), p: Number(p), maxmem: SCRYPT.maxmem },
    expected.length,
  );
  return timingSafeEqual(actual, expected);
}

/** Compared against when the address is unknown, so both refusals take equally long. */
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return decoyHash;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Starts a session; only the token's hash is kept, so a copy of the database signs no one in. */
export async function createSession(accounts: AccountRepository, userId: string): Promise<string> {
  const token = newSecretToken();
  const now = new Date();
  const expires = new Date(now.getTime() + SESSION_DAYS * 24 * 3600 * 1000);
  await accounts.createSession(
    {
      tokenHash: hashToken(token),
      userId,
      createdAt: now.toISOString(),
      expiresAt: expires.toISOString(),
    },
    now.toISOString(),
  );
  return token;
}

export function makeVerifyToken(accounts: AccountRepository) {
  return async (token: string): Promise<AuthUser | null> =>
    token ? accounts.sessionUser(hashToken(token), nowIso()) : null;
}

export function bearerToken(request: FastifyRequest): string | null {
  const value = header(request, 'authorization');
  const match = value ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
  return match ? match[1] : null;
}

export function makeAuthenticate(verifyToken: (token: string) => Promise<AuthUser | null>) {
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
    role?: UserType,
  ): Promise<AuthUser | null> => {
    const token = bearerToken(request);
    const user = token ? await verifyToken(token) : null;
    if (!user) {
      await reply.code(401).send(errorBody(401, 'Please sign in again'));
      return null;
    }
    // The client names its user in a header too; a header that names someone else is forged.
    const claimed = header(request, 'user_id');
    if (claimed !== undefined && claimed !== '' && claimed !== user.id) {
      await reply
        .code(403)
        .send(errorBody(403, 'The user_id header does not match the signed-in user'));
      return null;
    }
    if (role && user.userType !== role) {
      await reply.code(403).send(errorBody(403, `Only a ${role} account can do this`));
      return null;
    }
    return user;
  };
}

/** One sign-in attempt as the throttle counted it. */
export interface SignInAttempt {
  keys: string[];
  at: number;
  /** Tells this attempt from others counted in the same millisecond. */
  id: string;
}

/**
 * Counts sign-in attempts per key (the remote address, and the account whatever address it
 * is tried from); past a few failures in the window each further attempt waits for the window
 * to pass, which makes guessing passwords slow. An attempt is counted when it starts, before
 * the password hash runs, so a burst of parallel guesses gets no more tries than a sequence.
 */
export interface SignInLimiter {
  /**
   * Counts an attempt against every key. When one of them has no attempt left, nothing is
   * counted and the answer is the seconds to wait instead. Rejects when the counts cannot be
   * reached (a shared Redis that is away): the attempt must then not go on uncounted.
   */
  start(keys: string[], now?: number): Promise<SignInAttempt | number>;
  /**
   * The password was right: the attempt stops counting, and the failures counted against the
   * account are forgotten. Those of the address stay, so signing in to one account does not
   * clear the way for guessing at others.
   */
  succeed(attempt: SignInAttempt, accountKey: string): Promise<void>;
}

export const SIGN_IN_LIMIT = 5;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

/** The sign-in counts of one process, for a server that runs alone. */
export class SignInThrottle implements SignInLimiter {
  private attempts = new Map<string, number[]>();
  private startsSinceSweep = 0;

  constructor(
    private readonly limit = SIGN_IN_LIMIT,
    private readonly windowMs = SIGN_IN_WINDOW_MS,
    private readonly sweepEvery = 1000,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.attempts.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (times.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, times);
    return times;
  }

  // Keys come from what callers send (any e-mail text), so spent ones are dropped now and then.
  private sweep(now: number): void {
    this.startsSinceSweep += 1;
    if (this.startsSinceSweep < this.sweepEvery) return;
    this.startsSinceSweep = 0;
    for (const key of [...this.attempts.keys()]) this.recent(key, now);
  }

  /** Seconds until a key may be tried again, or 0. */
  retryAfter(key: string, now = Date.now()): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    return Math.ceil((times[times.length - this.limit] + this.windowMs - now) / 1000);
  }

  async start(keys: string[], now = Date.now()): Promise<SignInAttempt | number> {
    this.sweep(now);
    const wait = Math.max(...keys.map((key) => this.retryAfter(key, now)));
    if (wait > 0) return wait;
    for (const key of keys) this.attempts.set(key, [...this.recent(key, now), now]);
    return { keys, at: now, id: '' };
  }

  async succeed(attempt: SignInAttempt, accountKey: string): Promise<void> {
    for (const key of attempt.keys) {
      const times = this.attempts.get(key);
      const index = times?.indexOf(attempt.at) ?? -1;
      if (times && index >= 0) times.splice(index, 1);
      if (times?.length === 0) this.attempts.delete(key);
    }
    this.attempts.delete(accountKey);
  }
}
