import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontFamilies, typeScale } from '@/theme';

import { HeaderButton } from './HeaderButton';

export type ScreenHeaderProps = {
  title: string;
  /** Goes back: the screen passes its navigator's pop. */
  onBack: () => void;
};

/** A back arrow over the screen's large title; a tap on either goes back. */
export function ScreenHeader({ title, onBack }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <HeaderButton kind="back" size={28} hitSlop={12} onPress={onBack} style={styles.back} />
      <Text accessibilityRole="header" onPress={onBack} style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  back: { alignSelf: 'flex-start', paddingVertical: 4 },
  title: {
    // 50 points in the designed face; the shipped face runs about an eighth wider, so the same
    // titles fit a 390-point phone at 44.
    fontSize: typeScale.heroLarge,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    marginTop: 4,
  },
});
