// The conversation screens' sequences over the chat thunks: history pages behind the loader,
// keeping sent messages, read marks, and leaving by the header.
import { readChatHistoryEntry, type ChatHistoryEntry } from '@/api/records';
import { getMessageHistory, sendChatRequest, setStylistInfo, updateReadStatus } from '@/api/thunks';
import { behindLoader, tellFailure } from '@/api/useRequest';
import { messages, showToast } from '@/common';
import { closeTopSceneToward, navigate } from '@/navigation/navigationService';
import type { AppDispatch } from '@/store';

import type { ChatContact } from './chatRules';
import { HISTORY_PAGE_SIZE } from './conversationState';

export type ConversationPair = { me: string; other: string };

/**
 * One page of the history, oldest first, or undefined when it could not be had (the failure's
 * text, if it has one, is shown; offline the REST client has said so already).
 */
export async function loadHistoryPage(
  dispatch: AppDispatch,
  { me, other }: ConversationPair,
  offset: number,
): Promise<ChatHistoryEntry[] | undefined> {
  try {
    const data = await behindLoader(() =>
      dispatch(
        getMessageHistory({
          user_id: me,
          other_user_id: other,
          offset,
          limit: HISTORY_PAGE_SIZE,
        }),
      ),
    );
    if (!Array.isArray(data)) {
      showToast(messages.generalFailure);
      return undefined;
    }
    return data.map(readChatHistoryEntry);
  } catch (failure) {
    tellFailure(failure);
    return undefined;
  }
}

/**
 * Keeps a sent message in the server's history; fails as the request does. The key makes a
 * message sent again (after a lost answer) one entry in the history, not two.
 */
export function saveSentMessage(
  dispatch: AppDispatch,
  { me, other }: ConversationPair,
  message: string,
  wireTime: string,
  idempotencyKey: string,
): Promise<unknown> {
  return dispatch(
    sendChatRequest(
      { from: me, to: other, message, individual_chat: 1, time: wireTime },
      { idempotencyKey },
    ),
  );
}

/** Tells the server that I have seen the other's messages. */
export function markRead(dispatch: AppDispatch, { me, other }: ConversationPair): void {
  dispatch(updateReadStatus({ user_id: me, other_user_id: other })).catch(() => undefined);
}

/**
 * The header's way back. The conversation closes (and with it its connection), and a scene that
 * it came from is replaced by a fresh one, so leaving and opening conversations never piles up
 * scenes or live sockets.
 */
export function leaveConversation(dispatch: AppDispatch, contact: ChatContact): void {
  switch (contact.chatSourceScreen) {
    case 'profile':
      closeTopSceneToward('customerStylistProfile');
      dispatch(setStylistInfo(contact.stylist_data ?? {}));
      return;
    case 'chatlisting':
      closeTopSceneToward('chatListing');
      navigate('chatListing');
  }
}
