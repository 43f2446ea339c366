import { StyleSheet } from 'react-native';

import { colors, fontWeightConst, typeScale } from '@/theme';

import { fontFamilies } from './fonts';

/**
 * The white card of the stylist's lists (appointments, notifications): the customer's name over
 * a small bold line, with a box or picture at the right.
 */
export const listCardStyles = StyleSheet.create({
  card: {
    borderRadius: 10,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  texts: { flex: 1, marginRight: 10 },
  name: { fontSize: typeScale.heading, color: colors.text, fontFamily: fontFamilies.regular },
  boldLine: {
    fontSize: typeScale.tiny,
    fontWeight: fontWeightConst.heavy,
    color: colors.text,
    fontFamily: fontFamilies.bold,
    maxWidth: 250,
    marginTop: 6,
  },
});
