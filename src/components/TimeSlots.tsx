import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { colors, typeScale } from '@/theme';

import { fontFamilies } from './fonts';
import { spaceKeyProps } from './spaceKey';

const chipWidth = (Dimensions.get('window').width - 100) / 3;
const chipMargin = 10;

/** The box that holds the chips three to a row, as wide as those rows and centred in its host. */
export const timeSlotGridStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignSelf: 'center',
  width: 3 * (chipWidth + 2 * chipMargin),
} as const;

export type TimeSlotChipItem = {
  start_time?: string;
  isAvailable?: boolean;
  isSelected?: boolean | null;
};

export type TimeSlotsProps = {
  item: TimeSlotChipItem;
  /** Asked to change the selection to the given value; the caller decides and redraws. */
  onPress?: (isSelected: boolean) => void;
};

export function TimeSlots({ item, onPress }: TimeSlotsProps) {
  const isOpen = item.isAvailable === true;
  const isSelected = isOpen && item.isSelected === true;
  const label = (item.start_time ?? '').toLowerCase();
  const press = isOpen ? () => onPress?.(!isSelected) : undefined;
  return (
    <Pressable
      // A chip is ticked to take its hour; a taken hour cannot be ticked.
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // ARIA props: the browser build reads no accessibilityState; the phones read both.
      aria-checked={isSelected}
      aria-disabled={!isOpen}
      disabled={!isOpen}
      onPress={press}
      {...spaceKeyProps(press)}
      style={[styles.chip, isSelected && styles.selected]}
    >
      <Text style={[styles.label, !isOpen && styles.unavailableLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    width: chipWidth,
    margin: chipMargin,
    paddingVertical: 10,
    borderRadius: 25,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.accent },
  label: {
    fontSize: typeScale.bodyLarge,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fontFamilies.regular,
  },
  // The label of a slot that cannot be booked is meant to all but vanish on the grey chip.
  unavailableLabel: { color: colors.textOnDark },
});
