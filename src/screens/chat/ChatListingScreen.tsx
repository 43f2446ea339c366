/*
 * Lists the signed-in user's chat threads and opens the one that is tapped. The request reads the
 * user's id from the store, dispatches the listing thunk and turns the answer into `ChatThread`
 * records, which the list draws as cards. An empty list has three meanings here, told apart by the
 * request's state: not answered yet, failed, or answered with no threads.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import { readChatThread, readList, type ChatThread } from '@/api/records';
import { getMessageListing, openChatWndow } from '@/api/thunks';
import { loadFailureText } from '@/api/useRequest';
import { useRequestOnShow } from '@/api/useRequestOnShow';
import { fontFamilies } from '@/components';
import { LoadFailure } from '@/components/LoadFailure';
import type { RootState } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { ChatThreadCard } from './ChatThreadCard';

/**
 * The index keeps keys distinct when two rows carry the same `_id`; the price is that a row's key
 * changes when its position does.
 */
const keyOf = (thread: ChatThread, index: number) => `${thread._id}-${index}`;

/** The signed-in user's conversations, fetched afresh each time the screen is created. */
export function ChatListingScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const listing = useRequestOnShow(
    async () => {
      // Read from the store when the request runs, so a reload uses the id of that moment and the
      // screen need not re-render on store changes.
      const userId = store.getState().user.user._id ?? '';
      return readList(await dispatch(getMessageListing({ user_id: userId })), readChatThread);
    },
    { withLoader: true, toastsFailure: true },
  );
  // A failure counts as an answer too; the list's empty branch tests `hasFailed` first, so the "no
  // threads" text is left for a request that brought data.
  const hasAnswer = listing.data !== undefined || listing.hasFailed;

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Message' });
  }, [navigation]);

  // Kept stable across renders because the cards are memoized: a new function each time would
  // re-render every visible card. The `chatlisting` source is the value `leaveConversation`
  // matches to lead back here.
  const onOpen = useCallback(
    (thread: ChatThread) =>
      dispatch(
        openChatWndow({
          _id: thread._id,
          full_name: thread.name,
          picture: thread.image,
          chatSourceScreen: 'chatlisting',
        }),
      ),
    [dispatch],
  );

  const renderThread: ListRenderItem<ChatThread> = ({ item }) => (
    <ChatThreadCard thread={item} onOpen={onOpen} />
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={listing.data ?? []}
        keyExtractor={keyOf}
        renderItem={renderThread}
        contentContainerStyle={styles.content}
        // Until the first answer the loader shows; "no threads" would be said too early.
        ListEmptyComponent={
          listing.hasFailed ? (
            <LoadFailure
              title="The conversations could not be loaded."
              message={loadFailureText(listing.failure)}
              onRetry={() => void listing.reload()}
              color={colors.textOnDark}
            />
          ) : hasAnswer ? (
            <Text style={styles.empty}>No chat thread found.</Text>
          ) : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  empty: {
    marginTop: 100,
    textAlign: 'center',
    color: colors.textOnDark,
    fontSize: typeScale.bodyLarge,
    fontFamily: fontFamilies.regular,
  },
});
