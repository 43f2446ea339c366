import { StyleSheet, Switch, Text, View } from 'react-native';

import type { DayScheduleEntry } from '@/api/records';
import { ButtonRound } from '@/components/ButtonRound';
import { fontFamilies } from '@/components/fonts';
import { shadow } from '@/components/styles';
import { colors, typeScale } from '@/theme';

export type TimeSlotRowProps = {
  item: DayScheduleEntry;
  isLast?: boolean;
  /** Whether the hour's label can be sent; a label the app cannot read has no switch to flip. */
  canChange?: boolean;
  /** An hour that has begun is shown for the record, without a switch or add button. */
  hasStarted?: boolean;
  onAddAppointmentPress: () => void;
  onValueChange: () => void;
};

// The browser's switch takes the thumb colour of the on position separately (teal otherwise).
const browserThumb: Record<string, string> = { activeThumbColor: colors.surface };

/** One free hour of the day: its label, an add button while open, and the open/closed switch. */
export function TimeSlotRow({
  item,
  isLast = false,
  canChange = true,
  hasStarted = false,
  onAddAppointmentPress,
  onValueChange,
}: TimeSlotRowProps) {
  return (
    <View style={[styles.row, isLast && styles.last]}>
      <Text style={[styles.label, hasStarted && styles.pastLabel]}>{item.time_slot}</Text>
      {hasStarted ? (
        <Text style={styles.pastNote}>Past</Text>
      ) : (
        <>
          {item.isAvailable ? (
            <ButtonRound
              icon_name="plus"
              width={40}
              icon_size={30}
              margin_top={2}
              accessibilityLabel={`Add appointment at ${item.time_slot}`}
              onPress={onAddAppointmentPress}
              style={styles.add}
            />
          ) : null}
          <Switch
            accessibilityLabel={`Open ${item.time_slot} for booking`}
            // Shows the hour as last loaded; it changes only when the day is loaded again.
            value={item.isAvailable}
            disabled={!canChange}
            accessibilityState={{ disabled: !canChange, checked: item.isAvailable }}
            onValueChange={() => onValueChange()}
            trackColor={{ false: colors.neutral, true: colors.accent }}
            thumbColor={colors.surface}
            {...browserThumb}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    borderRadius: 8,
    backgroundColor: colors.surface,
    marginHorizontal: 20,
    marginTop: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    ...shadow(3),
  },
  last: { marginBottom: 10 },
  label: {
    flex: 1,
    fontSize: typeScale.body,
    color: colors.textOnCard,
    fontFamily: fontFamilies.regular,
  },
  // Begun hours read quieter than the open ones, still legible.
  pastLabel: { color: colors.textMuted },
  pastNote: { fontSize: typeScale.body, color: colors.textMuted, fontFamily: fontFamilies.regular },
  add: { marginRight: 14, borderWidth: 1, borderColor: colors.neutral },
});
