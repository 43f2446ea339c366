import type { ServerLimits } from '../config';

/** Refusals in a row, with no event let through between them, after which a connection is closed. */
export const FLOOD_REFUSALS = 50;

/** Events at `rate` a second, up to `burst` at once: a bucket that refills as time passes. */
class Bucket {
  private tokens: number;
  private last: number;

  constructor(
    private readonly rate: number,
    private readonly burst: number,
    now: number,
  ) {
    this.tokens = burst;
    this.last = now;
  }

  private refill(now: number): void {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) / 1000) * this.rate);
    this.last = now;
  }

  hasToken(now: number): boolean {
    this.refill(now);
    return this.tokens >= 1;
  }

  take(): void {
    this.tokens -= 1;
  }
}

export type Verdict =
  | { allowed: true }
  | {
      allowed: false;
      reason: string;
      /** The connection goes on sending far past its limit: it is to be closed. */
      isFlooding: boolean;
    };

export interface ConnectionAllowance {
  /** Counts one event against the connection and its user, or says why it is refused. */
  take(): Verdict;
  close(): void;
}

const CONNECTION_LIMIT = 'too many chat events from this connection; please wait a moment';
const USER_LIMIT = 'too many chat events from this account; please wait a moment';
const FLOODING = 'the connection went on sending far too many chat events and is closed';

/**
 * The chat events one process takes from each connection and each user (over all their
 * connections), so that one client's flood cannot crowd out everyone else's messages.
 */
export class ChatAllowances {
  private users = new Map<string, { bucket: Bucket; connections: number }>();

  constructor(
    private readonly limits: Pick<ServerLimits, 'chatEventsPerSecond' | 'chatUserEventsPerSecond'>,
    private readonly clock: () => number = Date.now,
  ) {}

  open(connectionId: string, userId: string): ConnectionAllowance {
    const { chatEventsPerSecond: perConnection, chatUserEventsPerSecond: perUser } = this.limits;
    const now = this.clock();
    const own = new Bucket(perConnection, perConnection * 2, now);
    const user = this.users.get(userId) ?? {
      bucket: new Bucket(perUser, perUser * 2, now),
      connections: 0,
    };
    user.connections += 1;
    this.users.set(userId, user);
    let refusedInARow = 0;
    let isOpen = true;
    return {
      take: () => {
        const at = this.clock();
        const reason = !own.hasToken(at)
          ? CONNECTION_LIMIT
          : !user.bucket.hasToken(at)
            ? USER_LIMIT
            : null;
        if (reason === null) {
          own.take();
          user.bucket.take();
          refusedInARow = 0;
          return { allowed: true };
        }
        refusedInARow += 1;
        return refusedInARow >= FLOOD_REFUSALS
          ? { allowed: false, reason: FLOODING, isFlooding: true }
          : { allowed: false, reason, isFlooding: false };
      },
      close: () => {
        if (!isOpen) return;
        isOpen = false;
        user.connections -= 1;
        if (user.connections === 0) this.users.delete(userId);
      },
    };
  }
}
