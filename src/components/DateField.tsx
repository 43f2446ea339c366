/*
 * Shows a day held by the caller as text and lets the user change it in a modal picker. The day
 * travels as text in the shared day format and becomes a Date only for the picker; only whether
 * the modal is open is kept here.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { dayFormat, dayjs } from '@/common/dates';

import { dateFieldStyles as styles, type DateFieldProps } from './DateField.shared';

export type { DateFieldProps };

/** A day picker behind a field that shows the picked day or the placeholder. */
export function DateField({ value, placeholder, minimumDate, onDateChange }: DateFieldProps) {
  const [isOpen, setIsOpen] = useState(false);
  // Serves twice: as the lower limit, and as the day the picker opens on while nothing is picked.
  const earliest = minimumDate ? dayjs(minimumDate, dayFormat).toDate() : undefined;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        // Read after the name: the picked day as people say it, rather than its digits.
        accessibilityValue={
          value ? { text: dayjs(value, dayFormat).format('D MMMM YYYY') } : undefined
        }
        onPress={() => setIsOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.text, !value && styles.placeholder]} numberOfLines={1}>
          {value || placeholder}
        </Text>
      </Pressable>
      <DateTimePickerModal
        isVisible={isOpen}
        mode="date"
        date={value ? dayjs(value, dayFormat).toDate() : earliest}
        minimumDate={earliest}
        confirmTextIOS="Confirm"
        cancelTextIOS="Cancel"
        onConfirm={(date) => {
          setIsOpen(false);
          // Formatted in the phone's own zone, so the day reported is the day the user saw.
          onDateChange(dayjs(date).format(dayFormat));
        }}
        onCancel={() => setIsOpen(false)}
      />
    </>
  );
}
