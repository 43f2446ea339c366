import type Database from 'better-sqlite3';

import type { AuthUser } from '../context';

/**
 * Why `sender` may not write to `receiverId`, or null when they may. The live relay applies
 * the marketplace's rule for conversations that the REST history applies when a message is
 * saved: a customer and a stylist talk, and a stylist writes only to customers who wrote to
 * them or booked with them.
 */
export function conversationRefusal(
  db: Database.Database,
  sender: AuthUser,
  receiverId: string,
): string | null {
  const receiver = db
    .prepare<[string], { user_type: string }>('SELECT user_type FROM users WHERE id = ?')
    .get(receiverId);
  if (!receiver) return 'the receiver does not exist';
  if (receiver.user_type === sender.userType) {
    return 'conversations are between a customer and a stylist';
  }
  if (sender.userType === 'stylist') {
    const known =
      db
        .prepare('SELECT 1 FROM chat_messages WHERE sender_id = ? AND receiver_id = ? LIMIT 1')
        .get(receiverId, sender.id) ??
      db
        .prepare('SELECT 1 FROM appointments WHERE stylist_id = ? AND customer_id = ? LIMIT 1')
        .get(sender.id, receiverId);
    if (!known) return 'a stylist writes only to customers who contacted or booked them';
  }
  return null;
}
