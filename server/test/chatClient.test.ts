// The app's conversation connection, with the real Socket.IO client, against this chat server:
// a message sent while the server is away goes out once when it is back, and never twice.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { io as connect, type Socket } from 'socket.io-client';

import {
  ChatConnection,
  type ChatConnectionStatus,
  type ReceivedChatMessage,
} from '../../src/api/chatConnection';
import { createChatSocket } from '../../src/api/chatSocket';
import { startServer, type RunningServer } from '../src/app';
import { signUp, type Account } from './restServer';

type Delivery = { senderId: string; message: string };

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiffora-chat-client-'));
let server: RunningServer | undefined;
/**
 * Zero asks for any free port on the first start. start() then writes the real numbers back, so a
 * second start listens on the same two ports and clients that kept the old address find the server
 * again.
 */
let ports = { port: 0, chatPort: 0 };

async function start() {
  server = await startServer({
    dbPath: path.join(dir, 'chat.db'),
    storageDir: path.join(dir, 'storage'),
    host: '127.0.0.1',
    log: () => undefined,
    ...ports,
  });
  ports = { port: server.port, chatPort: server.chatPort };
}

/**
 * Polls a synchronous condition every 20 ms. The condition is tested before the deadline, so one
 * that already holds returns without a wait, and a timeout throws an error that names what was
 * awaited.
 */
async function until(isDone: () => boolean, what: string, ms = 15_000) {
  const deadline = Date.now() + ms;
  while (!isDone()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let customer: Account;
let stylist: Account;
let stylistSocket: Socket;
const stylistReceived: Delivery[] = [];

before(async () => {
  await start();
  customer = await signUp(server!.url, 'customer');
  stylist = await signUp(server!.url, 'stylist');
  // The other side reconnects at once, so it is listening before the buffered message comes.
  stylistSocket = connect(`http://127.0.0.1:${ports.chatPort}`, {
    auth: { token: stylist.token },
    forceNew: true,
    reconnectionDelay: 20,
    reconnectionDelayMax: 50,
  });
  // The listener sits on the socket object, which outlives a reconnection, so deliveries from
  // before and after the server's break land in the same array in order of arrival.
  stylistSocket.on('receive', (delivery: Delivery) => stylistReceived.push(delivery));
  await new Promise<void>((resolve) => stylistSocket.once('connect', () => resolve()));
});

// The stylist's socket goes first, since a client that disconnects itself stops trying to
// reconnect. The server may be undefined here, when a test failed between closing it and starting
// it again.
after(async () => {
  stylistSocket?.disconnect();
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("the app's chat connection", () => {
  it('delivers a message sent while the chat server is away once, when it is back', async () => {
    const statuses: ChatConnectionStatus[] = [];
    const received: ReceivedChatMessage[] = [];
    const connection = new ChatConnection({
      url: `http://127.0.0.1:${ports.chatPort}`,
      me: customer.id,
      other: stylist.id,
      createSocket: createChatSocket,
      getToken: () => customer.token,
      onReceive: (message) => received.push(message),
    });
    // Subscribing comes after construction, so the status the connection begins with is not
    // recorded, only those it reports later.
    connection.subscribe(() => statuses.push(connection.getSnapshot()));
    try {
      await until(() => connection.getSnapshot() === 'live', 'the connection to be live');
      connection.send('Before the break', 'Sept 5, 9:07:03');
      await until(() => stylistReceived.length === 1, 'the first message');

      await server!.close();
      // Cleared so that the after hook does not close the same server a second time if the restart
      // fails.
      server = undefined;
      // The second message has to wait for this status. Sent earlier, it could go out on a link
      // that is just breaking, and the test would not exercise the buffering.
      await until(() => connection.getSnapshot() === 'connecting', 'the link to drop');
      connection.send('While you were away', 'Sept 5, 9:08:00');

      await start();
      // At least two, not exactly two: if a duplicate arrived between two polls, an exact test
      // would time out, while this one goes on to the comparison below, which shows the extra
      // copy.
      await until(() => stylistReceived.length >= 2, 'the buffered message');
      await until(() => connection.getSnapshot() === 'live', 'the connection to be live again');
      // A second copy would follow within moments.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      assert.deepEqual(
        stylistReceived.map(({ senderId, message }) => [senderId, message]),
        [
          [customer.id, 'Before the break'],
          [customer.id, 'While you were away'],
        ],
      );
      // One drop and one return give exactly three entries. A repeated notification or a further
      // drop during the wait would lengthen the list and fail here.
      assert.deepEqual(statuses, ['live', 'connecting', 'live']);

      // A stylist answers only customers whose messages the history holds.
      await customer.api.post('save_chat_history', {
        from: customer.id,
        to: stylist.id,
        message: 'While you were away',
        individual_chat: 1,
        time: '2026-09-05 9:08:00',
      });
      // The arguments are sender, recipient, text and time, in that order.
      stylistSocket.emit('chat message', stylist.id, customer.id, 'Welcome back', 'Sept 5, 9:09');
      await until(() => received.length === 1, 'the answer');
      assert.deepEqual(received, [{ message: 'Welcome back', time: 'Sept 5, 9:09' }]);
    } finally {
      // Runs after a failed assertion too, so the client does not go on reconnecting once the test
      // is over.
      connection.close();
    }
    assert.equal(connection.getSnapshot(), 'closed');
  });

  it('is closed when the chat server refuses a connection without a session', async () => {
    const connection = new ChatConnection({
      url: `http://127.0.0.1:${ports.chatPort}`,
      me: customer.id,
      other: stylist.id,
      createSocket: createChatSocket,
      getToken: () => undefined,
      onReceive: () => assert.fail('nothing arrives on a refused connection'),
    });
    try {
      // The status has to become closed by itself: close() is called only afterwards, so the
      // refusal is what this waits for.
      await until(() => connection.getSnapshot() === 'closed', 'the refusal');
    } finally {
      connection.close();
    }
  });
});
