import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OutgoingState } from '@/api/chatOutbox';
import { fontFamilies } from '@/components';
import { colors, typeScale } from '@/theme';

import type { ChatEntry } from './conversationState';
import { readChatTime } from './timeTexts';

export type ChatBubbleProps = {
  entry: ChatEntry;
  /** A sent message the server has not kept yet; absent once it has. */
  outgoing?: OutgoingState;
  onRetryPress?: (key: string) => void;
};

// A bubble leaves this much free on the side away from its own edge.
const FREE_SIDE = 70;

function ChatBubbleView({ entry, outgoing, onRetryPress }: ChatBubbleProps) {
  // Only an entry that says it came from the other user stands on the left.
  const isReceived = !entry.sent;
  const bubbleStyle = [
    styles.bubble,
    isReceived ? styles.received : styles.sent,
    outgoing === 'pending' && styles.pending,
    outgoing === 'failed' && styles.failed,
  ];
  if (outgoing === 'failed') {
    return (
      <Pressable
        testID="chat-bubble"
        accessibilityRole="button"
        accessibilityLabel={`${entry.msg} Not sent. Tap to retry`}
        onPress={() => onRetryPress?.(entry.key)}
        style={bubbleStyle}
      >
        {/* The name is what it shows; the space keeps the message and the note apart. */}
        <Text style={styles.text}>{`${entry.msg} `}</Text>
        <Text style={styles.failedNote}>Not sent. Tap to retry</Text>
      </Pressable>
    );
  }
  const isPending = outgoing === 'pending';
  return (
    <View
      testID="chat-bubble"
      style={bubbleStyle}
      accessibilityLabel={isPending ? `Sending: ${entry.msg}` : undefined}
      aria-busy={isPending}
    >
      <Text style={styles.text}>{entry.msg}</Text>
      <Text style={isPending ? styles.pendingNote : styles.time}>
        {isPending ? 'Sending…' : readChatTime(entry.time)}
      </Text>
    </View>
  );
}

export const ChatBubble = memo(ChatBubbleView);

const styles = StyleSheet.create({
  bubble: {
    marginVertical: 4,
    marginHorizontal: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
  },
  sent: {
    alignSelf: 'flex-end',
    marginLeft: FREE_SIDE,
    backgroundColor: colors.accent,
    borderBottomRightRadius: 4,
  },
  received: {
    alignSelf: 'flex-start',
    marginRight: FREE_SIDE,
    backgroundColor: colors.bubbleReceived,
    borderBottomLeftRadius: 4,
  },
  // Drawn paler until the server has kept it.
  // Outlined until the server has kept it; the texts keep their full contrast.
  pending: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.textOnDark },
  failed: { borderWidth: 1, borderColor: colors.primary },
  pendingNote: {
    marginTop: 4,
    color: colors.text,
    fontSize: typeScale.micro,
    fontFamily: fontFamilies.regular,
  },
  failedNote: {
    marginTop: 4,
    color: colors.primary,
    fontSize: typeScale.micro,
    fontFamily: fontFamilies.bold,
  },
  text: {
    color: colors.text,
    fontSize: typeScale.bodyLarge,
    fontFamily: fontFamilies.regular,
  },
  time: {
    marginTop: 4,
    color: colors.textSubtle,
    fontSize: typeScale.micro,
    fontFamily: fontFamilies.regular,
  },
});
