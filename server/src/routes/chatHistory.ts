/*
 * Registers the chat routes over stored messages: saving one, reading a page of history, listing
 * conversations and marking messages read. Each handler parses the body, lets mustBeMe compare the
 * user id named there with the signed-in user, and then queries with the id from me(request).
 * Saving also applies the conversation rule before the write, and calls the notifier when ctx does
 * not report the receiver as connected.
 */
import type { FastifyInstance } from 'fastify';

import { requests } from '../../../contract/requests';
import { forbidden, notFound, nowIso, parse } from '../http';
import type { Answer } from '../http';
import { conversationRefusal } from '../chat/conversationRule';
import { me, mustBeMe, signedIn, type RouteDeps } from './access';
import { idempotent } from './idempotency';

export function chatHistoryRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx } = deps;
  const anyone = { onRequest: signedIn(ctx) };

  // Turns an unknown user id into a not-found error, so the handlers that call it never query
  // messages for a user who does not exist.
  const otherUser = async (id: string) => {
    const user = await repos.accounts.findUser(id);
    if (!user) throw notFound('User');
    return user;
  };

  // The live relay and the history apply one rule for who may write to whom.
  app.post(
    '/save_chat_history',
    { ...anyone, ...idempotent(deps) },
    async (request): Promise<Answer<'chatSaved'>> => {
      const body = parse(requests.chatMessage, request.body);
      mustBeMe(request, body.from);
      const sender = me(request);
      const receiver = await otherUser(body.to);
      const refusal = await conversationRefusal(repos, sender, receiver.id);
      // The refusal text is a phrase that may start in lower case; here it is the whole message,
      // so its first letter is raised.
      if (refusal) throw forbidden(refusal.charAt(0).toUpperCase() + refusal.slice(1));
      const id = await repos.chat.save(sender.id, receiver.id, body.message, nowIso(), body.time);
      // The message is stored before this check, so a receiver who is not connected still finds it
      // in the history.
      if (!(await ctx.isChatConnected(receiver.id))) {
        const from = (await repos.accounts.findUser(sender.id))!;
        await ctx.notifier.chatMessage(
          { id: from.id, fullName: from.full_name, picture: from.picture },
          receiver.id,
          body.message,
        );
      }
      return { status: 200, msg: 'Message saved', data: { _id: id } };
    },
  );

  // Pages count back from the newest message; each page reads oldest first.
  app.post('/get_chat_history', anyone, async (request): Promise<Answer<'chatHistory'>> => {
    const body = parse(requests.chatHistory, request.body);
    mustBeMe(request, body.user_id);
    const mine = me(request).id;
    await otherUser(body.other_user_id);
    const rows = await repos.chat.history(mine, body.other_user_id, body.limit, body.offset);
    // The rows arrive newest first and are reversed: 9, 8, 7 go out as 7, 8, 9. A missing or empty
    // client_time falls back to the server's created_at.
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

  app.post('/chat_list', anyone, async (request): Promise<Answer<'chatThreads'>> => {
    const body = parse(requests.chatList, request.body);
    mustBeMe(request, body.user_id);
    const mine = me(request).id;
    const rows = await repos.chat.conversations(mine);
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

  app.post('/read_message_data', anyone, async (request): Promise<Answer<'readStatus'>> => {
    const body = parse(requests.chatPair, request.body);
    mustBeMe(request, body.user_id);
    await otherUser(body.other_user_id);
    // The argument order is the reverse of history(): the other user first, the caller second.
    const changes = await repos.chat.markRead(body.other_user_id, me(request).id, nowIso());
    return { status: 200, data: { read: changes } };
  });
}
