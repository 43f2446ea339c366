/*
 * Draws a month whose days are tall buttons and reports a tapped day as a string. The library's
 * calendar decides which dates fill the grid and calls dayComponent for each; that callback looks
 * the date up in highlightDates and passes the result to DayCell. No selection is kept here, so a
 * tap changes nothing on screen unless the caller passes new highlights.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { dayFormat, dayjs } from '@/common/dates';
import { fontFamilies } from '@/components';
import { MonthHeader } from '@/components/MonthHeader';
import { colors, typeScale } from '@/theme';

export type DayCellCalendarProps = {
  /** Days ("YYYY-MM-DD") drawn highlighted. */
  highlightDates?: Record<string, { marked: boolean }>;
  /** A day was tapped; gets it as "YYYY-MM-DD". */
  onDayPressed: (day: string) => void;
};

type DayCellProps = {
  date?: DateData;
  isHighlighted: boolean;
  onDayPressed: (day: string) => void;
};

function DayCell({ date, isHighlighted, onDayPressed }: DayCellProps) {
  // The date is optional in the props, and everything below reads it, so a cell without one draws
  // nothing and cannot be pressed.
  if (!date) return null;
  // Used only for the texts: "2026-11-26" becomes "Thu 26 November 2026" for the label and "Thu"
  // above the number. The callback gets the original dateString, so no reformatting can alter the
  // reported day.
  const day = dayjs(date.dateString, dayFormat);
  // The weekday and the number are hidden from accessibility, so the button is read by its one
  // full label. A highlighted day adds ", appointments" to it, because colour alone would not tell
  // a screen reader user.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${day.format('ddd D MMMM YYYY')}${isHighlighted ? ', appointments' : ''}`}
      onPress={() => onDayPressed(date.dateString)}
      style={[styles.cell, isHighlighted && styles.highlightedCell]}
    >
      <Text aria-hidden style={[styles.weekday, isHighlighted && styles.highlightedWeekday]}>
        {/* The space keeps "Sun 29" two words for whoever reads the day's name. */}
        {`${day.format('ddd')} `}
      </Text>
      <View aria-hidden style={[styles.circle, isHighlighted && styles.highlightedCircle]}>
        <Text style={[styles.number, isHighlighted && styles.highlightedNumber]}>{date.day}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A month with its title and arrows, no row of day names, the neighbouring months' days shown,
 * and each day as a tall rounded cell with its weekday above its number. Nothing is blocked.
 */
export function DayCellCalendar({ highlightDates = {}, onDayPressed }: DayCellCalendarProps) {
  // The library reads monthFormat with its own tokens, where the year is a lowercase yyyy, unlike
  // the dayjs pattern in DayCell. With firstDay 0 a week starts on Sunday. Days of the
  // neighbouring months go through the same DayCell, so they can be tapped and highlighted like
  // the others. A date missing from highlightDates counts as not highlighted, as does one with
  // marked set to false.
  return (
    <Calendar
      monthFormat="MMMM yyyy"
      hideDayNames
      hideExtraDays={false}
      firstDay={0}
      customHeader={MonthHeader}
      theme={{
        calendarBackground: colors.transparent,
        arrowColor: colors.textOnDark,
        monthTextColor: colors.textOnDark,
        textMonthFontFamily: fontFamilies.bold,
        textMonthFontSize: 18,
      }}
      dayComponent={({ date }) => (
        <DayCell
          date={date}
          isHighlighted={Boolean(date && highlightDates[date.dateString]?.marked)}
          onDayPressed={onDayPressed}
        />
      )}
    />
  );
}

/**
 * The circle's radius is half its side of 30, so the two change together. Highlight styles come
 * later in each style array and override just the properties they name.
 */
const styles = StyleSheet.create({
  cell: {
    width: 43,
    height: 70,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: colors.outlineOnLight,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  highlightedCell: { backgroundColor: colors.highlight },
  weekday: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.caption,
  },
  highlightedWeekday: { color: colors.primary, fontFamily: fontFamilies.bold },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlightedCircle: { backgroundColor: colors.primary },
  number: { color: colors.text, fontFamily: fontFamilies.bold, fontSize: typeScale.footnote },
  highlightedNumber: { color: colors.textOnDark },
});
