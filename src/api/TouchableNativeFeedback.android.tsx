import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type TouchableNativeFeedbackProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
};

const ripple = { color: 'rgba(0, 0, 0, 0.12)', foreground: true };

/** The pressable of every screen: Android's ripple (other platforms fade instead). */
export function TouchableNativeFeedback({ style, ...props }: TouchableNativeFeedbackProps) {
  return <Pressable android_ripple={ripple} {...props} style={style} />;
}
