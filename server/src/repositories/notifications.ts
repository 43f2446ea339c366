import type Database from 'better-sqlite3';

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
  owner(id: string): Promise<string | undefined>;
  remove(id: string): Promise<void>;
  /** Answers how many there were. */
  removeAll(stylistId: string): Promise<number>;
  /**
   * Queues the message for each customer once per scheduled time, in one transaction; answers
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

export function sqliteNotifications(db: Database.Database): NotificationRepository {
  const queue = db.transaction(
    (
      stylistId: string,
      customerIds: string[],
      message: string,
      scheduledAt: string,
      now: string,
      newId: () => string,
    ) => {
      const insert = db.prepare(
        `INSERT OR IGNORE INTO outbox (id, stylist_id, customer_id, message, scheduled_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      return customerIds.reduce(
        (count, customerId) =>
          count + insert.run(newId(), stylistId, customerId, message, scheduledAt, now).changes,
        0,
      );
    },
  );

  return {
    forStylist: async (stylistId) =>
      db
        .prepare<[string], NotificationRow>(
          `SELECT id, message, created_at, appointment_id, customer_id FROM notifications
           WHERE stylist_id = ? ORDER BY created_at DESC, rowid DESC`,
        )
        .all(stylistId),
    owner: async (id) =>
      db
        .prepare<[string], { stylist_id: string }>(
          'SELECT stylist_id FROM notifications WHERE id = ?',
        )
        .get(id)?.stylist_id,
    remove: async (id) => {
      db.prepare('DELETE FROM notifications WHERE id = ?').run(id);
    },
    removeAll: async (stylistId) =>
      db.prepare('DELETE FROM notifications WHERE stylist_id = ?').run(stylistId).changes,
    queueForCustomers: async (stylistId, customerIds, message, scheduledAt, now, newId) =>
      queue(stylistId, customerIds, message, scheduledAt, now, newId),
  };
}
