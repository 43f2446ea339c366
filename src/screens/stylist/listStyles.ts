import { StyleSheet } from 'react-native';

import { colorConst } from '@/components/styles';

/** The name search bar of the stylist's lists. */
export const nameSearchBar = {
  placeholder: 'Find customer by name',
  inputHeight: 50,
  inputBorderRadius: 30,
  inputStyle: { fontSize: 18 },
  backgroundColor: colorConst.searchBand,
  cancelTitle: '',
} as const;

export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorConst.background },
  list: { flexGrow: 1 },
});
