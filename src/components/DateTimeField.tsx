import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { colors, typeScale } from '@/theme';

import { fontFamilies } from './fonts';

export type DateTimeFieldProps = {
  /** The text shown in the field. */
  text: string;
  /** The moment the picker opens on. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** What the field sets, for screen readers ("Start"). */
  accessibilityLabel: string;
  onDatePicked: (date: Date) => void;
};

/** A field that opens the platform's date-and-time picker with "Confirm" and "Cancel". */
export function DateTimeField({
  text,
  value,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  onDatePicked,
}: DateTimeFieldProps) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => setIsOpen(true)}
        style={styles.field}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
      <DateTimePickerModal
        isVisible={isOpen}
        mode="datetime"
        date={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        confirmTextIOS="Confirm"
        cancelTextIOS="Cancel"
        onConfirm={(date) => {
          setIsOpen(false);
          onDatePicked(date);
        }}
        onCancel={() => setIsOpen(false)}
      />
    </>
  );
}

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
});
