/*
 * Ties a `ChatConnection` to a component's lifetime and exposes its status as React state. An
 * effect opens the connection for the pair and closes it on cleanup, while a ref carries incoming
 * messages to the latest callback.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import {
  ChatConnection,
  type ChatConnectionStatus,
  type ReceivedChatMessage,
} from '@/api/chatConnection';
import { createChatSocket } from '@/api/chatSocket';
import { getSessionToken } from '@/api/session';
import { chatServerUrl } from '@/config';

import type { ConversationPair } from './chatActions';

const subscribeToNothing = () => () => undefined;
const connectingStatus = (): ChatConnectionStatus => 'connecting';

/**
 * The conversation's live connection: made when the screen mounts, closed when it unmounts, so
 * an open conversation holds one socket and a closed one none.
 */
export function useChatConnection(
  { me, other }: ConversationPair,
  onReceive: (message: ReceivedChatMessage) => void,
) {
  const [connection, setConnection] = useState<ChatConnection>();
  const onReceiveRef = useRef(onReceive);
  // Runs after each render and is declared before the opening effect, so the ref is current when a
  // connection is made. With `onReceive` as a dependency below, a new callback would reopen the
  // socket.
  useEffect(() => {
    onReceiveRef.current = onReceive;
  });

  useEffect(() => {
    const opened = new ChatConnection({
      url: chatServerUrl,
      me,
      other,
      createSocket: createChatSocket,
      getToken: getSessionToken,
      onReceive: (message) => onReceiveRef.current(message),
    });
    setConnection(opened);
    return () => opened.close();
  }, [me, other]);

  // On the first render there is no connection yet, so the module-level fallbacks report
  // `connecting`.
  const status = useSyncExternalStore(
    connection?.subscribe ?? subscribeToNothing,
    connection?.getSnapshot ?? connectingStatus,
  );
  return { status, connection };
}
