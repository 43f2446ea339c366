import type { Database } from '../db';

/** What a key already holds when a request with it comes in. */
export type IdempotencyClaim =
  | { kind: 'claimed' }
  /** The first request with this key is still being answered. */
  | { kind: 'inProgress'; fingerprint: string }
  | { kind: 'answered'; fingerprint: string; status: number; answer: string };

/** Writes sent with an Idempotency-Key, per signed-in user, and their first answers. */
export interface IdempotencyRepository {
  /**
   * Takes the key for a new request, unless the user has used it since `expiredBefore`: then
   * says what the first request got. A key older than that is forgotten and taken anew, and so
   * is one whose request never finished (the process stopped) since `abandonedBefore`.
   */
  claim(
    userId: string,
    key: string,
    fingerprint: string,
    now: string,
    expiredBefore: string,
    abandonedBefore: string,
  ): Promise<IdempotencyClaim>;
  /** Keeps the answer of the request that took the key. */
  complete(userId: string, key: string, status: number, answer: string): Promise<void>;
  /** Lets the key go again: its request ended without an answer worth repeating. */
  release(userId: string, key: string): Promise<void>;
}

export function idempotencyRepository({ db }: Database): IdempotencyRepository {
  return {
    claim: async (userId, key, fingerprint, now, expiredBefore, abandonedBefore) => {
      await db
        .deleteFrom('idempotency_keys')
        .where((row) =>
          row.or([
            row('created_at', '<', expiredBefore),
            row.and([row('status', 'is', null), row('created_at', '<', abandonedBefore)]),
          ]),
        )
        .execute();
      // A key released between the insert and the look-up is tried once more.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        const inserted = await db
          .insertInto('idempotency_keys')
          .values({
            user_id: userId,
            key,
            fingerprint,
            status: null,
            answer: null,
            created_at: now,
          })
          .onConflict((conflict) => conflict.columns(['user_id', 'key']).doNothing())
          .executeTakeFirst();
        if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return { kind: 'claimed' };
        const held = await db
          .selectFrom('idempotency_keys')
          .select(['fingerprint', 'status', 'answer'])
          .where('user_id', '=', userId)
          .where('key', '=', key)
          .executeTakeFirst();
        if (!held) continue;
        if (held.status === null || held.answer === null) {
          return { kind: 'inProgress', fingerprint: held.fingerprint };
        }
        return {
          kind: 'answered',
          fingerprint: held.fingerprint,
          status: held.status,
          answer: held.answer,
        };
      }
      return { kind: 'inProgress', fingerprint };
    },
    complete: async (userId, key, status, answer) => {
      await db
        .updateTable('idempotency_keys')
        .set({ status, answer })
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .execute();
    },
    release: async (userId, key) => {
      await db
        .deleteFrom('idempotency_keys')
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .where('status', 'is', null)
        .execute();
    },
  };
}
