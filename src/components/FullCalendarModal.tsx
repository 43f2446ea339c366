import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
// Its own paths: the package's index also loads the agenda and expandable calendars, which bring
// moment and the whole of lodash.
import CalendarList from 'react-native-calendars/src/calendar-list';
import type { DateData } from 'react-native-calendars/src/types';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dayFormat, dayjs } from '@/common/dates';
import { colors } from '@/theme';

import { Dialog } from '@/platform/dialog';
import { fontFamilies } from './fonts';
import { IconButton } from './IconButton';
import { MonthHeader } from './MonthHeader';
import { deviceWidth } from './styles';

/** Months before and after the selected day's month that the list offers. */
export const calendarMonthRange = 24;
// Months either side of the one in view that get their marks.
const markedNeighbours = 2;

export type CalendarMarking = {
  marked?: boolean;
  dotColor?: string;
  selected?: boolean;
  selectedColor?: string;
};

export type FullCalendarModalProps = {
  isVisible: boolean;
  /** Marks by day ("YYYY-MM-DD"). */
  items: Record<string, CalendarMarking>;
  selected_day: string;
  selectedDotColor: string;
  /** The close button (no day) or a tap on a day (that day, "YYYY-MM-DD"). */
  onPress: (day?: string) => void;
};

const theme = {
  calendarBackground: colors.background,
  dayTextColor: colors.textOnDark,
  monthTextColor: colors.textOnDark,
  textSectionTitleColor: colors.textOnDark,
  textDisabledColor: colors.neutral,
  selectedDayBackgroundColor: colors.accent,
  selectedDayTextColor: colors.text,
  todayTextColor: colors.accent,
  todayBackgroundColor: colors.panelDark,
  textMonthFontWeight: 'bold' as const,
  textMonthFontSize: 14,
  textDayFontFamily: fontFamilies.regular,
  textMonthFontFamily: fontFamilies.bold,
  textDayHeaderFontFamily: fontFamilies.regular,
};

/** The months ("YYYY-MM") within `neighbours` of `month`. */
export function monthsAround(month: string, neighbours = markedNeighbours): string[] {
  const first = dayjs(`${month}-01`, dayFormat);
  return Array.from({ length: neighbours * 2 + 1 }, (_, index) =>
    first.add(index - neighbours, 'month').format('YYYY-MM'),
  );
}

/**
 * The marks of the given months only. The list compares every mark with every month it draws,
 * so handing it four years of marks at once would stall each scroll and tap.
 */
export function marksInMonths(
  items: Record<string, CalendarMarking>,
  months: readonly string[],
): Record<string, CalendarMarking> {
  const wanted = new Set(months);
  const shown: Record<string, CalendarMarking> = {};
  for (const [day, mark] of Object.entries(items)) {
    if (wanted.has(day.slice(0, 7))) shown[day] = mark;
  }
  return shown;
}

/** Month calendars two years either way of the selected day, over the whole screen. */
export function FullCalendarModal({
  isVisible,
  items,
  selected_day,
  selectedDotColor,
  onPress,
}: FullCalendarModalProps) {
  const insets = useSafeAreaInsets();
  const [shownMonth, setShownMonth] = useState(selected_day.slice(0, 7));
  const [lastSelected, setLastSelected] = useState(selected_day);
  if (lastSelected !== selected_day) {
    setLastSelected(selected_day);
    setShownMonth(selected_day.slice(0, 7));
  }
  const markedDates = useMemo(() => {
    const shown = marksInMonths(items, monthsAround(shownMonth));
    // The day's own dot colour wins over the theme's, which the list reads only once.
    const selected = shown[selected_day];
    if (selected) shown[selected_day] = { ...selected, dotColor: selectedDotColor };
    return shown;
  }, [items, shownMonth, selected_day, selectedDotColor]);

  return (
    <Dialog isVisible={isVisible} title="Calendar" transparent={false} onDismiss={() => onPress()}>
      <View style={[styles.screen, { paddingTop: insets.top + 10 }]}>
        <IconButton
          icon="window-close"
          label="Close"
          size={25}
          onPress={() => onPress()}
          style={[styles.close, closeSize()]}
        />
        {/* Made on opening and gone on closing, so a closed calendar costs nothing later on. */}
        {isVisible ? (
          <CalendarList
            current={selected_day}
            pastScrollRange={calendarMonthRange}
            futureScrollRange={calendarMonthRange}
            markedDates={markedDates}
            theme={theme}
            customHeader={MonthHeader}
            onDayPress={(day: DateData) => onPress(day.dateString)}
            onVisibleMonthsChange={(months: DateData[]) => {
              if (months[0]) setShownMonth(months[0].dateString.slice(0, 7));
            }}
            style={styles.list}
          />
        ) : null}
      </View>
    </Dialog>
  );
}

function closeSize() {
  const side = deviceWidth(0.1);
  return { width: side, height: side, borderRadius: side / 2 };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  close: {
    marginLeft: 16,
    marginBottom: 8,
    backgroundColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
});
