import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type FormScreenProps = {
  children: ReactNode;
  /** Space between the safe area's top and the form. */
  topGap: number;
  /** Space below the form, added to the safe area's bottom when `isBottomInset`. */
  bottomGap?: number;
  isBottomInset?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * A form that scrolls and stays above the keyboard: iOS lifts it by padding, Android resizes
 * the window itself. Taps on the form's buttons work while the keyboard is up.
 */
export function FormScreen({
  children,
  topGap,
  bottomGap,
  isBottomInset = false,
  style,
  contentStyle,
}: FormScreenProps) {
  const insets = useSafeAreaInsets();
  const bottom =
    bottomGap === undefined ? undefined : bottomGap + (isBottomInset ? insets.bottom : 0);
  return (
    <KeyboardAvoidingView
      style={[styles.fill, style]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={[
          contentStyle,
          { paddingTop: insets.top + topGap },
          bottom === undefined ? undefined : { paddingBottom: bottom },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
