// An in-memory stand-in for the Socket.IO client socket, made by a factory that keeps every
// socket it made, so tests play the chat server and count what the app left listening.
import type { ChatHandshakeAuth, ChatSocket, ChatSocketListener } from '../chatConnection';

export class FakeChatSocket implements ChatSocket {
  readonly emitted: unknown[][] = [];
  active = true;
  isConnected = false;
  /** Whether the app has disconnected it. */
  isDisconnected = false;
  private readonly handlers = new Map<string, ChatSocketListener[]>();

  constructor(
    readonly url: string,
    private readonly auth: ChatHandshakeAuth,
  ) {}

  on(event: string, listener: ChatSocketListener): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
    return this;
  }

  off(event: string, listener: ChatSocketListener): this {
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((handler) => handler !== listener),
    );
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.emitted.push([event, ...args]);
    return this;
  }

  disconnect(): this {
    this.isDisconnected = true;
    this.active = false;
    this.isConnected = false;
    return this;
  }

  /** Listeners on one event, or on all events. */
  listenerCount(event?: string): number {
    if (event !== undefined) return this.handlers.get(event)?.length ?? 0;
    return [...this.handlers.values()].reduce((sum, list) => sum + list.length, 0);
  }

  /** What the handshake would carry now. */
  handshakeAuth(): { token?: string } {
    let sent: { token?: string } = {};
    this.auth((auth) => {
      sent = auth;
    });
    return sent;
  }

  /** The server sends an event to this socket. */
  serverEmit(event: string, ...args: unknown[]): void {
    (this.handlers.get(event) ?? []).forEach((listener) => listener(...args));
  }

  connect(): void {
    this.isConnected = true;
    this.serverEmit('connect');
  }

  /** The link drops; the socket keeps trying unless `willRetry` is false. */
  drop(willRetry = true): void {
    this.isConnected = false;
    this.active = willRetry;
    this.serverEmit('disconnect', willRetry ? 'transport close' : 'io server disconnect');
  }

  /** Emits of one event, without the event name. */
  emitsOf(event: string): unknown[][] {
    return this.emitted.filter(([name]) => name === event).map(([, ...args]) => args);
  }
}

export function makeFakeChatSocketFactory() {
  const sockets: FakeChatSocket[] = [];
  return {
    sockets,
    /** The most recent socket. */
    last: (): FakeChatSocket => {
      const socket = sockets.at(-1);
      if (!socket) throw new Error('No chat socket was made');
      return socket;
    },
    /** Sockets not disconnected by the app. */
    open: () => sockets.filter((socket) => !socket.isDisconnected),
    createSocket: (url: string, { auth }: { auth: ChatHandshakeAuth }): FakeChatSocket => {
      const socket = new FakeChatSocket(url, auth);
      sockets.push(socket);
      return socket;
    },
  };
}
