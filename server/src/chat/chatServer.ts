import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAdapter } from '@socket.io/redis-adapter';
import { type DefaultEventsMap, Server } from 'socket.io';

import { hashToken } from '../auth';
import type { AuthUser, ServerContext } from '../context';
import { isDatabaseUnavailable } from '../db';
import { hasNul, limitConnectionsPerAddress, NUL_REFUSAL } from '../edge';
import { ChatAllowances } from './chatLimits';
import { conversationRefusal } from './conversationRule';

export interface ChatServerOptions {
  port: number;
  host?: string;
  /** Allowed browser origins; `true` lets any origin in (no cookie carries the session). */
  corsOrigins: string[] | true;
}

export interface ChatServer {
  port: number;
  close(): Promise<void>;
}

/** What a receiver's connections get as `receive` and the sender's connection as `send`. */
export interface ChatDelivery {
  senderId: string;
  receiverId: string;
  message: string;
  time: string;
}

const MAX_MESSAGE_LENGTH = 4000;
const MAX_TIME_LENGTH = 64;
const MAX_ID_LENGTH = 128;
/** Receivers one connection remembers it may write to; past this it starts afresh. */
const MAX_REMEMBERED_RECEIVERS = 256;
/** Events of one connection that may wait for the database at once. */
const MAX_WAITING_EVENTS = 16;

interface SocketData {
  user: AuthUser;
  tokenHash: string;
}

const roomOf = (userId: string) => `user:${userId}`;
const sessionRoomOf = (tokenHash: string) => `session:${tokenHash}`;

function isText(value: unknown, maxLength: number, allowEmpty = false): value is string {
  return typeof value === 'string' && value.length <= maxLength && (allowEmpty || value.length > 0);
}

/**
 * The live chat relay. Every connection belongs to the user of its handshake token, so a
 * client can neither listen to another user's messages nor send in another user's name;
 * the conversation history itself is kept by the REST server.
 */
