/*
 * Stores one-to-one chat messages in `chat_messages` and reads them back as pages, a conversation
 * list and read marks. Message ids, not timestamps, decide what is newest, both within a pair's
 * history and between conversations. `save` leaves `read_at` out; `conversations` counts the other
 * person's rows where it is null as unread, and `markRead` fills it in, which brings that count
 * down.
 */
import { sql } from 'kysely';

import type { Database } from '../db';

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
  /**
   * Counts only messages from `other` to the user; the user's own unread messages to `other` are
   * left out.
   */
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
  /**
   * Looks in one direction only: a reply from the receiver does not make this true.
   */
  hasWritten(senderId: string, receiverId: string): Promise<boolean>;
}

export function chatRepository({ db }: Database): ChatRepository {
  return {
    save: async (senderId, receiverId, message, createdAt, clientTime) => {
      const { id } = await db
        .insertInto('chat_messages')
        .values({
          sender_id: senderId,
          receiver_id: receiverId,
          message,
          created_at: createdAt,
          client_time: clientTime,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return String(id);
    },
    // Both directions of the pair are matched, so swapping the two ids gives the same page. The
    // offset counts from the newest message, so one saved between two calls shifts later pages by
    // one row.
    history: (userId, otherId, limit, offset) =>
      db
        .selectFrom('chat_messages')
        .select(['id', 'sender_id', 'message', 'created_at', 'client_time'])
        .where((eb) =>
          eb.or([
            eb.and([eb('sender_id', '=', userId), eb('receiver_id', '=', otherId)]),
            eb.and([eb('sender_id', '=', otherId), eb('receiver_id', '=', userId)]),
          ]),
        )
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
    // `mine` names the other person in each message and `latest` keeps the highest id per person.
    // For user A with messages 5 (A to B), 7 (C to A) and 9 (B to A), that leaves B with 9 and C
    // with 7, so B comes first. The inner join on `users` drops a person without a user row.
    conversations: async (userId) =>
      (
        await sql<ConversationRow>`
          WITH mine AS (
            SELECT id, CASE WHEN sender_id = ${userId} THEN receiver_id ELSE sender_id END AS other
            FROM chat_messages WHERE sender_id = ${userId} OR receiver_id = ${userId}),
          latest AS (SELECT other, MAX(id) AS last_id FROM mine GROUP BY other)
          SELECT latest.other, m.message, u.full_name, u.picture,
            (SELECT COUNT(*) FROM chat_messages c
             WHERE c.sender_id = latest.other AND c.receiver_id = ${userId}
               AND c.read_at IS NULL) AS unread
          FROM latest
          JOIN chat_messages m ON m.id = latest.last_id
          JOIN users u ON u.id = latest.other
          ORDER BY latest.last_id DESC`.execute(db)
      ).rows,
    // The null check keeps the time of the first reading and makes the count cover newly read
    // messages only, so a repeated call answers 0.
    markRead: async (senderId, receiverId, now) =>
      Number(
        (
          await db
            .updateTable('chat_messages')
            .set({ read_at: now })
            .where('sender_id', '=', senderId)
            .where('receiver_id', '=', receiverId)
            .where('read_at', 'is', null)
            .executeTakeFirst()
        ).numUpdatedRows,
      ),
    hasWritten: async (senderId, receiverId) =>
      Boolean(
        await db
          .selectFrom('chat_messages')
          .select('id')
          .where('sender_id', '=', senderId)
          .where('receiver_id', '=', receiverId)
          .limit(1)
          .executeTakeFirst(),
      ),
  };
}
