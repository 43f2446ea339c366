/*
 * Draws one conversation and keeps it current. History pages, incoming messages and sent texts all
 * reach a single reducer as events, and the list renders the resulting state. A sent text takes
 * two paths at once: it appears in the list immediately and enters the outbox, whose save callback
 * then releases the live copy over the connection. Delayed work goes through one timer helper that
 * clears itself on unmount, while two refs let asynchronous code see the current conversation and
 * whether the screen still exists.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReceivedChatMessage } from '@/api/chatConnection';
import type { OutgoingMessage } from '@/api/chatOutbox';
import { newIdempotencyKey } from '@/api/idempotency';
import { useSend } from '@/api/useRequest';
import { fontFamilies } from '@/components';
import { HeaderButton } from '@/components/HeaderButton';
import { TextButton } from '@/components/TextButton';
import { onHide, onShow } from '@/platform/keyboard';
import type { RootState } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { ChatBubble } from './ChatBubble';
import { ChatInputBar } from './ChatInputBar';
import { leaveConversation, loadHistoryPage, markRead, type ConversationPair } from './chatActions';
import { jsUcfirst, pictureOrPlaceholder, readChatContact } from './chatRules';
import {
  conversationReducer,
  initialConversation,
  nextKey,
  pageRequestOffset,
  type ChatEntry,
} from './conversationState';
import { displayTimeText, wireTimeText } from './timeTexts';
import { useChatConnection } from './useChatConnection';
import { useChatOutbox } from './useChatOutbox';

const LOAD_MORE_DELAY_MS = 100;
const SCROLL_TO_TOP_DELAY_MS = 100;
const HEADER_PICTURE_SIZE = 40;

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (entry: ChatEntry) => entry.key;

/** Timers that all stop when the screen closes. */
function useScreenTimers() {
  // A ref holds the set, so adding or removing a timer causes no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // This is the same Set object the scheduler adds to, so the cleanup also reaches timers
    // started long after this effect ran.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  // The empty dependency list keeps the scheduler's identity fixed. Callbacks and effects that
  // depend on it would otherwise be rebuilt and run again on each render.
  return useCallback((run: () => void, delay: number) => {
    const timer = setTimeout(() => {
      // Leaves the set before running, so the set holds pending timers only, even when the
      // callback schedules another one.
      timers.current.delete(timer);
      run();
    }, delay);
    timers.current.add(timer);
  }, []);
}

