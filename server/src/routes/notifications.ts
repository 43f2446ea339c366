/*
 * Serves a stylist's notifications, removes one or all of them, and announces an open time to the
 * stylist's followers. All routes here require a signed-in stylist. An announcement checks the
 * time, loads the followers, queues the notifications, hands the same text to the notifier, and
 * builds its answer from the number told and the number of followers.
 */
import type { FastifyInstance } from 'fastify';

import { requests } from '../../../contract/requests';
import { badRequest, forbidden, idSchema, newId, notFound, nowIso, parse } from '../http';
import type { Answer } from '../http';
import { notificationRecords } from '../wire';
import { me, mustBeMe, signedIn, type RouteDeps } from './access';

export function notificationRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx } = deps;
  const stylistOnly = { onRequest: signedIn(ctx, 'stylist') };

  app.get<{ Params: { id: string } }>(
    '/notification/stylist/:id',
    stylistOnly,
    async (request): Promise<Answer<'notifications'>> => {
      mustBeMe(request, parse(idSchema, request.params.id));
      const rows = await repos.notifications.forStylist(me(request).id);
      return {
        status: 200,
        data: await notificationRecords(repos, rows),
      };
    },
  );

  app.post('/deleteNotification', stylistOnly, async (request): Promise<Answer<'message'>> => {
    const { modalId } = parse(requests.notificationRemoval, request.body);
    // remove gets just the id and no user, so the owner has to be compared here first. An unknown
    // id ends as not found, another stylist's as forbidden.
    const owner = await repos.notifications.owner(modalId);
    if (!owner) throw notFound('Notification');
    if (owner !== me(request).id) throw forbidden('This notification is someone else’s');
    await repos.notifications.remove(modalId);
    return { status: 200, msg: 'Notification removed' };
  });

  // The app names the signed-in stylist as `modalId` here.
  app.post('/deleteAllNotification', stylistOnly, async (request): Promise<Answer<'message'>> => {
    const { modalId } = parse(requests.notificationRemoval, request.body);
    mustBeMe(request, modalId);
    // Removing from an empty list still succeeds, with a message of its own, so a repeated call is
    // not an error.
    const changes = await repos.notifications.removeAll(me(request).id);
    return {
      status: 200,
      msg: changes === 0 ? 'There were no notifications to remove' : 'All notifications removed',
    };
  });

  // Each follower is told once per announced time: in their notifications and by push.
  app.post('/stylist/notifyall', stylistOnly, async (request): Promise<Answer<'notifyAll'>> => {
    const body = parse(requests.notifyAll, request.body);
    if (!body.schedule_date_time) throw badRequest('Please choose the time slot to announce');
    const at = new Date(body.schedule_date_time);
    // Leaves one hour of grace: at exactly 15:00 a slot that began at 14:00 still passes, while
    // one from 13:59 is refused.
    if (at.getTime() < Date.now() - 60 * 60 * 1000) {
      throw badRequest('This time has already passed');
    }
    const stylist = (await repos.accounts.findUser(me(request).id))!;
    const followers = await repos.follows.followers(stylist.id);
    const message = `${stylist.full_name} has an opening in the schedule. Open Quiffora to book it.`;
    const now = nowIso();
    // `told` counts the followers newly queued and can be lower than followers.length. newId is
    // passed as a function, since each queued row needs its own id. toISOString gives one spelling
    // of the instant, whatever offset the client wrote, so the same time compares as equal.
    const told = await repos.notifications.queueForCustomers(
      stylist.id,
      followers,
      message,
      at.toISOString(),
      now,
      newId,
    );
    await ctx.notifier.openingAnnounced(
      { id: stylist.id, fullName: stylist.full_name },
      followers,
      at.toISOString(),
      message,
    );
    ctx.log(`notify-all by stylist ${stylist.id}: ${told} of ${followers.length} followers queued`);
    // The case without followers is tested first because `told` is 0 there as well. With 5
    // followers of whom 4 were told before, `told` is 1 and the text ends in "1 follower."
    let messages: string;
    if (followers.length === 0) messages = 'You have no followers to notify yet.';
    else if (told === 0) messages = 'Your followers have already been told about this opening.';
    else messages = `Notification sent to ${told} ${told === 1 ? 'follower' : 'followers'}.`;
    return { status: 200, messages, data: { notified: told, followers: followers.length } };
  });
}
