import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog, DismissArea } from '@/platform/dialog';
import { colors, fontFamilies, typeScale } from '@/theme';

import type { ActionSheetRequest } from './types';

export type SheetDialogProps = {
  request: ActionSheetRequest;
  /** The chosen option's index; the cancel index (or undefined) when dismissed. */
  onAnswer: (index: number | undefined) => void;
};

/**
 * The sheet drawn in the browser as a modal dialog of the app's own, named by its title: the
 * phones' sheet library draws a plain overlay here, which leaves the page behind it reachable.
 * A tap beside it, Escape or its cancel choice dismisses it.
 */
export function SheetDialog({ request: sheet, onAnswer }: SheetDialogProps) {
  const dismiss = () => onAnswer(sheet.cancelButtonIndex);
  const title = sheet.title ?? 'Choose an option';
  return (
    <Dialog isVisible title={title} onDismiss={dismiss}>
      <View style={styles.backdrop}>
        <DismissArea onPress={dismiss} />
        <View style={styles.sheet}>
          {sheet.title ? <Text style={styles.title}>{sheet.title}</Text> : null}
          {sheet.options.map((option, index) => (
            <Pressable
              key={`${index}-${option}`}
              accessibilityRole="button"
              accessibilityLabel={option}
              onPress={() => onAnswer(index)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.optionText,
                  index === sheet.destructiveButtonIndex && styles.destructive,
                ]}
              >
                {option}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.dialog.scrim },
  sheet: {
    backgroundColor: colors.surface,
    paddingTop: 8,
    paddingBottom: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: {
    fontSize: typeScale.callout,
    fontFamily: fontFamilies.regular,
    color: colors.textMuted,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  option: { paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: colors.dialog.pressed },
  optionText: {
    fontSize: typeScale.bodyLarge,
    fontFamily: fontFamilies.regular,
    color: colors.text,
  },
  destructive: { color: colors.danger },
});
