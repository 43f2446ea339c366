/*
 * Renders a controlled text input beside a Send button. The parent owns the text, while the
 * input's height is kept here and follows the measured content. Each accepted measurement is
 * reported upwards so that the parent can adjust its scroll position.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputContentSizeChangeEvent,
} from 'react-native';

import { fontFamilies } from '@/components';
import { colors, typeScale } from '@/theme';

import { enterToSend } from './enterToSend';

/**
 * Both the least height of the input and the fixed height of the Send button, so the two line up
 * while the text is short.
 */
export const INPUT_MIN_HEIGHT = 30;

export type ChatInputBarProps = {
  text: string;
  onChangeText: (text: string) => void;
  onSendPress: () => void;
  /** The input grew or shrank with its text. */
  onHeightChange: () => void;
  /**
   * Added to the bar's own bottom padding of 8, so 34 gives 42 and 0 leaves 8.
   */
  bottomInset: number;
};

/** The multi-line input that grows with its text, and "Send" at its right. */
export function ChatInputBar({
  text,
  onChangeText,
  onSendPress,
  onHeightChange,
  bottomInset,
}: ChatInputBarProps) {
  const [height, setHeight] = useState(INPUT_MIN_HEIGHT);
  // The text is cleared at once on Send, and the input is back to its first height with it.
  const [lastText, setLastText] = useState(text);
  // Setting state during render makes React render again before the children do. Storing the new
  // text first makes the condition false on that pass, which prevents a loop.
  if (text !== lastText) {
    setLastText(text);
    if (text === '' && height !== INPUT_MIN_HEIGHT) setHeight(INPUT_MIN_HEIGHT);
  }

  const onContentSizeChange = ({ nativeEvent }: TextInputContentSizeChangeEvent) => {
    const contentHeight = nativeEvent.contentSize.height;
    // Setting the height can cause another measurement; an equal value ends the cycle here.
    if (contentHeight === height) return;
    // Content of 18 is raised to 30, while content of 52 is used as it is.
    setHeight(Math.max(INPUT_MIN_HEIGHT, contentHeight));
    onHeightChange();
  };

  // The props from enterToSend come after the handlers, so one with the same name would replace
  // them.
  return (
    <View style={[styles.bar, { paddingBottom: 8 + bottomInset }]}>
      <TextInput
        accessibilityLabel="Type a message"
        placeholder="Type a message"
        placeholderTextColor={colors.textSubtle}
        multiline
        value={text}
        onChangeText={onChangeText}
        onContentSizeChange={onContentSizeChange}
        {...enterToSend(onSendPress)}
        style={[styles.input, { height }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        hitSlop={8}
        onPress={onSendPress}
        style={styles.send}
      >
        <Text style={styles.sendText}>Send</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingTop: 8,
    paddingHorizontal: 10,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 15,
    backgroundColor: colors.bubbleReceived,
    color: colors.text,
    fontSize: typeScale.bodyLarge,
    fontFamily: fontFamilies.regular,
  },
  send: {
    marginLeft: 10,
    paddingHorizontal: 8,
    height: INPUT_MIN_HEIGHT,
    justifyContent: 'center',
  },
  sendText: {
    color: colors.text,
    fontSize: typeScale.bodyLarge,
    fontFamily: fontFamilies.bold,
  },
});
