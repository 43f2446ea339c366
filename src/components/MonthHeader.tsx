import { StyleSheet, View } from 'react-native';

import { dayjs } from '@/common/dates';
import { colors, typeScale } from '@/theme';

import { fontFamilies } from './fonts';
import { Heading } from './Heading';
import { IconButton } from './IconButton';

/** What the month calendar hands its header: the month shown and a way to step months. */
export type MonthHeaderProps = {
  month?: { toString: (format: string) => string };
  addMonth?: (count: number) => void;
};

/**
 * The month calendar's title row in the calendar's own look: the month as a heading between
 * two named arrows. Replaces the widget's header, which screen readers meet as an unnamed slider.
 */
export function MonthHeader({ month, addMonth }: MonthHeaderProps) {
  const title = month ? dayjs(month.toString('yyyy-MM-dd')).format('MMMM YYYY') : '';
  return (
    <View style={styles.header}>
      <IconButton
        icon="chevron-left"
        label="Previous month"
        size={24}
        hitSlop={20}
        onPress={() => addMonth?.(-1)}
        style={styles.arrow}
      />
      <Heading level={2} style={styles.title}>
        {title}
      </Heading>
      <IconButton
        icon="chevron-right"
        label="Next month"
        size={24}
        hitSlop={20}
        onPress={() => addMonth?.(1)}
        style={styles.arrow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  arrow: { padding: 10 },
  title: {
    margin: 10,
    fontSize: typeScale.subtitle,
    fontFamily: fontFamilies.bold,
    color: colors.textOnDark,
  },
});
