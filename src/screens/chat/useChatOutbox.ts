import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ChatConnectionStatus } from '@/api/chatConnection';
import { ChatOutbox, type OutgoingMessage } from '@/api/chatOutbox';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { saveSentMessage, type ConversationPair } from './chatActions';

/**
 * The conversation's messages not kept by the server yet. They are tried again when the device
 * comes back online and when the chat connection is live again (the server is back).
 */
export function useChatOutbox(
  pair: ConversationPair,
  status: ChatConnectionStatus,
  onSaved: (message: OutgoingMessage) => void,
) {
  const dispatch = useAppDispatch();
  const [outbox] = useState(
    () =>
      new ChatOutbox({
        save: (message) =>
          saveSentMessage(dispatch, pair, message.text, message.wireTime, message.idempotencyKey),
      }),
  );
  useEffect(() => () => outbox.close(), [outbox]);
  useEffect(() => outbox.onSaved(onSaved), [outbox, onSaved]);
  const states = useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);

  const isOnline = useAppSelector((state) => state.app.isConnected);
  useEffect(() => {
    if (isOnline && status === 'live') outbox.connectionReturned();
  }, [isOnline, status, outbox]);

  return { outbox, states };
}
