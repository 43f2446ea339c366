import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import Database from 'better-sqlite3';
import { io as connect, type Socket } from 'socket.io-client';

import { startServer } from '../src/app';

type Delivery = { senderId: string; receiverId: string; message: string; time: string };

let server: Awaited<ReturnType<typeof startServer>>;
let dataDir: string;
const logLines: string[] = [];
const openSockets: Socket[] = [];

async function signUp(name: string, userType: 'customer' | 'stylist') {
  const response = await fetch(`${server.url}/api/v1/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      full_name: name,
      email: `${name.toLowerCase()}@example.test`,
      password: 'secret123',
      user_type: userType,
    }),
  });
  assert.equal(response.status, 200);
  const body = (await response.json()) as { token: string; user: { _id: string } };
  return { id: body.user._id, token: body.token };
}

/** What the app posts beside every live message: the REST server keeps the history. */
async function saveHistory(
  from: { id: string; token: string },
  to: { id: string },
  message: string,
) {
  const response = await fetch(`${server.url}/api/v1/save_chat_history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${from.token}` },
    body: JSON.stringify({
      from: from.id,
      to: to.id,
      message,
      individual_chat: 1,
      time: '2026-09-05 9:07:03',
    }),
  });
  assert.equal(response.status, 200);
}

/** A connected client that records what it receives. */
async function client(token: string | undefined) {
  const socket = connect(`http://127.0.0.1:${server.chatPort}`, {
    auth: token === undefined ? {} : { token },
    reconnection: false,
    forceNew: true,
  });
  openSockets.push(socket);
  const received: Delivery[] = [];
  const sent: Delivery[] = [];
  const refused: { event: string; msg: string }[] = [];
  socket.on('receive', (delivery: Delivery) => received.push(delivery));
  socket.on('send', (delivery: Delivery) => sent.push(delivery));
  socket.on('refused', (refusal: { event: string; msg: string }) => refused.push(refusal));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return { socket, received, sent, refused };
}

