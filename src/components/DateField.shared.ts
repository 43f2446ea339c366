import { StyleSheet } from 'react-native';

import { colors, typeScale } from '@/theme';

import { fontFamilies } from './fonts';

export type DateFieldProps = {
  /** The picked day, "YYYY-MM-DD", or empty. */
  value: string;
  /** Shown while no day is picked; also the field's accessibility label. */
  placeholder: string;
  /** The earliest day that can be picked, "YYYY-MM-DD". */
  minimumDate?: string;
  onDateChange: (day: string) => void;
};

export const dateFieldStyles = StyleSheet.create({
  field: {
    flex: 1,
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.neutral,
    backgroundColor: colors.surface,
  },
  text: { fontSize: typeScale.footnote, color: colors.text, fontFamily: fontFamilies.regular },
  placeholder: { color: colors.textOnCard },
});
