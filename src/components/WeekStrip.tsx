import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { dayFormat, dayjs, isDayText } from '@/common/dates';
import { colors, typeScale } from '@/theme';

import { fontFamilies } from './fonts';
import { IconButton } from './IconButton';

/** The seven days ("YYYY-MM-DD") of the week, Sunday first, that holds `day`. */
export function weekOf(day: string): string[] {
  const start = dayjs(day, dayFormat).startOf('week');
  return Array.from({ length: 7 }, (_, index) => start.add(index, 'day').format(dayFormat));
}

export type WeekStripProps = {
  /** The selected day as "YYYY-MM-DD"; the strip shows its week whenever it changes. */
  selectedDate: string;
  /** A day was tapped. */
  onDateSelected: (day: string) => void;
  /** An arrow moved the strip to another week; gets that week's first day. */
  onWeekChanged?: (firstDay: string) => void;
  /** Colour of the border that animates in around the selected day. */
  selectedBorderColor?: string;
};

const borderAnimationMs = 200;

/** Seven days with names and numbers, arrows to the week before and after, no bounds. */
export function WeekStrip({
  selectedDate,
  onDateSelected,
  onWeekChanged,
  selectedBorderColor = colors.accent,
}: WeekStripProps) {
  const selected = isDayText(selectedDate) ? selectedDate : dayjs().format(dayFormat);
  const [shownDay, setShownDay] = useState(selected);
  const [lastSelected, setLastSelected] = useState(selected);
  if (selected !== lastSelected) {
    // A selection made by the screen (or a tap) brings its week into view.
    setLastSelected(selected);
    setShownDay(selected);
  }
  const days = weekOf(shownDay);

  const [border] = useState(() => new Animated.Value(0));
  useEffect(() => {
    border.setValue(0);
    Animated.timing(border, {
      toValue: 1,
      duration: borderAnimationMs,
      useNativeDriver: false,
    }).start();
  }, [border, selected]);

  const moveWeek = (weeks: number) => {
    const firstDay = dayjs(days[0], dayFormat).add(weeks, 'week').format(dayFormat);
    setShownDay(firstDay);
    onWeekChanged?.(firstDay);
  };

  const borderColor = useMemo(
    () =>
      border.interpolate({
        inputRange: [0, 1],
        outputRange: [colors.transparent, selectedBorderColor],
      }),
    [border, selectedBorderColor],
  );

  return (
    <View style={styles.strip}>
      <Text style={styles.month}>{dayjs(days[0], dayFormat).format('MMMM YYYY')}</Text>
      <View style={styles.row}>
        <IconButton
          icon="chevron-left"
          label="Previous week"
          size={28}
          hitSlop={8}
          onPress={() => moveWeek(-1)}
          style={styles.arrow}
        />
        {/* The days are tabs of one list: one of them is the day shown below the strip. */}
        <View accessibilityRole="tablist" style={styles.days}>
          {days.map((day) => {
            const date = dayjs(day, dayFormat);
            const isSelected = day === selected;
            return (
              <Pressable
                key={day}
                accessibilityRole="tab"
                accessibilityLabel={date.format('ddd D MMMM YYYY')}
                aria-selected={isSelected}
                onPress={() => onDateSelected(day)}
                style={styles.dayCell}
              >
                <Animated.View
                  style={[styles.dayInner, isSelected && { borderColor, borderWidth: 1 }]}
                >
                  <Text style={[styles.dayName, isSelected && styles.selectedText]}>
                    {/* The space keeps "SUN 20" two words for whoever reads the day's name. */}
                    {`${date.format('ddd').toUpperCase()} `}
                  </Text>
                  <Text style={[styles.dayNumber, isSelected && styles.selectedText]}>
                    {date.format('D')}
                  </Text>
                </Animated.View>
              </Pressable>
            );
          })}
        </View>
        <IconButton
          icon="chevron-right"
          label="Next week"
          size={28}
          hitSlop={8}
          onPress={() => moveWeek(1)}
          style={styles.arrow}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 115,
    backgroundColor: colors.band,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  month: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.callout,
    textAlign: 'center',
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  days: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 28, alignItems: 'center', justifyContent: 'center' },
  dayCell: { flex: 1, alignItems: 'center' },
  dayInner: {
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
    minWidth: 38,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.transparent,
  },
  dayName: { color: colors.textOnDark, fontFamily: fontFamilies.regular, fontSize: typeScale.tiny },
  dayNumber: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.lead,
    marginTop: 4,
  },
  selectedText: { color: colors.accent },
});
