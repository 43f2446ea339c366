import { sql } from 'kysely';

import type { Database } from '../db';
import type { Schema } from '../db/schema';

export type PushRow = Schema['push_messages'] & { attempts: number; token: string; error: string };

export interface NewPush {
  id: string;
  userId: string;
  title: string;
  body: string;
  data: Record<string, string>;
  /** A message with a key is queued at most once, however often or by whom it is asked for. */
  onceKey?: string;
}

/** A customer's notification, written together with its push message. */
export interface NewCustomerNotification {
  id: string;
  customerId: string;
  stylistId: string | null;
  appointmentId: string | null;
  kind: string;
  title: string;
  message: string;
  onceKey?: string;
}

export interface CustomerNotificationRow {
  id: string;
  stylist_id: string | null;
  appointment_id: string | null;
  kind: string;
  title: string;
  message: string;
  created_at: string;
  read_at: string | null;
}

/** The push outbox, the customers' notifications, and the device tokens they go to. */
export interface PushRepository {
  /** Queues the messages; answers how many were new. */
  queue(messages: NewPush[], now: string): Promise<number>;
  /**
   * Writes a customer's notification and, when `push` is given, its push message, in one
   * transaction. A notification whose once-key was written before changes nothing: false.
   */
  tellCustomer(
    notification: NewCustomerNotification,
    push: NewPush | undefined,
    now: string,
  ): Promise<boolean>;
  /**
   * Takes up to `limit` messages in `state` that are due and not claimed by another process,
   * for this process until `until`. Each row is handed to one claimer only: PostgreSQL skips
   * rows another transaction is claiming, SQLite runs one writer at a time.
   */
  claim(
    state: 'queued' | 'ticketed',
    now: string,
    until: string,
    limit: number,
  ): Promise<PushRow[]>;
  /** Ends a claim with the row's next state. */
  settle(
    id: string,
    change: {
      state: PushRow['state'];
      dueAt?: string;
      attempts?: number;
      token?: string;
      ticketId?: string | null;
      error?: string;
    },
    now: string,
  ): Promise<void>;
  /** The device token a user's messages go to ("" without one). */
  tokenOf(userId: string): Promise<string>;
  /** Forgets a token the push service no longer knows, unless the user has a newer one. */
  forgetToken(userId: string, token: string, now: string): Promise<void>;
  /** A customer's notifications, newest first. */
  forCustomer(customerId: string): Promise<CustomerNotificationRow[]>;
  unreadCount(customerId: string): Promise<number>;
  /** Marks the listed (or, without a list, all) of a customer's notifications read. */
  markRead(customerId: string, ids: string[] | undefined, now: string): Promise<void>;
  /** Every push message, oldest first; for the operators' and the tests' eyes. */
  all(): Promise<PushRow[]>;
}

export function pushRepository({ db, dialect }: Database): PushRepository {
  const pushValues = (m: NewPush, now: string) => ({
    id: m.id,
    user_id: m.userId,
    title: m.title,
    body: m.body,
    data: JSON.stringify(m.data),
    once_key: m.onceKey ?? null,
    state: 'queued' as const,
    due_at: now,
    created_at: now,
    updated_at: now,
  });

  return {
    queue: async (messages, now) => {
      if (messages.length === 0) return 0;
      const result = await db
        .insertInto('push_messages')
        .values(messages.map((m) => pushValues(m, now)))
        .onConflict((oc) => oc.column('once_key').doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0);
    },
    tellCustomer: (n, push, now) =>
      db.transaction().execute(async (trx) => {
        const written = await trx
          .insertInto('customer_notifications')
          .values({
            id: n.id,
            customer_id: n.customerId,
            stylist_id: n.stylistId,
            appointment_id: n.appointmentId,
            kind: n.kind,
            title: n.title,
            message: n.message,
            once_key: n.onceKey ?? null,
            created_at: now,
          })
          .onConflict((oc) => oc.column('once_key').doNothing())
          .executeTakeFirst();
        if (Number(written.numInsertedOrUpdatedRows ?? 0) === 0) return false;
        if (push) await trx.insertInto('push_messages').values(pushValues(push, now)).execute();
        return true;
      }),
    claim: async (state, now, until, limit) => {
      let due = db
        .selectFrom('push_messages')
        .select('id')
        .where('state', '=', state)
        .where('due_at', '<=', now)
        .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now)]))
        .orderBy('due_at')
        .limit(limit);
      if (dialect === 'postgres') due = due.forUpdate().skipLocked();
      const rows = await db
        .updateTable('push_messages')
        .set({ claimed_until: until })
        .where('id', 'in', due)
        .returningAll()
        .execute();
      return rows.sort((a, b) => a.due_at.localeCompare(b.due_at)) as PushRow[];
    },
    settle: async (id, change, now) => {
      await db
        .updateTable('push_messages')
        .set({
          state: change.state,
          claimed_until: null,
          updated_at: now,
          ...(change.dueAt !== undefined ? { due_at: change.dueAt } : {}),
          ...(change.attempts !== undefined ? { attempts: change.attempts } : {}),
          ...(change.token !== undefined ? { token: change.token } : {}),
          ...(change.ticketId !== undefined ? { ticket_id: change.ticketId } : {}),
          ...(change.error !== undefined ? { error: change.error } : {}),
        })
        .where('id', '=', id)
        .execute();
    },
    tokenOf: async (userId) =>
      (await db.selectFrom('users').select('device_id').where('id', '=', userId).executeTakeFirst())
        ?.device_id ?? '',
    forgetToken: async (userId, token, now) => {
      await db
        .updateTable('users')
        .set({ device_id: '', updated_at: now })
        .where('id', '=', userId)
        .where('device_id', '=', token)
        .execute();
    },
    forCustomer: (customerId) =>
      db
        .selectFrom('customer_notifications')
        .select([
          'id',
          'stylist_id',
          'appointment_id',
          'kind',
          'title',
          'message',
          'created_at',
          'read_at',
        ])
        .where('customer_id', '=', customerId)
        .orderBy('created_at', 'desc')
        .orderBy(sql`rowid`, 'desc')
        .limit(200)
        .execute(),
    unreadCount: async (customerId) =>
      Number(
        (
          await db
            .selectFrom('customer_notifications')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('customer_id', '=', customerId)
            .where('read_at', 'is', null)
            .executeTakeFirstOrThrow()
        ).n,
      ),
    markRead: async (customerId, ids, now) => {
      if (ids && ids.length === 0) return;
      let update = db
        .updateTable('customer_notifications')
        .set({ read_at: now })
        .where('customer_id', '=', customerId)
        .where('read_at', 'is', null);
      if (ids) update = update.where('id', 'in', ids);
      await update.execute();
    },
    all: async () =>
      (await db
        .selectFrom('push_messages')
        .selectAll()
        .orderBy('created_at')
        .orderBy('id')
        .execute()) as PushRow[],
  };
}
