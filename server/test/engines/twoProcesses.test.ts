/*
 * Runs two server processes over one database and Redis, and checks that chat delivery, sign-in
 * limits and sign-out take effect across both. The hooks start the cluster once for the whole file
 * and, at the end, disconnect the sockets that chatClient collected before stopping it. Each test
 * performs an action through one process and looks for its effect through the other. The tests run
 * in order and depend on it: the first one signs up the customer whose email the second one uses
 * for failed sign-ins.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { io as connect, type Socket } from 'socket.io-client';

import { api, signUp, type Account } from '../restServer';
import { startCluster, type Cluster } from './serverProcesses';

type Delivery = { senderId: string; receiverId: string; message: string; time: string };

let cluster: Cluster;
const sockets: Socket[] = [];

/**
 * Resolves once the handshake has succeeded and rejects on a connect error, so a refused token
 * fails the test at once. Reconnection is off, so a socket the server closes stays closed, and
 * forceNew keeps two clients in this process from sharing one connection.
 */
async function chatClient(chatUrl: string, token: string) {
  const socket = connect(chatUrl, { auth: { token }, reconnection: false, forceNew: true });
  sockets.push(socket);
  const received: string[] = [];
  socket.on('receive', (delivery: Delivery) => received.push(delivery.message));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return { socket, received };
}

/**
 * Call this before emitting the message: the listener sees only deliveries that come after it is
 * attached. It ignores other texts, so the two sides can wait for different messages on the same
 * socket.
 */
function arrival(socket: Socket, message: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`"${message}" did not arrive in 5 s`)), 5000);
    const listener = (delivery: Delivery) => {
      if (delivery.message !== message) return;
      clearTimeout(timer);
      socket.off('receive', listener);
      resolve();
    };
    socket.on('receive', listener);
  });
}

before(async () => {
  cluster = await startCluster(2);
});

after(async () => {
  sockets.forEach((socket) => socket.disconnect());
  // The optional call covers a failed start, where cluster was never assigned and this hook still
  // runs.
  await cluster?.stop();
});

describe('two server processes sharing PostgreSQL and Redis', () => {
  let customer: Account;
  let stylist: Account;

  it('relay a live chat between a customer on one and a stylist on the other', async () => {
    const [one, two] = cluster.servers;
    customer = await signUp(one.url, 'customer');
    stylist = await signUp(two.url, 'stylist');
    const customerChat = await chatClient(one.chatUrl, customer.token);
    // The stylist is connected to both processes, as with a phone and a browser.
    const stylistOnTwo = await chatClient(two.chatUrl, stylist.token);
    const stylistOnOne = await chatClient(one.chatUrl, stylist.token);

    const question = 'Do you have time on Friday?';
    // Both waits are created before the emit, because a delivery could otherwise arrive before
    // anyone listens for it.
    const bothGetIt = [
      arrival(stylistOnTwo.socket, question),
      arrival(stylistOnOne.socket, question),
    ];
    customerChat.socket.emit('chat message', customer.id, stylist.id, question, '10:00');
    await Promise.all(bothGetIt);
    // The app keeps the history through REST, which lets the stylist answer.
    const saved = await customer.api.post('save_chat_history', {
      from: customer.id,
      to: stylist.id,
      message: question,
    });
    assert.equal(saved.status, 200);

    const answer = 'Yes, from 10 AM.';
    const answered = arrival(customerChat.socket, answer);
    stylistOnTwo.socket.emit('chat message', stylist.id, customer.id, answer, '10:01');
    await answered;
    const closing = 'See you then';
    const closed = [arrival(stylistOnTwo.socket, closing), arrival(stylistOnOne.socket, closing)];
    customerChat.socket.emit('chat message', customer.id, stylist.id, closing, '10:02');
    await Promise.all(closed);

    // Each connection got each message once, whichever process it is on.
    assert.deepEqual(customerChat.received, [answer]);
    // The received lists hold everything since connecting, in order, so a message relayed twice to
    // one socket would show up here as an extra entry, which arrival alone would not notice.
    assert.deepEqual(stylistOnTwo.received, [question, closing]);
    assert.deepEqual(stylistOnOne.received, [question, closing]);
    const history = await stylist.api.post('get_chat_history', {
      user_id: stylist.id,
      other_user_id: customer.id,
    });
    assert.deepEqual(
      history.body.data.map((line: { msg: string }) => line.msg),
      [question],
    );
  });

  it('count failed sign-ins together, so another process refuses the sixth', async () => {
    const [one, two] = cluster.servers;
    const email = customer.user.email as string;
    // Five wrong guesses through the first process each get 401. The sixth attempt goes to the
    // second process with another password and gets 429, so the count cannot be kept in one
    // process's memory.
    for (let n = 0; n < 5; n += 1) {
      const wrong = await api(one.url).post('login', { email, password: 'wrong-guess-1' });
      assert.equal(wrong.status, 401);
    }
    const refused = await api(two.url).post('login', { email, password: 'secret123' });
    assert.equal(refused.status, 429);
  });

  it('close the connections of a session on every process when it signs out on one', async () => {
    const [one, two] = cluster.servers;
    const leaving = await signUp(one.url, 'customer');
    const onTwo = await chatClient(two.chatUrl, leaving.token);
    // Listening starts before the sign-out, since the disconnect may come before the logout answer
    // does. The timer turns a connection that stays open into a clear failure.
    const closed = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('still connected after 5 s')), 5000);
      onTwo.socket.once('disconnect', (reason) => {
        clearTimeout(timer);
        resolve(reason);
      });
    });
    assert.equal((await leaving.api.post('logout')).status, 200);
    // This is the reason Socket.IO gives a client when the server itself ended the connection, as
    // opposed to a lost transport.
    assert.equal(await closed, 'io server disconnect');
  });
});
