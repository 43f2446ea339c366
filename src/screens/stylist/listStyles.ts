import { StyleSheet } from 'react-native';

import { colors, typeScale } from '@/theme';

/** The name search bar of the stylist's lists. */
export const nameSearchBar = {
  placeholder: 'Find customer by name',
  inputHeight: 50,
  inputBorderRadius: 30,
  inputStyle: { fontSize: typeScale.subtitle },
  backgroundColor: colors.bandDeep,
  cancelTitle: '',
} as const;

export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flexGrow: 1 },
});
