import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayjs } from '@/common/dates';
import { colors, typeScale } from '@/theme';

import type { DateTimeFieldProps } from './DateTimeField';
import { Dialog } from '@/platform/dialog';
import { fontFamilies } from './fonts';

export type { DateTimeFieldProps } from './DateTimeField';

// The value format of <input type="datetime-local">, in the browser's own time.
const inputFormat = 'YYYY-MM-DDTHH:mm';

/**
 * The browser has no native date-and-time sheet, so the field opens a dialog of its own around
 * the browser's date-time input, with the same "Confirm" and "Cancel" as on the phones.
 */
export function DateTimeField({
  text,
  value,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  onDatePicked,
}: DateTimeFieldProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const isOpen = draft !== null;
  const picked = draft ? dayjs(draft, inputFormat, true) : null;
  const isInRange =
    picked !== null &&
    picked.isValid() &&
    (!minimumDate || !picked.isBefore(minimumDate, 'minute')) &&
    (!maximumDate || !picked.isAfter(maximumDate, 'minute'));

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => setDraft(dayjs(value).format(inputFormat))}
        style={styles.field}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
      <Dialog
        isVisible={isOpen}
        title={accessibilityLabel}
        animationType="fade"
        onDismiss={() => setDraft(null)}
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog}>
            <Text accessibilityRole="header" style={styles.title}>
              {accessibilityLabel}
            </Text>
            {createElement('input', {
              type: 'datetime-local',
              'aria-label': `${accessibilityLabel} date and time`,
              value: draft ?? '',
              min: minimumDate ? dayjs(minimumDate).format(inputFormat) : undefined,
              max: maximumDate ? dayjs(maximumDate).format(inputFormat) : undefined,
              onChange: (event: { target: { value: string } }) => setDraft(event.target.value),
              style: inputStyle,
            })}
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                onPress={() => setDraft(null)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>Cancel</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Confirm"
                accessibilityState={{ disabled: !isInRange }}
                disabled={!isInRange}
                onPress={() => {
                  if (!picked || !isInRange) return;
                  setDraft(null);
                  onDatePicked(picked.toDate());
                }}
                style={[styles.button, !isInRange && styles.disabled]}
              >
                <Text style={[styles.buttonText, styles.confirmText]}>Confirm</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Dialog>
    </>
  );
}

const inputStyle = {
  fontSize: typeScale.subtitle,
  padding: 10,
  borderRadius: 8,
  border: `1px solid ${colors.neutral}`,
  fontFamily: fontFamilies.regular,
};

const styles = StyleSheet.create({
  field: {
    flex: 1,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
    paddingVertical: 8,
  },
  text: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.bodyLarge,
  },
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.subtitle,
    color: colors.text,
    marginBottom: 14,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingVertical: 8, paddingHorizontal: 14, marginLeft: 8 },
  disabled: { opacity: 0.4 },
  buttonText: { fontFamily: fontFamilies.bold, fontSize: typeScale.bodyLarge, color: colors.text },
  confirmText: { color: colors.primary },
});
