import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type TouchableNativeFeedbackProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
};

const pressedStyle: ViewStyle = { opacity: 0.6 };

/** The pressable of every screen: it fades while pressed (Android draws a ripple instead). */
export function TouchableNativeFeedback({ style, ...props }: TouchableNativeFeedbackProps) {
  return <Pressable {...props} style={({ pressed }) => [style, pressed && pressedStyle]} />;
}
