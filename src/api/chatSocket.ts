// The app's one maker of chat sockets: Socket.IO's client with its default options (reconnection
// and the buffering of emits while disconnected among them) and the session token handshake.
import { io } from 'socket.io-client';

import type { ChatSocketFactory } from './chatConnection';

export const createChatSocket: ChatSocketFactory = (url, { auth }) =>
  // A new manager per conversation: two open conversations never share one underlying link.
  io(url, { auth, forceNew: true });
