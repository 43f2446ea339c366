import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog, DialogBackdrop } from '@/platform/dialog';
import { colors, fontFamilies, typeScale } from '@/theme';

import { answerAlert, subscribeAlerts, type QueuedAlert } from './alertQueue';

/** Draws the app's alerts in the browser, where React Native's own alert does nothing. */
export function AlertHost() {
  const [current, setCurrent] = useState<QueuedAlert | undefined>(undefined);
  useEffect(() => subscribeAlerts(setCurrent), []);
  if (!current) return null;
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  return (
    // Only an alert with a cancel button may be waved away; the others want an answer.
    <Dialog
      isVisible
      isAlert
      title={current.title}
      animationType="fade"
      onDismiss={cancel ? () => answerAlert(current.id, cancel) : undefined}
    >
      <DialogBackdrop scrim={colors.dialog.scrim} style={styles.backdrop} boxStyle={styles.dialog}>
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => answerAlert(current.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'destructive' && styles.destructive,
                  button.style === 'cancel' && styles.cancel,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </DialogBackdrop>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { padding: 24 },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    maxWidth: 320,
  },
  title: {
    fontSize: typeScale.lead,
    fontFamily: fontFamilies.bold,
    color: colors.dialog.title,
    marginBottom: 8,
  },
  message: {
    fontSize: typeScale.body,
    fontFamily: fontFamilies.regular,
    color: colors.textOnCard,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 6 },
  pressed: { backgroundColor: colors.dialog.pressed },
  buttonText: {
    fontSize: typeScale.body,
    fontFamily: fontFamilies.bold,
    color: colors.dialog.action,
  },
  destructive: { color: colors.danger },
  cancel: { color: colors.dialog.cancel },
});
