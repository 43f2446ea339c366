import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

export type TouchableNativeFeedbackProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
};

const ripple = { color: colors.ripple, foreground: true };

/** The pressable of every screen: Android's ripple (other platforms fade instead). */
export function TouchableNativeFeedback({ style, ...props }: TouchableNativeFeedbackProps) {
  return <Pressable android_ripple={ripple} {...props} style={style} />;
}
