import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { forbidden, idSchema, notFound, nowIso, numeric, parse, text } from '../http';
import { conversationRefusal } from '../chat/conversationRule';
import { findUser } from '../records';
import { me, mustBeMe, signedIn, type RouteDeps } from './plumbing';

const MAX_PAGE = 100;

const saveBody = z.object({
  from: idSchema,
  to: idSchema,
  message: text(5000).min(1, 'the message is empty'),
  individual_chat: z.unknown().optional(),
  time: text(40).optional().default(''),
});
const pairBody = z.object({ user_id: idSchema, other_user_id: idSchema });
const historyBody = pairBody.extend({
  offset: numeric.pipe(z.number().int().min(0)).optional().default(0),
  limit: numeric.pipe(z.number().int().min(1).max(MAX_PAGE)).optional().default(10),
});
const listBody = z.object({ user_id: idSchema });

export function chatHistoryRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db, ctx } = deps;
  const anyone = { onRequest: signedIn(ctx) };

  const otherUser = (id: string) => {
    const user = findUser(db, id);
    if (!user) throw notFound('User');
    return user;
  };

  // The live relay and the history apply one rule for who may write to whom.
  app.post('/save_chat_history', anyone, async (request) => {
    const body = parse(saveBody, request.body);
    mustBeMe(request, body.from);
    const sender = me(request);
    const receiver = otherUser(body.to);
    const refusal = conversationRefusal(db, sender, receiver.id);
    if (refusal) throw forbidden(refusal.charAt(0).toUpperCase() + refusal.slice(1));
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO chat_messages (sender_id, receiver_id, message, created_at, client_time)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(sender.id, receiver.id, body.message, nowIso(), body.time);
    return { status: 200, msg: 'Message saved', data: { _id: String(lastInsertRowid) } };
  });

  // Pages count back from the newest message; each page reads oldest first.
  app.post('/get_chat_history', anyone, async (request) => {
    const body = parse(historyBody, request.body);
    mustBeMe(request, body.user_id);
    const mine = me(request).id;
    otherUser(body.other_user_id);
    const rows = db
      .prepare<
        [string, string, string, string, number, number],
        { id: number; sender_id: string; message: string; created_at: string; client_time: string }
      >(
        `SELECT id, sender_id, message, created_at, client_time FROM chat_messages
         WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(mine, body.other_user_id, body.other_user_id, mine, body.limit, body.offset);
    return {
      status: 200,
      data: rows.reverse().map((row) => ({
        _id: String(row.id),
        sent: row.sender_id === mine,
        msg: row.message,
        time: row.client_time || row.created_at,
        created_date: row.created_at,
      })),
    };
  });

  app.post('/chat_list', anyone, async (request) => {
    const body = parse(listBody, request.body);
    mustBeMe(request, body.user_id);
    const mine = me(request).id;
    const rows = db
      .prepare<
        { me: string },
        { other: string; message: string; full_name: string; picture: string; unread: number }
      >(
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
      .all({ me: mine });
    return {
      status: 200,
      data: rows.map((row) => ({
        _id: row.other,
        name: row.full_name,
        image: row.picture,
        message: row.message,
        newMessage: row.unread,
      })),
    };
  });

  app.post('/read_message_data', anyone, async (request) => {
    const body = parse(pairBody, request.body);
    mustBeMe(request, body.user_id);
    otherUser(body.other_user_id);
    const { changes } = db
      .prepare(
        'UPDATE chat_messages SET read_at = ? WHERE sender_id = ? AND receiver_id = ? AND read_at IS NULL',
      )
      .run(nowIso(), body.other_user_id, me(request).id);
    return { status: 200, data: { read: changes } };
  });
}
