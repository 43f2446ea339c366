/*
 * Connects real Socket.IO clients to a running chat server and checks who receives a message, what
 * is refused, when a connection is closed and how floods are held back. Each `client` records what
 * it receives from the moment it connects, while `next` waits for a single event and so must be
 * called before the action that causes it. `deliver` builds on both and also serves as a fence:
 * once a later message has arrived, a wrongly routed earlier one would already be in the record.
 * Most tests share one server and three accounts, and those that need other limits start a server
 * of their own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { io as connect, type Socket } from 'socket.io-client';

import { FLOOD_REFUSALS } from '../src/chat/chatLimits';
import { api, signUp, startTestServer, type Account, type TestServer } from './restServer';

type Delivery = { senderId: string; receiverId: string; message: string; time: string };
/**
 * Derived from what `client` returns, so a new recording array there reaches the helpers without a
 * second declaration.
 */
type Client = Awaited<ReturnType<typeof client>>;

let server: TestServer;
/**
 * `client` adds each socket here, and the `after` hook disconnects them, so most tests need not
 * clean up their own connections.
 */
const openSockets: Socket[] = [];

/** What the app posts beside every live message: the REST server keeps the history. */
async function saveHistory(from: Account, to: Account, message: string) {
  // This has a second effect the tests rely on: a saved message from a customer to a stylist is
  // what lets the stylist write back. Call it before a stylist's first message to a customer who
  // has not booked.
  const answer = await from.api.post('save_chat_history', {
    from: from.id,
    to: to.id,
    message,
    individual_chat: 1,
    time: '2026-09-05 9:07:03',
  });
  assert.equal(answer.status, 200);
}

/** A connected client that records what it receives. */
async function client(token: string | undefined, chatPort = server.chatPort) {
  // `forceNew` gives every call a connection of its own, even for the same address and token.
  // Without reconnection a socket closed by the server stays closed, so the tests can observe it.
  // An undefined token leaves the field out altogether, which is a different case from sending a
  // wrong one.
  const socket = connect(`http://127.0.0.1:${chatPort}`, {
    auth: token === undefined ? {} : { token },
    reconnection: false,
    forceNew: true,
  });
  // Registered before the outcome is known, so a socket whose connection is refused is cleaned up
  // as well.
  openSockets.push(socket);
  const received: Delivery[] = [];
  const sent: Delivery[] = [];
  const refused: { event: string; msg: string }[] = [];
  // The recorders are attached before the wait for the connection, so an event that follows the
  // connect at once is not missed.
  socket.on('receive', (delivery: Delivery) => received.push(delivery));
  socket.on('send', (delivery: Delivery) => sent.push(delivery));
  socket.on('refused', (refusal: { event: string; msg: string }) => refused.push(refusal));
  // A refused handshake rejects with the server's error, and the test for invalid tokens matches
  // its text.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return { socket, received, sent, refused };
}

const messagesOf = (receiver: Client) => receiver.received.map((d) => d.message);

/**
 * The listener is attached as soon as this is called, not when the promise is awaited. Calling it
 * after the emit risks missing the event and failing after two seconds. Only the event's first
 * argument is passed on, which for `disconnect` is the reason.
 */
