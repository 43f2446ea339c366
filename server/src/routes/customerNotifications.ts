import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { idSchema, nowIso, parse } from '../http';
import { customerNotificationRecords } from '../wire';
import { me, signedIn, type RouteDeps } from './access';

const readBody = z
  .object({ ids: z.array(idSchema).max(200).optional() })
  .optional()
  .transform((body) => body ?? {});

/** What the server told a customer, and which of it the customer has seen. */
export function customerNotificationRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx } = deps;
  const customerOnly = { onRequest: signedIn(ctx, 'customer') };

  app.get('/customer/notifications', customerOnly, async (request) => {
    const customerId = me(request).id;
    const rows = await repos.push.forCustomer(customerId);
    return {
      status: 200,
      unread: await repos.push.unreadCount(customerId),
      data: await customerNotificationRecords(repos, rows),
    };
  });

  // Without `ids` every notification counts as seen (the list was opened).
  app.post('/customer/notifications/read', customerOnly, async (request) => {
    const { ids } = parse(readBody, request.body);
    const customerId = me(request).id;
    await repos.push.markRead(customerId, ids, nowIso());
    return {
      status: 200,
      msg: 'Notifications marked as read',
      unread: await repos.push.unreadCount(customerId),
    };
  });
}
