import { Pressable, Text, type PressableProps, type StyleProp, type TextStyle } from 'react-native';

export type TextButtonProps = {
  title: string;
  /** What screen readers call it, where the title alone does not say it. */
  accessibilityLabel?: string;
  onPress: () => void;
  /** A style, or one that follows whether it is pressed. */
  style?: PressableProps['style'];
  textStyle?: StyleProp<TextStyle>;
};

/** A button that shows a word or two; the caller's styles give it its look. */
export function TextButton({
  title,
  accessibilityLabel = title,
  onPress,
  style,
  textStyle,
}: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
    >
      <Text style={textStyle}>{title}</Text>
    </Pressable>
  );
}
