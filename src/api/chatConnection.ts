// One live connection to the chat server for one open conversation. It stands on its own (no
// React Native, no store) so that tests can drive it with a fake socket, and a Node test with the
// real Socket.IO client against the reference chat server.

export type ChatConnectionStatus = 'connecting' | 'live' | 'closed';

// Socket.IO client listeners take whatever the server sends.
export type ChatSocketListener = (...args: any[]) => void;

/** The part of a Socket.IO client socket that a conversation uses. */
export type ChatSocket = {
  on(event: string, listener: ChatSocketListener): unknown;
  off(event: string, listener: ChatSocketListener): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  disconnect(): unknown;
  /** Whether the socket still (re)connects by itself; false once refused or disconnected. */
  readonly active: boolean;
};

/** Fills the handshake's `auth`; called again on every reconnection. */
export type ChatHandshakeAuth = (reply: (auth: { token?: string }) => void) => void;

export type ChatSocketFactory = (url: string, options: { auth: ChatHandshakeAuth }) => ChatSocket;

/** A message of the other user to me, as the chat server delivered it. */
export type ReceivedChatMessage = { message: string; time: string };

export type ChatConnectionOptions = {
  url: string;
  /** The signed-in user's id; empty when no one is signed in. */
  me: string;
  other: string;
  createSocket: ChatSocketFactory;
  /** The session token for the handshake, read at each (re)connection. */
  getToken: () => string | undefined;
  onReceive: (message: ReceivedChatMessage) => void;
};

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The message of a `receive` record when it is a well-formed message from `other` to `me`. */
export function readDelivery(
  record: unknown,
  me: string,
  other: string,
): ReceivedChatMessage | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { senderId, receiverId, message, time } = record as Record<string, unknown>;
  if (!isText(senderId) || !isText(receiverId) || !isText(message) || !isText(time)) {
    return undefined;
  }
  // An empty text would only draw an empty bubble; the app never sends one.
  if (message === '' || receiverId !== me || senderId !== other) return undefined;
  return { message, time };
}

/**
 * The connection announces its user with `user_socket` and starts listening for messages when
 * the server has answered with `currentuser_socketid`. The `receive` listener is attached once,
 * however often that answer comes (every announcement earns one), so no message is shown twice.
 * Sends while the chat server is out of reach wait in the socket's own buffer and go out once on
 * reconnection; nothing here sends them again.
 */
export class ChatConnection {
  private status: ChatConnectionStatus = 'connecting';
  private readonly socket: ChatSocket;
  private readonly listeners = new Set<() => void>();
  private readonly attached: [string, ChatSocketListener][] = [];
  private isListening = false;
  private isClosed = false;
  private connectCount = 0;

  constructor(private readonly options: ChatConnectionOptions) {
    const { url, me, createSocket, getToken } = options;
    this.socket = createSocket(url, {
      auth: (reply) => {
        const token = getToken();
        reply(token ? { token } : {});
      },
    });
    // Announced at once, before any listener: the chat server learns whose connection this is
    // with the very first packet (the socket holds it until it has connected).
    this.socket.emit('user_socket', me);
    this.attach('currentuser_socketid', this.onAnswer);
    this.attach('connect', this.onConnect);
    this.attach('disconnect', this.onDisconnect);
    this.attach('connect_error', this.onConnectError);
    // Announced again now that the answer's listener is attached: a server that answered the
    // first announcement before anyone listened answers this one, so listening always starts.
    // Without a signed-in user there is nobody to announce.
    if (me) this.socket.emit('user_socket', me);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ChatConnectionStatus => this.status;

  /** Hands a message to the chat server, now or, when it is out of reach, on reconnection. */
  send(text: string, displayTime: string): void {
    if (this.status === 'closed') return;
    this.socket.emit('chat message', this.options.me, this.options.other, text, displayTime);
  }

  /** Stops listening and disconnects; later events and sends do nothing. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.attached.forEach(([event, listener]) => this.socket.off(event, listener));
    this.attached.length = 0;
    this.socket.disconnect();
    this.setStatus('closed');
  }

  private attach(event: string, listener: ChatSocketListener): void {
    this.socket.on(event, listener);
    this.attached.push([event, listener]);
  }

  private setStatus(status: ChatConnectionStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.listeners.forEach((listener) => listener());
  }

  private onAnswer = () => {
    if (!this.isListening) {
      this.isListening = true;
      this.attach('receive', this.onReceive);
    }
    this.setStatus('live');
  };

  private onConnect = () => {
    this.connectCount += 1;
    // The announcements made at creation went out with the first connection; a server that
    // lost the connection also lost which user it belonged to.
    if (this.connectCount > 1 && this.options.me) this.socket.emit('user_socket', this.options.me);
  };

  private onDisconnect = () => {
    this.setStatus(this.socket.active ? 'connecting' : 'closed');
  };

  private onConnectError = () => {
    // A refused handshake (no valid session) is not retried by the socket.
    if (!this.socket.active) this.setStatus('closed');
  };

  private onReceive = (record: unknown) => {
    const delivery = readDelivery(record, this.options.me, this.options.other);
    if (delivery) this.options.onReceive(delivery);
  };
}
