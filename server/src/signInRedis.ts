import { randomBytes } from 'node:crypto';

import { SIGN_IN_LIMIT, SIGN_IN_WINDOW_MS, type SignInAttempt, type SignInLimiter } from './auth';
import type { SharedRedis } from './redis';

/**
 * Drops a key's attempts that left the window; when any key has `limit` left, answers the
 * milliseconds until its oldest counted one leaves too, and counts nothing. Otherwise counts
 * the attempt against every key. One script, so racing processes count like one.
 */
const START = `
local now = tonumber(ARGV[1])
local window = tonumber(ARGV[2])
local limit = tonumber(ARGV[3])
local wait = 0
for _, key in ipairs(KEYS) do
  redis.call('ZREMRANGEBYSCORE', key, '-inf', now - window)
  local count = redis.call('ZCARD', key)
  if count >= limit then
    local oldest = redis.call('ZRANGE', key, count - limit, count - limit, 'WITHSCORES')
    local left = tonumber(oldest[2]) + window - now
    if left > wait then wait = left end
  end
end
if wait > 0 then return wait end
for _, key in ipairs(KEYS) do
  redis.call('ZADD', key, now, ARGV[4])
  redis.call('PEXPIRE', key, window)
end
return 0
`;

/** The sign-in counts of every process that shares the Redis server. */
export class RedisSignInThrottle implements SignInLimiter {
  constructor(
    private readonly redis: SharedRedis,
    private readonly limit = SIGN_IN_LIMIT,
    private readonly windowMs = SIGN_IN_WINDOW_MS,
  ) {}

  private keyOf(key: string): string {
    return `${this.redis.prefix}:signin:${key}`;
  }

  async start(keys: string[], now = Date.now()): Promise<SignInAttempt | number> {
    const id = `${now}:${randomBytes(6).toString('hex')}`;
    const wait = Number(
      await this.redis.timed(() =>
        this.redis.client.eval(START, {
          keys: keys.map((key) => this.keyOf(key)),
          arguments: [String(now), String(this.windowMs), String(this.limit), id],
        }),
      ),
    );
    if (wait > 0) return Math.ceil(wait / 1000);
    return { keys, at: now, id };
  }

  async succeed(attempt: SignInAttempt, accountKey: string): Promise<void> {
    const change = this.redis.client.multi();
    for (const key of attempt.keys) change.zRem(this.keyOf(key), attempt.id);
    change.del(this.keyOf(accountKey));
    await this.redis.timed(() => change.exec());
  }
}
