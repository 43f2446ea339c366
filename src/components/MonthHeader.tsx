import { Pressable, StyleSheet, View } from 'react-native';

import { dayjs } from '@/common/dates';
import { colors, typeScale } from '@/theme';

import { fontFamilies } from './fonts';
import { Heading } from './Heading';
import { Icon } from './Icon';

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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous month"
        onPress={() => addMonth?.(-1)}
        hitSlop={20}
        style={styles.arrow}
      >
        <Icon name="chevron-left" size={24} color={colors.textOnDark} />
      </Pressable>
      <Heading level={2} style={styles.title}>
        {title}
      </Heading>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next month"
        onPress={() => addMonth?.(1)}
        hitSlop={20}
        style={styles.arrow}
      >
        <Icon name="chevron-right" size={24} color={colors.textOnDark} />
      </Pressable>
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
