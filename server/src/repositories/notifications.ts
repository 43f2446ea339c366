/*
 * Reads and deletes stylists' notifications, and queues messages for customers in the separate
 * `outbox` table. The two tables do not touch here: deleting notifications leaves queued messages
 * in place. Deletes and inserts turn the driver's row counts into plain numbers where a count is
 * answered.
 */
import { sql } from 'kysely';

import type { Database } from '../db';

export interface NotificationRow {
  id: string;
  message: string;
  created_at: string;
  appointment_id: string | null;
  customer_id: string | null;
}

/** A stylist's notifications, and the outbox of messages waiting for followers. */
export interface NotificationRepository {
  /** Newest first. */
  forStylist(stylistId: string): Promise<NotificationRow[]>;
  /**
   * The stylist's id, or undefined when no notification has this id, which lets a caller tell a
   * missing one from someone else's.
   */
  owner(id: string): Promise<string | undefined>;
  remove(id: string): Promise<void>;
  /** Answers how many there were. */
  removeAll(stylistId: string): Promise<number>;
  /**
   * Queues the message for each customer once per scheduled time, in one statement; answers
   * how many were queued now.
   */
  queueForCustomers(
    stylistId: string,
    customerIds: string[],
    message: string,
    scheduledAt: string,
    now: string,
    newId: () => string,
  ): Promise<number>;
}

export function notificationRepository({ db }: Database): NotificationRepository {
  return {
    // Notifications created at the same time are ordered by row, the later one first.
    forStylist: (stylistId) =>
      db
        .selectFrom('notifications')
        .select(['id', 'message', 'created_at', 'appointment_id', 'customer_id'])
        .where('stylist_id', '=', stylistId)
        .orderBy('created_at', 'desc')
        .orderBy(sql`rowid`, 'desc')
        .execute(),
    owner: async (id) =>
      (
        await db
          .selectFrom('notifications')
          .select('stylist_id')
          .where('id', '=', id)
          .executeTakeFirst()
      )?.stylist_id,
    // Matches on the id alone, whoever the stylist is; an unknown id deletes nothing and raises no
    // error.
    remove: async (id) => {
      await db.deleteFrom('notifications').where('id', '=', id).execute();
    },
    removeAll: async (stylistId) =>
      Number(
        (
          await db
            .deleteFrom('notifications')
            .where('stylist_id', '=', stylistId)
            .executeTakeFirst()
        ).numDeletedRows,
      ),
    queueForCustomers: async (stylistId, customerIds, message, scheduledAt, now, newId) => {
      // An insert needs at least one row of values, so an empty list ends here.
      if (customerIds.length === 0) return 0;
      // Rows that conflict with one already in the outbox are skipped while the rest go in. For
      // three customers, one of them already queued for that time, the answer is 2. `newId` still
      // runs for all three, so an id it hands out may go unused.
      const result = await db
        .insertInto('outbox')
        .values(
          customerIds.map((customerId) => ({
            id: newId(),
            stylist_id: stylistId,
            customer_id: customerId,
            message,
            scheduled_at: scheduledAt,
            created_at: now,
          })),
        )
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0);
    },
  };
}
