import type Database from 'better-sqlite3';

export interface ChatMessageRow {
  id: number;
  sender_id: string;
  message: string;
  created_at: string;
  client_time: string;
}

export interface ConversationRow {
  other: string;
  message: string;
  full_name: string;
  picture: string;
  unread: number;
}

/** The saved chat messages between users. */
export interface ChatRepository {
  /** Answers the new message's id. */
  save(
    senderId: string,
    receiverId: string,
    message: string,
    createdAt: string,
    clientTime: string,
  ): Promise<string>;
  /** A page of the pair's messages, newest first. */
  history(
    userId: string,
    otherId: string,
    limit: number,
    offset: number,
  ): Promise<ChatMessageRow[]>;
  /** One entry per person the user has written with, the latest conversation first. */
  conversations(userId: string): Promise<ConversationRow[]>;
  /** Marks the messages from `senderId` to `receiverId` read; answers how many. */
  markRead(senderId: string, receiverId: string, now: string): Promise<number>;
  hasWritten(senderId: string, receiverId: string): Promise<boolean>;
}

export function sqliteChat(db: Database.Database): ChatRepository {
  return {
    save: async (senderId, receiverId, message, createdAt, clientTime) =>
      String(
        db
          .prepare(
            `INSERT INTO chat_messages (sender_id, receiver_id, message, created_at, client_time)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(senderId, receiverId, message, createdAt, clientTime).lastInsertRowid,
      ),
    history: async (userId, otherId, limit, offset) =>
      db
        .prepare<[string, string, string, string, number, number], ChatMessageRow>(
          `SELECT id, sender_id, message, created_at, client_time FROM chat_messages
           WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)
           ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, otherId, otherId, userId, limit, offset),
    conversations: async (userId) =>
      db
        .prepare<{ me: string }, ConversationRow>(
          `WITH mine AS (
             SELECT id, message, CASE WHEN sender_id = @me THEN receiver_id ELSE sender_id END AS other
             FROM chat_messages WHERE sender_id = @me OR receiver_id = @me),
           latest AS (SELECT other, MAX(id) AS last_id FROM mine GROUP BY other)
           SELECT latest.other, m.message, u.full_name, u.picture,
             (SELECT COUNT(*) FROM chat_messages c
              WHERE c.sender_id = latest.other AND c.receiver_id = @me AND c.read_at IS NULL) AS unread
           FROM latest
           JOIN chat_messages m ON m.id = latest.last_id
           JOIN users u ON u.id = latest.other
           ORDER BY latest.last_id DESC`,
        )
        .all({ me: userId }),
    markRead: async (senderId, receiverId, now) =>
      db
        .prepare(
          'UPDATE chat_messages SET read_at = ? WHERE sender_id = ? AND receiver_id = ? AND read_at IS NULL',
        )
        .run(now, senderId, receiverId).changes,
    hasWritten: async (senderId, receiverId) =>
      Boolean(
        db
          .prepare('SELECT 1 FROM chat_messages WHERE sender_id = ? AND receiver_id = ? LIMIT 1')
          .get(senderId, receiverId),
      ),
  };
}
