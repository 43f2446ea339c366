import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colorConst, fontFamilies, fontSizeConst } from '@/components';

import type { ChatEntry } from './conversationState';

export type ChatBubbleProps = { entry: ChatEntry };

// A bubble leaves this much free on the side away from its own edge.
const FREE_SIDE = 70;

function ChatBubbleView({ entry }: ChatBubbleProps) {
  // Only an entry that says it came from the other user stands on the left.
  const isReceived = !entry.sent;
  return (
    <View testID="chat-bubble" style={[styles.bubble, isReceived ? styles.received : styles.sent]}>
      <Text style={styles.text}>{entry.msg}</Text>
      <Text style={styles.time}>{entry.time}</Text>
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
    backgroundColor: colorConst.gold,
    borderBottomRightRadius: 4,
  },
  received: {
    alignSelf: 'flex-start',
    marginRight: FREE_SIDE,
    backgroundColor: colorConst.chatReceived,
    borderBottomLeftRadius: 4,
  },
  text: {
    color: colorConst.black,
    fontSize: fontSizeConst.large,
    fontFamily: fontFamilies.regular,
  },
  time: {
    marginTop: 4,
    color: colorConst.subtleText,
    fontSize: fontSizeConst.xsmall,
    fontFamily: fontFamilies.regular,
  },
});
