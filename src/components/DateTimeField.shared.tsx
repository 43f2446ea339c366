import { Pressable, StyleSheet, Text } from 'react-native';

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

type DateTimeTriggerProps = { text: string; accessibilityLabel: string; onPress: () => void };

/** The underlined field that shows the moment and opens the picker when tapped. */
export function DateTimeTrigger({ text, accessibilityLabel, onPress }: DateTimeTriggerProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // The moment it shows first, then what it is: "17-12-2024 12:00 am, Start".
      accessibilityLabel={`${text}, ${accessibilityLabel}`}
      onPress={onPress}
      style={styles.field}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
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
