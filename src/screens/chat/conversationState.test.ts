/*
 * Drives the conversation reducer with event sequences and checks the two things the screen
 * depends on: the order of the bubbles and the offset of the next history page. Events are folded
 * from `initialConversation`, so each case starts with no messages, offset 0 and "Load More" on
 * offer. Random ids and generated keys are checked by their properties, not by exact values.
 */
import { makeChatHistoryEntry } from '@/test/factories';

import {
  conversationReducer,
  initialConversation,
  pageRequestOffset,
  type ConversationEvent,
  type ConversationState,
} from './conversationState';

/**
 * Builds a page of history entries that differ by text, in the order given, which stands for
 * oldest first.
 */
const page = (...texts: string[]) => texts.map((msg) => makeChatHistoryEntry({ msg }));
const texts = (state: ConversationState) => state.messages.map((entry) => entry.msg);
/**
 * Folds the events in order, just as successive dispatches would; the reducer returns new states,
 * so sharing `initialConversation` between tests does no harm.
 */
const run = (events: ConversationEvent[]) =>
  events.reduce(conversationReducer, initialConversation);

describe('history pages', () => {
  it('puts each older page in front, in the order received, and asks 0, 10, 20', () => {
    const first = run([{ type: 'pageArrived', offset: 0, entries: page('c1', 'c2') }]);
    expect(texts(first)).toEqual(['c1', 'c2']);
    expect(pageRequestOffset(first)).toBe(10);

    const second = conversationReducer(first, {
      type: 'pageArrived',
      offset: 10,
      entries: page('b1', 'b2'),
    });
    expect(texts(second)).toEqual(['b1', 'b2', 'c1', 'c2']);
    // The offset grows by the page size and not by the entries received: two pages of two entries
    // still give 10 + 10 = 20.
    expect(pageRequestOffset(second)).toBe(20);
    expect(second.loadMoreButton).toBe(true);
  });

  it('keeps "Load More" after a short first page and drops it for good after an empty one', () => {
    const short = run([{ type: 'pageArrived', offset: 0, entries: page('only') }]);
    expect(short.loadMoreButton).toBe(true);
    const empty = conversationReducer(short, { type: 'pageArrived', offset: 10, entries: [] });
    expect(empty.loadMoreButton).toBe(false);
    expect(texts(empty)).toEqual(['only']);
    // A page that arrives late is still put in front, but the reducer has no event that turns the
    // button back on.
    const later = conversationReducer(empty, {
      type: 'pageArrived',
      offset: 10,
      entries: page('x'),
    });
    expect(later.loadMoreButton).toBe(false);
  });

  it('an empty first page removes "Load More" at once', () => {
    expect(run([{ type: 'pageArrived', offset: 0, entries: [] }]).loadMoreButton).toBe(false);
  });

  it('counts messages that reached the history live into the next offset', () => {
    // The page moves the offset to 10. `received` adds one to the live count, the two `sent`
    // events add none and `saved` adds one, which gives 10 + 2 = 12.
    const state = run([
      { type: 'pageArrived', offset: 0, entries: page('a') },
      { type: 'received', msg: 'hello', time: 'Sept 5, 9:07:03' },
      { type: 'sent', key: 's1', msg: 'not kept yet', time: 'Sept 5, 9:08:00' },
      { type: 'sent', key: 's2', msg: 'kept', time: 'Sept 5, 9:08:10' },
      { type: 'saved' },
    ]);
    expect(texts(state)).toEqual(['a', 'hello', 'not kept yet', 'kept']);
    // One received and one kept by the server: the older pages lie two further back.
    expect(pageRequestOffset(state)).toBe(12);
  });

  it('gives live entries a side, a random whole id and a key of their own', () => {
    const state = run([
      { type: 'sent', key: 's1', msg: 'mine', time: 't1' },
      { type: 'received', msg: 'theirs', time: 't2' },
    ]);
    // Live entries go to the end, so the array's order is the order of the events.
    const [mine, theirs] = state.messages;
    expect(mine).toMatchObject({ sent: true, msg: 'mine', time: 't1' });
    expect(theirs).toMatchObject({ sent: false, msg: 'theirs', time: 't2' });
    expect(Number.isInteger(mine.id)).toBe(true);
    expect(mine.id).toBeGreaterThanOrEqual(1);
    expect(mine.key).not.toBe(theirs.key);
  });
});