export async function startChatServer(
  ctx: ServerContext,
  options: ChatServerOptions,
): Promise<ChatServer> {
  const httpServer = createServer();
  const io = new Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>(
    httpServer,
    {
      cors: { origin: options.corsOrigins, methods: ['GET', 'POST'] },
      // Chat lines are short texts; nothing large ever needs to travel here.
      maxHttpBufferSize: 64 * 1024,
      serveClient: false,
      // With a shared Redis, a message to a user reaches their connections on every process.
      ...(ctx.redis
        ? {
            adapter: createAdapter(ctx.redis.publisher, ctx.redis.subscriber, {
              key: `${ctx.redis.prefix}:chat`,
            }),
          }
        : {}),
    },
  );

  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    const check =
      typeof token === 'string' && token !== '' ? ctx.verifyToken(token) : Promise.resolve(null);
    check.then(
      (user) => {
        if (!user) {
          ctx.log(
            `chat: refused a connection from ${socket.handshake.address} without a valid token`,
          );
          next(new Error('unauthorized'));
          return;
        }
        socket.data.user = user;
        socket.data.tokenHash = hashToken(token as string);
        next();
      },
      (error: Error) => {
        ctx.log(`chat: could not check a connection's token: ${error.stack ?? error.message}`);
        next(new Error('unavailable'));
      },
    );
  });

  // With Redis this asks every process; one that does not answer counts as no connection, so
  // the receiver rather gets a push message too many than none.
  ctx.isChatConnected = async (userId) => {
    try {
      return (await io.in(roomOf(userId)).fetchSockets()).length > 0;
    } catch {
      return false;
    }
  };
  // A sign-out closes the connections of its token, a new password every one of the user's, at
  // once and on every process (the Redis adapter carries the request to the others).
  ctx.onSessionsEnded((ended) => {
    const room = 'tokenHash' in ended ? sessionRoomOf(ended.tokenHash) : roomOf(ended.userId);
    io.in(room).disconnectSockets(true);
  });

  const allowances = new ChatAllowances(ctx.settings.limits);

  io.on('connection', (socket) => {
    const me = socket.data.user;
    void socket.join([roomOf(me.id), sessionRoomOf(socket.data.tokenHash)]);

    const refuse = (event: string, reason: string) => {
      ctx.log(`chat: refused ${event} on connection ${socket.id} of user ${me.id}: ${reason}`);
      socket.emit('refused', { event, msg: reason });
    };

    // Every event passes the connection's and the user's allowance before anything reads it, so
    // one client's flood costs the others nothing but the reading of its packets.
    const allowance = allowances.open(socket.id, me.id);
    socket.on('disconnect', () => allowance.close());
    socket.use((packet, next) => {
      const [event, ...args] = packet;
      const name = typeof event === 'string' ? event.slice(0, MAX_ID_LENGTH) : 'event';
      const verdict = allowance.take();
      if (!verdict.allowed) {
        refuse(name, verdict.reason);
        if (verdict.isFlooding) socket.disconnect(true);
        return;
      }
      // No stored text holds a NUL, so no id or text with one is looked up or relayed.
      if (hasNul(args)) {
        refuse(name, NUL_REFUSAL);
        return;
      }
      next();
    });

    // A session can also end by time while its connection stays open. Signing out and a new
    // password close the connection at once (above), so the session is read again only once
    // the recheck time has passed, not for every event: on PostgreSQL that read cost more than
    // the relay itself.
    const recheckMs = ctx.settings.limits.chatSessionRecheckMs;
    let sessionReadAt = Date.now();
    const readSession = async (): Promise<boolean> => {
      const token = socket.handshake.auth?.token as string;
      const user = await ctx.verifyToken(token);
      if (user && user.id === me.id) {
        sessionReadAt = Date.now();
        return true;
      }
      ctx.log(`chat: closing connection ${socket.id}: its session has ended`);
      socket.disconnect(true);
      return false;
    };
    const stillSignedIn = (): Promise<boolean> =>
      Date.now() - sessionReadAt < recheckMs ? Promise.resolve(true) : readSession();
    // A sign-out between the handshake's check and joining the rooms above found no connection
    // to close; reading the session once more now that it has joined leaves no such gap.
    readSession().catch((error: Error) => {
      ctx.log(`chat: could not check connection ${socket.id} again: ${error.message}`);
    });

    // Receivers this connection was let write to, and until when it trusts that. A refusal is
    // never kept, so a conversation opens as soon as the rule lets it.
    const mayWriteUntil = new Map<string, number>();
    const refusalFor = async (receiverId: string): Promise<string | null> => {
      if ((mayWriteUntil.get(receiverId) ?? 0) > Date.now()) return null;
      const refusal = await conversationRefusal(ctx.repos, me, receiverId);
      if (refusal === null && recheckMs > 0) {
        if (mayWriteUntil.size >= MAX_REMEMBERED_RECEIVERS) mayWriteUntil.clear();
        mayWriteUntil.set(receiverId, Date.now() + recheckMs);
      }
      return refusal;
    };

    // Events of one connection are handled one after the other, in the order they came, though
    // each waits for the database; while the database is slow, at most a few wait their turn.
    let queue = Promise.resolve();
    let waiting = 0;
    const inTurn =
      <A extends unknown[]>(event: string, handle: (...args: A) => Promise<void>) =>
      (...args: A) => {
        if (waiting >= MAX_WAITING_EVENTS) {
          refuse(event, 'the server is still busy with this connection’s earlier events');
          return;
        }
        waiting += 1;
        queue = queue
          .then(() => handle(...args))
          .catch((error: Error) => {
            // The sender hears that its event went nowhere, rather than nothing at all.
            if (isDatabaseUnavailable(error)) {
              refuse(event, 'the service is unavailable right now; please try again in a moment');
              return;
            }
            ctx.log(`chat: error on connection ${socket.id}: ${error.stack ?? error.message}`);
            socket.emit('refused', { event, msg: 'something went wrong; please try again' });
          })
          .finally(() => {
            waiting -= 1;
          });
      };

    socket.on(
      'user_socket',
      inTurn('user_socket', async (userId: unknown) => {
        if (!isText(userId, MAX_ID_LENGTH)) {
          refuse('user_socket', 'user_socket needs the user id as text');
          return;
        }
        if (userId !== me.id) {
          refuse('user_socket', 'user_socket names another user than the session');
          return;
        }
        if (!(await stillSignedIn())) return;
        socket.emit('currentuser_socketid', socket.id);
      }),
    );

    socket.on(
      'chat message',
      inTurn(
        'chat message',
        async (senderId: unknown, receiverId: unknown, message: unknown, time: unknown) => {
          if (!isText(senderId, MAX_ID_LENGTH) || !isText(receiverId, MAX_ID_LENGTH)) {
            refuse('chat message', 'chat message needs the sender and receiver ids as text');
            return;
          }
          if (!isText(message, MAX_MESSAGE_LENGTH)) {
            refuse(
              'chat message',
              `chat message needs a text of 1 to ${MAX_MESSAGE_LENGTH} characters`,
            );
            return;
          }
          if (!isText(time, MAX_TIME_LENGTH, true)) {
            refuse('chat message', 'chat message needs the display time as text');
            return;
          }
          if (senderId !== me.id) {
            refuse('chat message', 'the sender is not the signed-in user');
            return;
          }
          if (!(await stillSignedIn())) return;
          const refusal = await refusalFor(receiverId);
          if (refusal) {
            refuse('chat message', refusal);
            return;
          }
          const delivery: ChatDelivery = { senderId, receiverId, message, time };
          io.to(roomOf(receiverId)).emit('receive', delivery);
          socket.emit('send', delivery);
        },
      ),
    );
  });

  limitConnectionsPerAddress(httpServer, ctx.settings.limits.maxConnectionsPerAddress, ctx.log);

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port, options.host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const { port } = httpServer.address() as AddressInfo;

  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // io.close also closes the http server and every open connection.
        void io.close(() => resolve());
      }),
  };
}
