import { useMemo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import headerStyles from 'react-native-calendars/src/calendar/header/style';
import type { Theme } from 'react-native-calendars/src/types';

import { dayjs } from '@/common/dates';

import { Heading } from './Heading';
import { IconButton } from './IconButton';

/** What the month calendars hand their header: the month shown, how to step months, the look. */
export type MonthHeaderProps = {
  month?: { toString: (format: string) => string };
  addMonth?: (count: number) => void;
  theme?: Theme;
  /** The weekday the rows start on, 0 for Sunday. */
  firstDay?: number;
  hideDayNames?: boolean;
  hideArrows?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The short weekday names from `firstDay` on, as the calendar's columns run. */
export function weekdayNames(firstDay = 0): string[] {
  return Array.from({ length: 7 }, (_, index) =>
    dayjs()
      .day((firstDay + index) % 7)
      .format('ddd'),
  );
}

/**
 * The month calendars' title row in the calendars' own look, drawn from their theme: the month as
 * a heading, named arrows when the month can be stepped, and the weekday names over the columns.
 * Replaces the widget's header, which screen readers meet as an unnamed slider whose title carries
 * a heading level without being a heading.
 */
export function MonthHeader({
  month,
  addMonth,
  theme,
  firstDay = 0,
  hideDayNames = false,
  hideArrows = false,
  style,
}: MonthHeaderProps) {
  const styles = useMemo(() => headerStyles(theme), [theme]);
  const title = month ? dayjs(month.toString('yyyy-MM-dd')).format('MMMM YYYY') : '';
  const arrow = (direction: 'left' | 'right') =>
    hideArrows ? (
      <View />
    ) : (
      <IconButton
        icon={direction === 'left' ? 'chevron-left' : 'chevron-right'}
        label={direction === 'left' ? 'Previous month' : 'Next month'}
        size={24}
        color={theme?.arrowColor}
        hitSlop={20}
        onPress={() => addMonth?.(direction === 'left' ? -1 : 1)}
        style={styles.arrow}
      />
    );
  return (
    <View style={style}>
      <View style={styles.header}>
        {arrow('left')}
        <Heading level={2} style={styles.monthText}>
          {title}
        </Heading>
        {arrow('right')}
      </View>
      {hideDayNames ? null : (
        // Each day's own name says its weekday; the column heads are for the eye.
        <View style={styles.week} aria-hidden>
          {weekdayNames(firstDay).map((name) => (
            <Text key={name} allowFontScaling={false} numberOfLines={1} style={styles.dayHeader}>
              {name}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}
