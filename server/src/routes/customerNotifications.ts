/*
 * Serves a signed-in customer's notifications and marks them as seen. Both routes take the
 * customer from me(request) and not from anything the client sends, and both put an unread count
 * into the answer, so the client needs no further request for it.
 */
import type { FastifyInstance } from 'fastify';
import { requests } from '../../../contract/requests';

import { nowIso, parse } from '../http';
import type { Answer } from '../http';
import { customerNotificationRecords } from '../wire';
import { me, signedIn, type RouteDeps } from './access';

/** What the server told a customer, and which of it the customer has seen. */
export function customerNotificationRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx } = deps;
  const customerOnly = { onRequest: signedIn(ctx, 'customer') };

  app.get(
    '/customer/notifications',
    customerOnly,
    async (request): Promise<Answer<'customerNotifications'>> => {
      const customerId = me(request).id;
      // The unread count below is a query of its own and is not derived from these rows.
      const rows = await repos.push.forCustomer(customerId);
      return {
        status: 200,
        unread: await repos.push.unreadCount(customerId),
        data: await customerNotificationRecords(repos, rows),
      };
    },
  );

  // Without `ids` every notification counts as seen (the list was opened).
  app.post(
    '/customer/notifications/read',
    customerOnly,
    async (request): Promise<Answer<'notificationsRead'>> => {
      const { ids } = parse(requests.notificationsRead, request.body);
      const customerId = me(request).id;
      // Awaited before unreadCount runs, so the count already reflects it: marking two of five
      // unread ones answers with 3.
      await repos.push.markRead(customerId, ids, nowIso());
      return {
        status: 200,
        msg: 'Notifications marked as read',
        unread: await repos.push.unreadCount(customerId),
      };
    },
  );
}
