import { Text, View } from 'react-native';

import { dateFieldStyles as styles, type DateFieldProps } from './DateField.shared';

export type { DateFieldProps };

/**
 * The browser's own day picker: an invisible `<input type="date">` lies over the field, so a
 * click opens the picker and the field shows the picked day or the placeholder.
 */
export function DateField({ value, placeholder, minimumDate, onDateChange }: DateFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.text, !value && styles.placeholder]} numberOfLines={1}>
        {value || placeholder}
      </Text>
      <input
        type="date"
        aria-label={placeholder}
        value={value}
        min={minimumDate}
        onChange={(event) => onDateChange(event.currentTarget.value)}
        onClick={(event) => event.currentTarget.showPicker?.()}
        style={overlay}
      />
    </View>
  );
}

const overlay = {
  position: 'absolute',
  left: 0,
  top: 0,
  opacity: 0,
  width: '100%',
  height: '100%',
  cursor: 'pointer',
  border: 0,
  padding: 0,
} as const;
