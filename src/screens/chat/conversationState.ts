// What one open conversation shows and where its next history page starts. The server counts
// pages back from its newest message, so every message that reaches its history while the
// conversation is open pushes the older pages one further back: the next page's offset adds
// them, and no entry is shown twice.
import type { ChatHistoryEntry } from '@/api/records';

export const HISTORY_PAGE_SIZE = 10;

/** One bubble. */
export type ChatEntry = {
  /** Unique within the screen, for the list. */
  key: string;
  /** Random whole number, only on entries made by this screen. */
  id?: number;
  /** Written by me (right side). */
  sent: boolean;
  msg: string;
  /** Shown as it came. */
  time: string;
};

export type ConversationState = {
  /** Oldest first. */
  messages: ChatEntry[];
  /** Offset of the next older page, counted among the messages older than the screen. */
  offset: number;
  /** Messages that reached the server's history since the screen opened. */
  liveCount: number;
  /** "Load More" is offered until a page comes back empty. */
  loadMoreButton: boolean;
};

export type ConversationEvent =
  /** `offset` is the state's offset when the page was asked for. */
  | { type: 'pageArrived'; offset: number; entries: ChatHistoryEntry[] }
  /** `key` is the bubble's key, by which the outbox tells whether the server has kept it. */
  | { type: 'sent'; key: string; msg: string; time: string }
  | { type: 'received'; msg: string; time: string }
  /** The server has kept a message that this screen sent. */
  | { type: 'saved' };

export const initialConversation: ConversationState = {
  messages: [],
  offset: 0,
  liveCount: 0,
  loadMoreButton: true,
};

let keySequence = 0;
export const nextKey = () => `entry-${++keySequence}`;

export function randomEntryId(): number {
  return Math.floor(1e17 * Math.random() + 1);
}

/** The offset to send for the next page. */
export function pageRequestOffset(state: ConversationState): number {
  return state.offset + state.liveCount;
}

export function conversationReducer(
  state: ConversationState,
  event: ConversationEvent,
): ConversationState {
  switch (event.type) {
    case 'pageArrived': {
      if (event.entries.length === 0) return { ...state, loadMoreButton: false };
      const older = event.entries.map((entry) => ({ key: nextKey(), ...entry }));
      return {
        ...state,
        messages: [...older, ...state.messages],
        offset: event.offset + HISTORY_PAGE_SIZE,
      };
    }
    case 'sent':
    case 'received': {
      const entry: ChatEntry = {
        key: event.type === 'sent' ? event.key : nextKey(),
        id: randomEntryId(),
        sent: event.type === 'sent',
        msg: event.msg,
        time: event.time,
      };
      return {
        ...state,
        messages: [...state.messages, entry],
        // The sender's app keeps the other's message; mine count once the server has kept them.
        liveCount: event.type === 'received' ? state.liveCount + 1 : state.liveCount,
      };
    }
    case 'saved':
      return { ...state, liveCount: state.liveCount + 1 };
  }
}
