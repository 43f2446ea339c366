import { StyleSheet, Text, View } from 'react-native';

import { colors, typeScale } from '@/theme';

import { fontFamilies } from './fonts';
import { TextButton } from './TextButton';

export type LoadFailureProps = {
  /** What could not be loaded, e.g. "The stylists could not be loaded." */
  title: string;
  /** Why, in plain words. */
  message: string;
  onRetry: () => void;
  /** Text colour on the screen's background; the gold of the empty-list text by default. */
  color?: string;
};

/** Stands where a list would be when it could not be loaded, with a way to try again. */
export function LoadFailure({ title, message, onRetry, color = colors.accent }: LoadFailureProps) {
  return (
    <View style={styles.area} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={[styles.title, { color }]}>{title}</Text>
      <Text style={[styles.message, { color }]}>{message}</Text>
      <TextButton
        title="Try again"
        onPress={onRetry}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { marginVertical: 60, marginHorizontal: 24, alignItems: 'center' },
  title: { textAlign: 'center', fontSize: typeScale.subtitle, fontFamily: fontFamilies.bold },
  message: {
    marginTop: 8,
    textAlign: 'center',
    fontSize: typeScale.body,
    fontFamily: fontFamilies.regular,
  },
  button: {
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 28,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  buttonText: { fontSize: typeScale.bodyLarge, fontFamily: fontFamilies.bold, color: colors.text },
});
