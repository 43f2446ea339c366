import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { badRequest, forbidden, idSchema, newId, notFound, nowIso, parse } from '../http';
import { appointmentRecord, findAppointment, findUser } from '../records';
import { me, mustBeMe, signedIn, type RouteDeps } from './plumbing';

const removeBody = z.object({ modalId: idSchema });
const notifyBody = z.object({
  schedule_date_time: z.iso
    .datetime({ message: 'choose the time slot to announce', offset: true })
    .optional(),
});

interface NotificationRow {
  id: string;
  message: string;
  created_at: string;
  appointment_id: string | null;
  customer_id: string | null;
}

export function notificationRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db, ctx } = deps;
  const stylistOnly = { onRequest: signedIn(ctx, 'stylist') };

  app.get<{ Params: { id: string } }>('/notification/stylist/:id', stylistOnly, async (request) => {
    mustBeMe(request, parse(idSchema, request.params.id));
    const rows = db
      .prepare<[string], NotificationRow>(
        `SELECT id, message, created_at, appointment_id, customer_id FROM notifications
         WHERE stylist_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(me(request).id);
    return {
      status: 200,
      data: rows.map((row) => {
        const customer = row.customer_id ? findUser(db, row.customer_id) : undefined;
        const appointment = row.appointment_id
          ? findAppointment(db, row.appointment_id)
          : undefined;
        return {
          _id: row.id,
          message: row.message,
          created_date: row.created_at,
          customer: customer
            ? { _id: customer.id, full_name: customer.full_name, picture: customer.picture }
            : null,
          appointment: appointment ? appointmentRecord(db, appointment, 'stylist') : null,
        };
      }),
    };
  });

  app.post('/deleteNotification', stylistOnly, async (request) => {
    const { modalId } = parse(removeBody, request.body);
    const row = db
      .prepare<[string], { stylist_id: string }>(
        'SELECT stylist_id FROM notifications WHERE id = ?',
      )
      .get(modalId);
    if (!row) throw notFound('Notification');
    if (row.stylist_id !== me(request).id) throw forbidden('This notification is someone else’s');
    db.prepare('DELETE FROM notifications WHERE id = ?').run(modalId);
    return { status: 200, msg: 'Notification removed' };
  });

  // The app names the signed-in stylist as `modalId` here.
  app.post('/deleteAllNotification', stylistOnly, async (request) => {
    const { modalId } = parse(removeBody, request.body);
    mustBeMe(request, modalId);
    const { changes } = db
      .prepare('DELETE FROM notifications WHERE stylist_id = ?')
      .run(me(request).id);
    return {
      status: 200,
      msg: changes === 0 ? 'There were no notifications to remove' : 'All notifications removed',
    };
  });

  // This server sends no push messages: each follower's message waits in the outbox.
  app.post('/stylist/notifyall', stylistOnly, async (request) => {
    const body = parse(notifyBody, request.body);
    if (!body.schedule_date_time) throw badRequest('Please choose the time slot to announce');
    const at = new Date(body.schedule_date_time);
    if (at.getTime() < Date.now() - 60 * 60 * 1000) {
      throw badRequest('This time has already passed');
    }
    const stylist = findUser(db, me(request).id)!;
    const followers = db
      .prepare<[string], { customer_id: string }>(
        'SELECT customer_id FROM follows WHERE stylist_id = ?',
      )
      .all(stylist.id);
    const message = `${stylist.full_name} has an opening in the schedule. Open Quiffora to book it.`;
    const now = nowIso();
    const told = db.transaction(() => {
      const insert = db.prepare(
        `INSERT OR IGNORE INTO outbox (id, stylist_id, customer_id, message, scheduled_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      return followers.reduce(
        (count, follower) =>
          count +
          insert.run(newId(), stylist.id, follower.customer_id, message, at.toISOString(), now)
            .changes,
        0,
      );
    })();
    ctx.log(`notify-all by stylist ${stylist.id}: ${told} of ${followers.length} followers queued`);
    let messages: string;
    if (followers.length === 0) messages = 'You have no followers to notify yet.';
    else if (told === 0) messages = 'Your followers have already been told about this opening.';
    else messages = `Notification sent to ${told} ${told === 1 ? 'follower' : 'followers'}.`;
    return { status: 200, messages, data: { notified: told, followers: followers.length } };
  });
}
