/*
 * Joins the shared trigger to a modal picker for a date and time. The caller owns both the moment
 * and its displayed text, so a confirmed choice appears only after the caller passes new ones; the
 * open flag is the only state here.
 */
import { useState } from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { DateTimeTrigger, type DateTimeFieldProps } from './DateTimeField.shared';

export type { DateTimeFieldProps };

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
      <DateTimeTrigger
        text={text}
        accessibilityLabel={accessibilityLabel}
        onPress={() => setIsOpen(true)}
      />
      <DateTimePickerModal
        isVisible={isOpen}
        mode="datetime"
        date={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        confirmTextIOS="Confirm"
        cancelTextIOS="Cancel"
        onConfirm={(date) => {
          // Closes first, then hands over the picked Date unformatted; cancelling closes without
          // reporting anything.
          setIsOpen(false);
          onDatePicked(date);
        }}
        onCancel={() => setIsOpen(false)}
      />
    </>
  );
}
