import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type DismissAreaProps = {
  onPress: () => void;
  /** Where it lies; by default it fills its parent. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The part beside a sheet or popup that closes it on a tap. Keyboards and screen readers close
 * the dialog with Escape, the back key or its own close button, so it is no stop for either.
 */
export function DismissArea({ onPress, style = StyleSheet.absoluteFill }: DismissAreaProps) {
  return <Pressable accessible={false} tabIndex={-1} onPress={onPress} style={style} />;
}
