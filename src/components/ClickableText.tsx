/*
 * Shows text that is announced as a link when it has a tap handler and as plain text otherwise;
 * the caller's style can override the font.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { fontFamilies } from './fonts';

export type ClickableTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
};

export function ClickableText({ text, style, onPress }: ClickableTextProps) {
  return (
    <Text
      accessibilityRole={onPress ? 'link' : 'text'}
      onPress={onPress}
      suppressHighlighting
      style={[{ fontFamily: fontFamilies.regular }, style]}
    >
      {text}
    </Text>
  );
}