function next<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within 2 s`)), 2000);
    socket.once(event, (value: T) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

let alice: { id: string; token: string };
let bob: { id: string; token: string };
let carol: { id: string; token: string };

before(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'quiffora-chat-'));
  server = await startServer({
    dbPath: path.join(dataDir, 'test.db'),
    port: 0,
    chatPort: 0,
    storageDir: path.join(dataDir, 'storage'),
    log: (line) => logLines.push(line),
  });
  alice = await signUp('Alice', 'customer');
  bob = await signUp('Bob', 'stylist');
  carol = await signUp('Carol', 'customer');
  await saveHistory(carol, bob, 'Do you do balayage?');
});

after(async () => {
  openSockets.forEach((socket) => socket.disconnect());
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('chat server', () => {
  it('answers user_socket with the connection id', async () => {
    const a = await client(alice.token);
    const answer = next<string>(a.socket, 'currentuser_socketid');
    a.socket.emit('user_socket', alice.id);
    assert.equal(await answer, a.socket.id);
  });

  it('delivers to every connection of the receiver, acknowledges the sender, and no one else', async () => {
    const a = await client(alice.token);
    const b1 = await client(bob.token);
    const b2 = await client(bob.token);
    const c = await client(carol.token);
    const arrivals = Promise.all([next(b1.socket, 'receive'), next(b2.socket, 'receive')]);
    const ack = next<Delivery>(a.socket, 'send');
    a.socket.emit('chat message', alice.id, bob.id, 'Is 3 PM free?', 'Sept 5, 9:07:03');

    const expected = {
      senderId: alice.id,
      receiverId: bob.id,
      message: 'Is 3 PM free?',
      time: 'Sept 5, 9:07:03',
    };
    assert.deepEqual(await arrivals, [expected, expected]);
    assert.deepEqual(await ack, expected);
    // Bob's answer to Carol reaches her after anything that was wrongly routed to her.
    const reply = next(c.socket, 'receive');
    b1.socket.emit('chat message', bob.id, carol.id, 'Hi Carol', 'Sept 5, 9:08:00');
    await reply;
    assert.deepEqual(
      c.received.map((d) => d.message),
      ['Hi Carol'],
    );
    assert.deepEqual(a.received, []);
  });

  it('lets the web build connect from its own origin', async () => {
    const response = await fetch(
      `http://127.0.0.1:${server.chatPort}/socket.io/?EIO=4&transport=polling`,
      { headers: { Origin: 'http://localhost:8081' } },
    );
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it('refuses connections without a valid session token', async () => {
    for (const token of [undefined, '', 'not-a-token']) {
      await assert.rejects(client(token), /unauthorized/);
    }
  });

  const refusals: [string, string, unknown[]][] = [
    ['user_socket', 'for another user', [() => bob.id]],
    ['user_socket', 'without an id', []],
    ['user_socket', 'with a number', [42]],
    ['chat message', 'with a forged sender', [() => bob.id, () => carol.id, 'fake', 't']],
    ['chat message', 'without arguments', []],
    ['chat message', 'without a text', [() => alice.id, () => bob.id]],
    ['chat message', 'with an object as text', [() => alice.id, () => bob.id, { text: 'x' }, 't']],
    ['chat message', 'with a number as receiver', [() => alice.id, 7, 'hello', 't']],
    ['chat message', 'with an empty text', [() => alice.id, () => bob.id, '', 't']],
    [
      'chat message',
      'with a text over the limit',
      [() => alice.id, () => bob.id, 'x'.repeat(4001), 't'],
    ],
    ['chat message', 'to oneself', [() => alice.id, () => alice.id, 'me', 't']],
    ['chat message', 'to another customer', [() => alice.id, () => carol.id, 'hi', 't']],
    ['chat message', 'to an unknown user', [() => alice.id, 'nobody', 'hi', 't']],
  ];

  for (const [event, what, args] of refusals) {
    it(`refuses ${event} ${what} and delivers nothing`, async () => {
      const a = await client(alice.token);
      const b = await client(bob.token);
      const c = await client(carol.token);
      const values = args.map((arg) => (typeof arg === 'function' ? arg() : arg));
      const refusal = next<{ event: string; msg: string }>(a.socket, 'refused');
      const logged = logLines.length;
      a.socket.emit(event, ...values);
      assert.equal((await refusal).event, event);
      assert.match(logLines.slice(logged).join('\n'), new RegExp(`refused ${event}`));
      // The connection still works, and a real message is the only one the others ever see.
      const marker = next(b.socket, 'receive');
      a.socket.emit('chat message', alice.id, bob.id, 'after', 't');
      await marker;
      assert.deepEqual(
        b.received.map((d) => d.message),
        ['after'],
      );
      assert.deepEqual(c.received, []);
      assert.equal(a.socket.connected, true);
    });
  }

  it('lets a stylist write only to customers who wrote to them or booked with them', async () => {
    const erin = await signUp('Erin', 'customer');
    const b = await client(bob.token);
    const e = await client(erin.token);
    const refusal = next<{ msg: string }>(b.socket, 'refused');
    b.socket.emit('chat message', bob.id, erin.id, 'Special offer!', 't');
    assert.match((await refusal).msg, /contacted or booked/);

    await saveHistory(erin, bob, 'Are you free on Friday?');
    const arrival = next<Delivery>(e.socket, 'receive');
    b.socket.emit('chat message', bob.id, erin.id, 'Yes, at 3 PM', 't');
    assert.equal((await arrival).message, 'Yes, at 3 PM');
    assert.deepEqual(
      e.received.map((m) => m.message),
      ['Yes, at 3 PM'],
    );
  });

  it('closes the connection instead of delivering once the session has ended', async () => {
    const dave = await signUp('Dave', 'customer');
    const d = await client(dave.token);
    const b = await client(bob.token);
    // What a password reset does to a user's sessions.
    const db = new Database(path.join(dataDir, 'test.db'));
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(dave.id);
    db.close();
    const closed = next(d.socket, 'disconnect');
    d.socket.emit('chat message', dave.id, bob.id, 'late', 't');
    await closed;
    const marker = next(b.socket, 'receive');
    (await client(alice.token)).socket.emit('chat message', alice.id, bob.id, 'after', 't');
    await marker;
    assert.deepEqual(
      b.received.map((m) => m.message),
      ['after'],
    );
  });
});
