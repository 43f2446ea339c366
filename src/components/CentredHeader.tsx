import { StyleSheet, View } from 'react-native';

import { colors, fontFamilies, typeScale } from '@/theme';

import { HeaderButton } from './HeaderButton';
import { Heading } from './Heading';

export type CentredHeaderProps = {
  title: string;
  /** Goes back: the screen passes its navigator's pop. */
  onBack: () => void;
};

/**
 * The header of the customer's list screens: a back arrow on the left and the screen's title
 * centred in the row.
 */
export function CentredHeader({ title, onBack }: CentredHeaderProps) {
  return (
    <View style={styles.header}>
      <HeaderButton kind="back" size={28} hitSlop={8} onPress={onBack} style={styles.side} />
      <Heading level={1} style={styles.title}>
        {title}
      </Heading>
      {/* As wide as the arrow, so the title stays centred. */}
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    height: 56,
  },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fontFamilies.bold, fontSize: typeScale.title, color: colors.textOnDark },
});