function next<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within 2 s`)), 2000);
    socket.once(event, (value: T) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** Sends a message and waits until the receiver has it, and so anything sent before it. */
function deliver(sender: Client, from: string, receiver: Client, to: string, message: string) {
  // The recorder from `client` was attached earlier than this listener and so runs first: when the
  // promise resolves, the message is already in `received`. The wait ends at the first `receive`
  // of any kind, so tests compare the whole record to uncover a stray one.
  const arrival = next<Delivery>(receiver.socket, 'receive');
  sender.socket.emit('chat message', from, to, message, 't');
  return arrival;
}

let alice: Account;
let bob: Account;
let carol: Account;

// Carol's saved message needs both accounts to exist. It is what allows Bob to write to her in the
// delivery test.
before(async () => {
  server = await startTestServer();
  alice = await signUp(server.url, 'customer');
  bob = await signUp(server.url, 'stylist');
  carol = await signUp(server.url, 'customer');
  await saveHistory(carol, bob, 'Do you do balayage?');
});

after(async () => {
  openSockets.forEach((socket) => socket.disconnect());
  await server.close();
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
    // Both waits and the one for the acknowledgement are set up before the emit, since the answers
    // may come back in any order.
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
    await deliver(b1, bob.id, c, carol.id, 'Hi Carol');
    assert.deepEqual(messagesOf(c), ['Hi Carol']);
    // The sender learns of its own message through `send`; a copy under `receive` would count as a
    // wrong delivery.
    assert.deepEqual(a.received, []);
  });

  // A polling handshake is a plain HTTP GET, so `fetch` can stand in for the browser. The header
  // is checked because a browser hides the answer from a page on another origin unless the header
  // allows that origin.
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

  // Each row holds the event, words for the test name and the arguments. Ids are wrapped in
  // functions because this table is built before the `before` hook has signed anyone up.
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
    [
      'chat message',
      'to a receiver id with a NUL',
      [() => alice.id, () => `${bob.id}\0`, 'hi', 't'],
    ],
    ['chat message', 'with a NUL in its text', [() => alice.id, () => bob.id, 'h\0i', 't']],
    ['user_socket', 'with a NUL in the id', [() => `${alice.id}\0`]],
  ];

  for (const [event, what, args] of refusals) {
    it(`refuses ${event} ${what} and delivers nothing`, async () => {
      const a = await client(alice.token);
      const b = await client(bob.token);
      const c = await client(carol.token);
      // Turns the functions into the ids that now exist and passes other values through unchanged,
      // including the wrong types some rows send on purpose.
      const values = args.map((arg) => (typeof arg === 'function' ? arg() : arg));
      const refusal = next<{ event: string; msg: string }>(a.socket, 'refused');
      // Remembers where the log ends, so that a refusal logged by an earlier case cannot satisfy
      // the check below.
      const logged = server.logs.length;
      a.socket.emit(event, ...values);
      assert.equal((await refusal).event, event);
      assert.match(server.logs.slice(logged).join('\n'), new RegExp(`refused ${event}`));
      // The connection still works, and a real message is the only one the others ever see.
      await deliver(a, alice.id, b, bob.id, 'after');
      assert.deepEqual(messagesOf(b), ['after']);
      assert.deepEqual(c.received, []);
      // A refused event costs the client only that event, not its connection.
      assert.equal(a.socket.connected, true);
    });
  }

  // Erin is new, with neither a message to Bob nor a booking, so his first message has to fail.
  // Her saved message is the only thing that changes before his second one succeeds.
  it('lets a stylist write only to customers who wrote to them or booked with them', async () => {
    const erin = await signUp(server.url, 'customer');
    const b = await client(bob.token);
    const e = await client(erin.token);
    const refusal = next<{ msg: string }>(b.socket, 'refused');
    b.socket.emit('chat message', bob.id, erin.id, 'Special offer!', 't');
    assert.match((await refusal).msg, /contacted or booked/);

    await saveHistory(erin, bob, 'Are you free on Friday?');
    assert.equal((await deliver(b, bob.id, e, erin.id, 'Yes, at 3 PM')).message, 'Yes, at 3 PM');
    assert.deepEqual(messagesOf(e), ['Yes, at 3 PM']);
  });

  it('closes the connection instead of delivering once an ended session is read again', async () => {
    // Here every event reads the session; by default a connection reads it again after a while.
    const strict = await startTestServer({ limits: { chatSessionRecheckMs: 0 } });
    try {
      const [dave, gina, hana] = await Promise.all([
        signUp(strict.url, 'customer'),
        signUp(strict.url, 'stylist'),
        signUp(strict.url, 'customer'),
      ]);
      const d = await client(dave.token, strict.chatPort);
      const g = await client(gina.token, strict.chatPort);
      await deliver(d, dave.id, g, gina.id, 'before');
      // A session that ended by time, which no sign-out announced.
      await strict.sql('DELETE FROM sessions WHERE user_id = ?', dave.id);
      const closed = next(d.socket, 'disconnect');
      d.socket.emit('chat message', dave.id, gina.id, 'late', 't');
      await closed;
      // Hana takes over as sender because Dave's session is gone. Had 'late' been relayed, it
      // would stand between 'before' and 'after' in Gina's record.
      await deliver(await client(hana.token, strict.chatPort), hana.id, g, gina.id, 'after');
      assert.deepEqual(messagesOf(g), ['before', 'after']);
    } finally {
      // Runs even when a check fails, since the shared `after` hook knows nothing of this server.
      await strict.close();
    }
  });

  // The counterpart of the test above, on the server with default limits: the second message
  // follows at once, well before the session is due to be read again.
  it('keeps relaying without reading the session for every message', async () => {
    const dave = await signUp(server.url, 'customer');
    const d = await client(dave.token);
    const b = await client(bob.token);
    await deliver(d, dave.id, b, bob.id, 'one');
    // Were the session read for this message, its missing row would close the connection.
    await server.sql('DELETE FROM sessions WHERE user_id = ?', dave.id);
    await deliver(d, dave.id, b, bob.id, 'two');
    assert.deepEqual(messagesOf(b), ['one', 'two']);
  });
});

/** Resolves once the socket is closed by the server, or fails after a few seconds. */
function closedByServer(socket: Socket): Promise<string> {
  // A socket that is already closed emits no further `disconnect`, so waiting would only time out.
  // The text returned differs from Socket.IO's own reasons, so a test that compares the reason
  // still fails if the close came too early.
  if (!socket.connected) return Promise.resolve('already closed');
  return next<string>(socket, 'disconnect');
}

describe('ending a session closes its chat connections at once', () => {
  it('closes every connection of a token on sign-out, and no other', async () => {
    const erin = await signUp(server.url, 'customer');
    // A second sign-in to the same account gives a second token, so the test can tell closing by
    // token from closing by user.
    const phone = await api(server.url).post('login', {
      email: erin.user.email,
      password: 'secret123',
    });
    const browserToken = erin.token;
    const phoneToken: string = phone.body.token;
    const [browserOne, browserTwo, onPhone] = await Promise.all([
      client(browserToken),
      client(browserToken),
      client(phoneToken),
    ]);
    // Bob may answer a customer who wrote to him.
    await saveHistory(erin, bob, 'Hello');
    // The waits start before the sign-out, because the server may close the sockets before the
    // REST answer arrives.
    const closing = [closedByServer(browserOne.socket), closedByServer(browserTwo.socket)];
    assert.equal((await erin.api.post('logout')).status, 200);
    // Closed without the client sending anything more.
    assert.deepEqual(await Promise.all(closing), ['io server disconnect', 'io server disconnect']);
    // The phone's session goes on, and so does its connection.
    const b = await client(bob.token);
    await deliver(b, bob.id, onPhone, erin.id, 'Still here');
    assert.deepEqual(messagesOf(onPhone), ['Still here']);
  });

  it('closes every connection of the account when a new password is set', async () => {
    const frank = await signUp(server.url, 'customer');
    const phone = await api(server.url).post('login', {
      email: frank.user.email,
      password: 'secret123',
    });
    const connections = await Promise.all([client(frank.token), client(phone.body.token)]);
    const closing = connections.map((c) => closedByServer(c.socket));
    await api(server.url).post('forgot', { email: frank.user.email });
    // The test takes the reset link from the server's log. Filtering by user id leaves out other
    // accounts, and `pop` takes the latest matching line.
    const line = server.logs.filter((entry) => entry.includes(`user ${frank.id}:`)).pop()!;
    const token = /reset-password\?token=([\w-]+)/.exec(line)![1];
    const reset = await api(server.url).post('reset_password', { token, password: 'newpass99' });
    assert.equal(reset.status, 200);
    assert.deepEqual(await Promise.all(closing), ['io server disconnect', 'io server disconnect']);
  });
});

describe('chat floods', () => {
  // Small allowances, so a burst passes them at once: 5 events a second and 10 at once per
  // connection, 8 a second and 16 at once per user.
  let limited: TestServer;
  let sender: Account;
  let receiver: Account;
  before(async () => {
    limited = await startTestServer({
      limits: { chatEventsPerSecond: 5, chatUserEventsPerSecond: 8 },
    });
    sender = await signUp(limited.url, 'customer');
    receiver = await signUp(limited.url, 'stylist');
  });
  after(() => limited.close());

  /** Sends `count` messages at once and waits until each has its answer, `send` or `refused`. */
  async function burst(from: Client, count: number) {
    // Counts both kinds of answer, because each message ends in exactly one of them here. The
    // count is compared with its value at the start, so a client that has already sent something
    // can be used again.
    const answered = () => from.sent.length + from.refused.length;
    const before = answered();
    for (let n = 0; n < count; n += 1) {
      from.socket.emit('chat message', sender.id, receiver.id, `m${n}`, 't');
    }
    const deadline = Date.now() + 10_000;
    // Polls every 10 ms, since `next` waits for one event and a burst has many. After ten seconds
    // it fails with the progress made, such as '12 of 30 answered'.
    while (answered() - before < count) {
      assert.ok(Date.now() < deadline, `${answered() - before} of ${count} answered`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it('refuses what one connection sends past its allowance, saying why, and relays the rest', async () => {
    const from = await client(sender.token, limited.chatPort);
    const to = await client(receiver.token, limited.chatPort);
    // With 10 at once and 5 a second, roughly 10 of the 30 pass and 20 are refused. The
    // connection's 10 is reached before the user's 16, so the refusals must name the connection.
    await burst(from, 30);
    assert.ok(from.refused.length > 0, 'nothing was refused');
    assert.ok(from.sent.length >= 10, `only ${from.sent.length} relayed`);
    for (const refusal of from.refused) {
      assert.deepEqual(refusal, {
        event: 'chat message',
        msg: 'too many chat events from this connection; please wait a moment',
      });
    }
    // Everything acknowledged reached the receiver, in order.
    const deadline = Date.now() + 5000;
    // Acknowledgements and deliveries travel over different sockets, so the receiver may still be
    // behind when the sender has all its answers.
    while (to.received.length < from.sent.length) {
      assert.ok(Date.now() < deadline, 'relayed messages did not all arrive');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Refused messages leave gaps in the numbering, so the acknowledged texts serve as the
    // expected list, not `m0` to `m29`.
    assert.deepEqual(
      messagesOf(to),
      from.sent.map((delivery) => delivery.message),
    );
    assert.equal(from.socket.connected, true);
    from.socket.disconnect();
  });

  it('shares one allowance between the connections of a user', async () => {
    const connections = await Promise.all(
      [1, 2, 3].map(() => client(sender.token, limited.chatPort)),
    );
    // 30 events in all, each connection within its own allowance of 10 at once.
    await Promise.all(connections.map((c) => burst(c, 10)));
    // Together the three send 30 against the user's 16 at once, so about 14 are refused. As none
    // exceeds its own 10, each refusal has to blame the account; one naming the connection would
    // mean the wrong limit was applied.
    const refusals = connections.flatMap((c) => c.refused);
    assert.ok(refusals.length > 0, 'nothing was refused');
    assert.ok(
      refusals.every((r) => /from this account/.test(r.msg)),
      JSON.stringify(refusals),
    );
    connections.forEach((c) => c.socket.disconnect());
  });

  it('closes a connection that goes on flooding, while others chat on', async () => {
    const flooder = await client(sender.token, limited.chatPort);
    const closed = closedByServer(flooder.socket);
    // The count is built from the server's own constant, so the flood stays well beyond the
    // closing point if that is changed. Were the constant 50, this would send 20 + 200 = 220
    // messages.
    for (let n = 0; n < 20 + FLOOD_REFUSALS * 4; n += 1) {
      flooder.socket.emit('chat message', sender.id, receiver.id, `flood ${n}`, 't');
    }
    assert.equal(await closed, 'io server disconnect');
    // The last refusal must reach the client before the close and tell it why the connection ends.
    assert.match(flooder.refused.at(-1)!.msg, /far too many chat events and is closed/);

    // A different customer is needed here, because the flood has used up the allowance of
    // `sender`. The message goes to the flooded receiver, which shows that being the target of a
    // flood does not block others from writing.
    const other = await signUp(limited.url, 'customer');
    const calm = await client(other.token, limited.chatPort);
    const to = await client(receiver.token, limited.chatPort);
    await deliver(calm, other.id, to, receiver.id, 'Hi, is Friday free?');
  });
});
