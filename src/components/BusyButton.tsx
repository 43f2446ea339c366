import {
  ActivityIndicator,
  Pressable,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme';

export type BusyButtonProps = {
  title: string;
  /** Its request is under way: a spinner stands for the title and taps do nothing. */
  isBusy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A text button that shows its request under way; it keeps its name while the spinner shows. */
export function BusyButton({ title, isBusy, onPress, style, textStyle }: BusyButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={isBusy}
      aria-disabled={isBusy}
      disabled={isBusy}
      onPress={onPress}
      style={style}
    >
      {isBusy ? (
        <ActivityIndicator color={colors.textOnDark} />
      ) : (
        <Text style={textStyle}>{title}</Text>
      )}
    </Pressable>
  );
}
