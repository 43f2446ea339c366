/*
 * Plays the chat server's side of a conversation through a fake socket and checks what the
 * connection emits, passes on and reports. `open` builds one connection with its recorders; a test
 * then fires socket events and reads the recorded emits, messages and statuses. Order matters:
 * `receive` reaches the connection only after a `currentuser_socketid` answer, because that answer
 * attaches its listener.
 */
import { ChatConnection, type ChatConnectionStatus } from './chatConnection';
import { makeFakeChatSocketFactory } from './testing/fakeChatSocket';

const me = 'me01';
const other = 'other01';
const url = 'http://chat.example:7889';

/**
 * Passing `token: undefined` here would fall back to 'tok-1', since defaults replace undefined; a
 * test that needs no token calls `setToken(undefined)` afterwards.
 */
function open({ token = 'tok-1' as string | undefined, user = me } = {}) {
  const factory = makeFakeChatSocketFactory();
  const received: { message: string; time: string }[] = [];
  let currentToken = token;
  const connection = new ChatConnection({
    url,
    me: user,
    other,
    createSocket: factory.createSocket,
    // Reads the variable at call time, so a later `setToken` changes what the next handshake
    // carries.
    getToken: () => currentToken,
    onReceive: (message) => received.push(message),
  });
  const statuses: ChatConnectionStatus[] = [];
  // Subscribed after the constructor has run, so `statuses` holds changes only and the initial
  // 'connecting' is not in it.
  connection.subscribe(() => statuses.push(connection.getSnapshot()));
  return {
    connection,
    factory,
    socket: factory.last(),
    received,
    statuses,
    setToken: (next: string | undefined) => {
      currentToken = next;
    },
  };
}

/**
 * Overrides are spread last, so even an undefined value replaces the default; the missing message
 * case relies on that.
 */
const delivery = (overrides: Record<string, unknown> = {}) => ({
  senderId: other,
  receiverId: me,
  message: 'See you at nine',
  time: 'Sept 5, 9:07:03',
  ...overrides,
});

describe('a conversation connection', () => {
  it('connects to the chat server, announces its user twice and listens only after the answer', () => {
    const { socket, connection } = open();
    expect(socket.url).toBe(url);
    expect(socket.emitsOf('user_socket')).toEqual([[me], [me]]);
    expect(socket.listenerCount('receive')).toBe(0);
    expect(connection.getSnapshot()).toBe('connecting');

    socket.connect();
    // Connecting alone leaves the status at 'connecting'; this answer both attaches the `receive`
    // listener and makes the connection live.
    socket.serverEmit('currentuser_socketid', 'sid-1');
    expect(socket.listenerCount('receive')).toBe(1);
    expect(connection.getSnapshot()).toBe('live');
  });

  it('without a signed-in user it announces itself once', () => {
    // The first announcement is unconditional and goes out even with an empty id; the second is
    // skipped for it.
    expect(open({ user: '' }).socket.emitsOf('user_socket')).toEqual([['']]);
  });

  it('carries the session token in the handshake, read afresh at each connection', () => {
    const { socket, setToken } = open({ token: 'tok-1' });
    expect(socket.handshakeAuth()).toEqual({ token: 'tok-1' });
    setToken('tok-2');
    expect(socket.handshakeAuth()).toEqual({ token: 'tok-2' });
    setToken(undefined);
    expect(socket.handshakeAuth()).toEqual({});
  });

  it('shows each message once, however often the server answers the announcement', () => {
    const { socket, received } = open();
    socket.connect();
    // Only the first of the four answers gets past the `isListening` check, so one `receive`
    // yields one message rather than four.
    for (let n = 0; n < 4; n += 1) socket.serverEmit('currentuser_socketid', `sid-${n}`);
    expect(socket.listenerCount('receive')).toBe(1);
    expect(socket.listenerCount('send')).toBe(0);
    socket.serverEmit('receive', delivery());
    socket.serverEmit('send', delivery({ senderId: me, receiverId: other }));
    expect(received).toEqual([{ message: 'See you at nine', time: 'Sept 5, 9:07:03' }]);
  });

  // Records fail either on shape or on direction. The echo has both ids swapped, and null needs
  // its own check because its `typeof` is 'object' and destructuring it would throw.
  it.each([
    ['another sender', delivery({ senderId: 'someone' })],
    ['another receiver', delivery({ receiverId: 'someone' })],
    ['my own message echoed', delivery({ senderId: me, receiverId: other })],
    ['ids as numbers', delivery({ senderId: 7 })],
    ['a missing message', delivery({ message: undefined })],
    ['a message that is not text', delivery({ message: { text: 'hi' } })],
    ['an empty message', delivery({ message: '' })],
    ['a time that is not text', delivery({ time: 1_725_526_023 })],
    ['no record at all', null],
    ['a bare text', 'hello'],
  ])('ignores %s', (_, record) => {
    const { socket, received } = open();
    socket.connect();
    socket.serverEmit('currentuser_socketid', 'sid');
    expect(() => socket.serverEmit('receive', record)).not.toThrow();
    expect(received).toEqual([]);
  });

  it('sends the four arguments of a chat message, also while the link is down', () => {
    const { socket, connection } = open();
    socket.connect();
    connection.send('hi', 'Sept 5, 9:07:03');
    socket.drop();
    // Blank text goes out untrimmed, and a dropped link counts as 'connecting', so `send` still
    // hands the message to the socket.
    connection.send('  ', 'Sept 5, 9:07:04');
    expect(socket.emitsOf('chat message')).toEqual([
      [me, other, 'hi', 'Sept 5, 9:07:03'],
      [me, other, '  ', 'Sept 5, 9:07:04'],
    ]);
  });

  it('goes back to connecting while the link is down and announces itself again after', () => {
    const { socket, connection, statuses } = open();
    socket.connect();
    socket.serverEmit('currentuser_socketid', 'sid-1');
    socket.drop();
    expect(connection.getSnapshot()).toBe('connecting');
    socket.connect();
    // Two announcements from the constructor plus one from the second connect; the first connect
    // adds none.
    expect(socket.emitsOf('user_socket')).toHaveLength(3);
    socket.serverEmit('currentuser_socketid', 'sid-2');
    expect(statuses).toEqual(['live', 'connecting', 'live']);
    expect(socket.listenerCount('receive')).toBe(1);
  });

  it('is closed when the server refuses the handshake or ends the connection', () => {
    const refused = open();
    // Must be set before the event: the handler reads `active` and leaves the status alone while
    // the socket would still retry.
    refused.socket.active = false;
    refused.socket.serverEmit('connect_error', new Error('unauthorized'));
    expect(refused.connection.getSnapshot()).toBe('closed');

    const ended = open();
    ended.socket.connect();
    ended.socket.drop(false);
    expect(ended.connection.getSnapshot()).toBe('closed');
  });

  it('leaves no listener and no open socket behind when closed', () => {
    const { socket, connection, factory, received, statuses } = open();
    socket.connect();
    socket.serverEmit('currentuser_socketid', 'sid');
    expect(socket.listenerCount()).toBeGreaterThan(0);

    connection.close();
    // The second close returns early, which keeps 'closed' from being reported twice.
    connection.close();
    expect(socket.listenerCount()).toBe(0);
    expect(factory.open()).toEqual([]);
    expect(statuses).toEqual(['live', 'closed']);
    socket.serverEmit('receive', delivery());
    connection.send('late', 't');
    expect(received).toEqual([]);
    expect(socket.emitsOf('chat message')).toEqual([]);
  });
});
