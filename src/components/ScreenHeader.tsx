import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontFamilies, typeScale } from '@/theme';

import { HeaderButton } from './HeaderButton';

export type ScreenHeaderProps = {
  title: string;
  /** Goes back: the screen passes its navigator's pop. */
  onBack: () => void;
  /** A line under the title naming what the screen shows, such as its day. */
  subtitle?: string;
};

/**
 * The header of the stylist's list screens: a back arrow over the screen's large title, and the
 * subtitle when there is one; a tap on the arrow or the title goes back.
 */
export function ScreenHeader({ title, onBack, subtitle }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <HeaderButton kind="back" size={28} hitSlop={12} onPress={onBack} style={styles.back} />
      <Text accessibilityRole="header" onPress={onBack} style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 8 },
  back: { alignSelf: 'flex-start', paddingVertical: 4 },
  title: {
    // 50 points in the designed face; the shipped face runs about an eighth wider, so the same
    // titles fit a 390-point phone at 44.
    fontSize: typeScale.heroLarge,
    color: colors.textOnDark,
    // The bold face of every other screen's title, so the stylist's screens read as one app.
    fontFamily: fontFamilies.bold,
    marginTop: 4,
  },
  subtitle: {
    fontSize: typeScale.subtitle,
    color: colors.accent,
    fontFamily: fontFamilies.regular,
  },
});
