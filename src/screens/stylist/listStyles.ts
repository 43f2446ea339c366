/*
 * Holds a screen style that fills its parent and a list style that can grow.
 */
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flexGrow: 1 },
});
