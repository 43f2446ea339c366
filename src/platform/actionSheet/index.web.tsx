import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog, DismissArea } from '@/platform/dialog';
import { colors, fontFamilies, typeScale } from '@/theme';

import type { ActionSheetFacility, ActionSheetRequest } from './types';

type ShownSheet = ActionSheetRequest & { resolve: (index: number | undefined) => void };

let shown: ShownSheet | undefined;
const listeners = new Set<(sheet: ShownSheet | undefined) => void>();

function setShown(sheet: ShownSheet | undefined): void {
  shown = sheet;
  listeners.forEach((listener) => listener(sheet));
}

function answer(sheet: ShownSheet, index: number | undefined): void {
  if (shown !== sheet) return;
  setShown(undefined);
  sheet.resolve(index);
}

const actionSheet: ActionSheetFacility = {
  showActionSheet: (request) =>
    new Promise((resolve) => {
      // A new sheet replaces one still open, which counts as dismissed.
      if (shown) answer(shown, shown.cancelButtonIndex);
      setShown({ ...request, resolve });
    }),
};

/**
 * The sheet drawn in the browser as a modal dialog of the app's own, named by its title: the
 * phones' sheet library draws a plain overlay here, which leaves the page behind it reachable.
 * A tap beside it, Escape or its cancel choice dismisses it.
 */
function ActionSheetView() {
  const [sheet, setSheet] = useState<ShownSheet | undefined>(shown);
  useEffect(() => {
    listeners.add(setSheet);
    return () => {
      listeners.delete(setSheet);
    };
  }, []);
  if (!sheet) return null;
  const dismiss = () => answer(sheet, sheet.cancelButtonIndex);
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
              onPress={() => answer(sheet, index)}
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

/** Wraps the app once, in the root, so sheets can be shown from anywhere. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <ActionSheetView />
    </>
  );
}

export const { showActionSheet } = actionSheet;
export type { ActionSheetFacility, ActionSheetRequest } from './types';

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
