/**
 * One customer flooding the chat as fast as the client can write, from several connections
 * that reconnect at once whenever the server closes them. Runs in a process of its own, so the
 * flood does not share the thread of the bench that measures the server beside it.
 *
 *   npx tsx bench/chatFlood.ts <chat url> <token> <sender id> <receiver id> <connections>
 *
 * Floods until SIGTERM, then prints `{ "emitted": n, "seconds": s, "connects": c }` and exits.
 */
import { io } from 'socket.io-client';

const [chatUrl, token, senderId, receiverId, connectionsText] = process.argv.slice(2);
const BATCH = 200;
const MAX_BUFFERED = 2000;
let emitted = 0;
let connects = 0;
const startedAt = Date.now();

const sockets = Array.from({ length: Number(connectionsText) }, () => {
  const socket = io(chatUrl, {
    auth: { token },
    transports: ['websocket'],
    forceNew: true,
    reconnectionDelay: 50,
    reconnectionDelayMax: 50,
  });
  socket.on('connect', () => {
    connects += 1;
    // The server closes a connection that floods; the client reconnects and floods again.
    const flood = () => {
      if (!socket.connected) return;
      // As fast as the connection takes them: what waits in the client stays bounded.
      if (socket.io.engine.writeBuffer.length > MAX_BUFFERED) {
        setTimeout(flood, 1);
        return;
      }
      for (let n = 0; n < BATCH; n += 1) {
        socket.emit('chat message', senderId, receiverId, `flood ${emitted}`, 't');
        emitted += 1;
      }
      setImmediate(flood);
    };
    flood();
  });
  socket.on('disconnect', (reason) => {
    // A close by the server is not retried by the client on its own.
    if (reason === 'io server disconnect') socket.connect();
  });
  return socket;
});

process.on('SIGTERM', () => {
  sockets.forEach((socket) => socket.disconnect());
  const seconds = (Date.now() - startedAt) / 1000;
  process.stdout.write(`${JSON.stringify({ emitted, seconds, connects })}\n`, () =>
    process.exit(0),
  );
});