/** One conversation between the signed-in user and the contact handed over in the store. */
export function ChatComponentScreen() {
  const dispatch = useAppDispatch();
  // The store is read through its reference and not subscribed to, so later changes to the user or
  // the contact do not render this screen again.
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  // Read once: the screen keeps its contact even when another conversation is handed over.
  const [contact] = useState(() => readChatContact(store.getState().other.chatContactUser));
  // Held in state to keep one object for the screen's whole life, since the callbacks below list
  // it as a dependency. A missing user id becomes an empty string instead of the text "undefined".
  const [pair] = useState<ConversationPair>(() => ({
    me: String(store.getState().user.user._id ?? ''),
    other: contact._id,
  }));
  const [conversation, update] = useReducer(conversationReducer, initialConversation);
  const [inputBarText, setInputBarText] = useState('');
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const listRef = useRef<FlatList<ChatEntry>>(null);
  // Mirrors the reducer state for code that resumes after a wait, whose own closure still holds
  // the conversation of an older render.
  const latestConversation = useRef(conversation);
  const isMounted = useRef(true);
  const later = useScreenTimers();

  // Even with a delay of 0 the scroll runs after the current work has finished, and as a screen
  // timer it is dropped on unmount.
  const scrollToEnd = useCallback(
    (animated = true) => later(() => listRef.current?.scrollToEnd({ animated }), 0),
    [later],
  );

  // A message that arrives while the conversation is open counts as read at once, so adding it and
  // marking it go together.
  const onReceive = useCallback(
    ({ message, time }: ReceivedChatMessage) => {
      update({ type: 'received', msg: message, time });
      markRead(dispatch, pair);
    },
    [dispatch, pair],
  );
  const { status, connection } = useChatConnection(pair, onReceive);
  // The live copy goes out once the history holds the message, so the other side's read mark
  // and its count of older pages include it, and a message the server never kept reaches no one.
  const onSaved = useCallback(
    ({ text, displayTime }: OutgoingMessage) => {
      // A save that completes after the screen has closed stops here, with neither a state update
      // nor a live send.
      if (!isMounted.current) return;
      update({ type: 'saved' });
      connection?.send(text, displayTime);
    },
    [connection],
  );
  // The states are looked up by entry key, which is why a sent entry and its outbox item must
  // carry the same key.
  const { outbox, states } = useChatOutbox(pair, status, onSaved);
  const renderBubble: ListRenderItem<ChatEntry> = useCallback(
    ({ item }) => (
      <ChatBubble entry={item} outgoing={states.get(item.key)} onRetryPress={outbox.retry} />
    ),
    [states, outbox],
  );

  // One page at a time: a tap on "Load More" while a page is on its way asks for nothing. The
  // page itself raises the loader and tells its failure.
  const { send: sendPageRequest } = useSend({ withLoader: false, toastsFailure: false });
  // The first number labels the arriving page for the reducer, the second is what the server is
  // asked for. Both are 0 for the first page; later they can differ, because messages added since
  // then shift the older ones.
  const loadPage = useCallback(
    async (offset: number, requestOffset: number) => {
      const entries = await loadHistoryPage(dispatch, pair, requestOffset);
      // Without entries, or once the screen is gone, the conversation stays as it was.
      if (!entries || !isMounted.current) return;
      update({ type: 'pageArrived', offset, entries });
      // Opening the conversation reads the other's messages it shows.
      if (entries.some((entry) => !entry.sent)) markRead(dispatch, pair);
      // The conversation effect below also reacts to this page and scrolls to the end with delay
      // 0. The scroll to the top waits 100 ms, so it comes second and the list finishes at its
      // top.
      if (offset > 0) {
        later(
          () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
          SCROLL_TO_TOP_DELAY_MS,
        );
      }
    },
    [dispatch, pair, later],
  );

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, as Strict
    // Mode does in development. The initial value alone would then leave the flag false.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // The height feeds the spacer under the input bar, which shrinks or enlarges the list, so each
  // change is followed by a scroll to the end.
  useEffect(() => {
    const removeShow = onShow((height) => {
      setKeyboardHeight(height);
      scrollToEnd();
    });
    const removeHide = onHide(() => {
      setKeyboardHeight(0);
      scrollToEnd();
    });
    return () => {
      removeShow();
      removeHide();
    };
  }, [scrollToEnd]);

  // The first page, once the screen has shown.
  useEffect(() => {
    // Both dependencies must keep their identity between renders, since a new one would request
    // the first page again.
    void sendPageRequest(() => loadPage(0, 0));
  }, [sendPageRequest, loadPage]);

  useEffect(() => {
    latestConversation.current = conversation;
  }, [conversation]);

  // Runs after every conversation change and also while typing, which keeps the newest messages in
  // view above the input.
  useEffect(() => {
    scrollToEnd();
  }, [conversation, inputBarText, scrollToEnd]);

  const onLoadMorePress = () =>
    void sendPageRequest(async () => {
      // If the screen closes during this wait, the timer is cleared, the promise never resolves
      // and no page is requested.
      await new Promise<void>((resolve) => later(resolve, LOAD_MORE_DELAY_MS));
      // Messages that arrived meanwhile still count toward the page's offset.
      const current = latestConversation.current;
      await loadPage(current.offset, pageRequestOffset(current));
    });

  // Clears the input first, shows the entry next and queues it last, so the text is visible before
  // any saving has finished.
  const onSendPress = () => {
    const text = inputBarText;
    setInputBarText('');
    const now = new Date();
    const displayTime = displayTimeText(now);
    // Only a text of length 0 ends here; a single space has length 1 and goes on.
    if (text.length === 0) return;
    const key = nextKey();
    update({ type: 'sent', key, msg: text, time: displayTime });
    // Both time texts come from the same instant. The idempotency key is made once per message and
    // stays with the queued item, so sending it again can use the same key.
    outbox.add({
      key,
      text,
      displayTime,
      wireTime: wireTimeText(now),
      idempotencyKey: newIdempotencyKey(),
    });
  };

  const name = jsUcfirst(contact.full_name);
  // The bottom inset and the keyboard spacer take turns. With an inset of 34 and no keyboard, the
  // bar gets 34 and the spacer 0; with a keyboard of 300, the bar gets 0 and the spacer 300.
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <HeaderButton
          kind="back"
          size={26}
          hitSlop={8}
          onPress={() => leaveConversation(dispatch, contact)}
          style={styles.back}
        >
          <Image
            testID="contact-picture"
            source={{ uri: pictureOrPlaceholder(contact.picture) }}
            style={styles.picture}
            accessibilityIgnoresInvertColors
            accessibilityLabel=""
          />
        </HeaderButton>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {name}
        </Text>
      </View>
      {conversation.loadMoreButton ? (
        <TextButton
          title="Load More"
          onPress={onLoadMorePress}
          style={styles.loadMore}
          textStyle={styles.loadMoreText}
        />
      ) : null}
      <FlatList
        ref={listRef}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={conversation.messages}
        extraData={states}
        keyExtractor={keyOf}
        renderItem={renderBubble}
        // Only the bubbles near the screen are drawn, however long the conversation grows.
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={5}
        aria-busy={status === 'connecting'}
        accessibilityLabel={`Conversation with ${name}`}
        // A keyboard reaches the history and scrolls it with the arrow keys.
        tabIndex={0}
      />
      <ChatInputBar
        text={inputBarText}
        onChangeText={setInputBarText}
        onSendPress={onSendPress}
        onHeightChange={() => scrollToEnd(false)}
        bottomInset={keyboardHeight > 0 ? 0 : insets.bottom}
      />
      <View testID="keyboard-spacer" style={{ height: keyboardHeight }} />
    </View>
  );
}

/**
 * Half of the picture's side as radius, 40 / 2 = 20, makes it a circle. The list's flex gives it
 * whatever height the header, input bar and spacer leave.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  back: { flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: HEADER_PICTURE_SIZE,
    height: HEADER_PICTURE_SIZE,
    borderRadius: HEADER_PICTURE_SIZE / 2,
    marginLeft: 8,
    backgroundColor: colors.line,
  },
  name: {
    flex: 1,
    marginLeft: 12,
    color: colors.textOnDark,
    fontSize: typeScale.subtitle,
    fontFamily: fontFamilies.bold,
  },
  loadMore: { width: '100%', paddingVertical: 10, alignItems: 'center' },
  loadMoreText: {
    color: colors.accent,
    fontSize: typeScale.callout,
    fontFamily: fontFamilies.bold,
  },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
});
