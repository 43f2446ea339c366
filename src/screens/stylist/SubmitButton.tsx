/*
 * Gives TextButton the fixed look of a form's main button and passes the title and press handler
 * straight through.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { fontFamilies } from '@/components/fonts';
import { TextButton } from '@/components/TextButton';
import { colors, typeScale } from '@/theme';

export type SubmitButtonProps = {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The wide gold button at the foot of the stylist's forms. */
export function SubmitButton({ title, onPress, style }: SubmitButtonProps) {
  // Later entries win: the caller's style can override the base look, and the 0.8 opacity goes
  // over both while the button is pressed.
  return (
    <TextButton
      title={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 20,
    backgroundColor: colors.accent,
    borderRadius: 25,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  text: { color: colors.text, fontFamily: fontFamilies.bold, fontSize: typeScale.lead },
});
