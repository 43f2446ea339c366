/*
 * Draws one thread as a fixed-height row, with its texts on the left and the picture, unread badge
 * and chat button stacked on the right. It keeps no state: whatever it shows comes from `thread`,
 * and both touch targets hand that same thread to `onOpen`. The picture and badge rules come from
 * `chatRules`, and the component is exported memoized for use in a list.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatThread } from '@/api/records';
import { checkPicture } from '@/common';
import { ButtonRound, fontFamilies } from '@/components';
import { colors, typeScale } from '@/theme';

import { hasUnreadBadge, pictureOrPlaceholder } from './chatRules';

export type ChatThreadCardProps = {
  thread: ChatThread;
  /**
   * Gets the whole thread, so a parent can pass one function to all its cards instead of a closure
   * per row.
   */
  onOpen: (thread: ChatThread) => void;
};

/**
 * The card clips what overflows, so these sizes depend on each other: the side column's 8 of
 * padding plus the 85 of the picture ends at 93, leaving 27 below it for the lower half of the
 * button.
 */
const CARD_HEIGHT = 120;
const PICTURE_WIDTH = 80;
const PICTURE_HEIGHT = 85;
const BUTTON_SIZE = 36;

/** One conversation of the list: name, last message, picture with the unread count. */
function ChatThreadCardView({ thread, onOpen }: ChatThreadCardProps) {
  // Shared by the texts and the round button, so both open the conversation in the same way.
  const onPress = () => onOpen(thread);
  return (
    <View style={styles.card}>
      <Pressable
        // Named by its texts, the name and then the last message, as they show.
        accessibilityRole="button"
        onPress={onPress}
        style={styles.texts}
      >
        <Text style={styles.name} numberOfLines={1}>
          {thread.name}
        </Text>
        <Text style={styles.message} numberOfLines={2}>
          {thread.message}
        </Text>
      </Pressable>
      {/* The picture does not react to taps; the card's texts and its button do. */}
      <View style={styles.side}>
        <Image
          testID={`thread-picture-${thread.name}`}
          source={{ uri: checkPicture(pictureOrPlaceholder(thread.image)) }}
          style={styles.picture}
          accessibilityIgnoresInvertColors
          accessibilityLabel={thread.name}
        />
        {hasUnreadBadge(thread.newMessage) ? (
          <View style={styles.badge} accessibilityLabel={`${thread.newMessage} unread`}>
            <Text style={styles.badgeText}>{thread.newMessage}</Text>
          </View>
        ) : null}
        <ButtonRound
          icon_name="message-text"
          icon_size={20}
          width={BUTTON_SIZE}
          margin_top={1}
          style={styles.button}
          onPress={onPress}
          accessibilityLabel={`Chat with ${thread.name}`}
        />
      </View>
    </View>
  );
}

/**
 * The comparison is shallow: a card is skipped only while `thread` and `onOpen` are the same
 * references as before. Changing a thread object in place would therefore not show.
 */
export const ChatThreadCard = memo(ChatThreadCardView);

/**
 * The button's `top` is worked out from the constants: 85 - 36 / 2 + 8 = 75, so a button 36 high
 * is centred on the picture's lower edge at 93. Changing the side column's `paddingTop` means
 * changing the 8 in that sum as well.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  texts: { flex: 1, justifyContent: 'center', paddingRight: 10 },
  name: {
    color: colors.text,
    fontSize: typeScale.titleLarge,
    fontFamily: fontFamilies.bold,
  },
  message: {
    maxWidth: 250,
    marginTop: 6,
    color: colors.text,
    fontSize: typeScale.caption,
    fontFamily: fontFamilies.bold,
    fontWeight: '900',
  },
  side: { width: PICTURE_WIDTH, alignItems: 'center', paddingTop: 8 },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: 10,
    backgroundColor: colors.disabled,
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: -6,
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.badge,
  },
  badgeText: {
    color: colors.textOnDark,
    fontSize: typeScale.caption,
    fontFamily: fontFamilies.bold,
  },
  button: { position: 'absolute', top: PICTURE_HEIGHT - BUTTON_SIZE / 2 + 8, marginTop: 0 },
});
