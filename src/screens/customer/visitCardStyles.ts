import { StyleSheet } from 'react-native';

import { colors, fontFamilies, typeScale } from '@/theme';

/** The dark card of one of the customer's visits, coming or past: the stylist, then its lines. */
export const visitCardStyles = StyleSheet.create({
  card: { marginVertical: 6, padding: 14, borderRadius: 10, backgroundColor: colors.panelDark },
  name: { fontFamily: fontFamilies.bold, fontSize: typeScale.subtitle, color: colors.textOnDark },
  line: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.callout,
    color: colors.textOnDark,
    marginTop: 4,
    lineHeight: 20,
  },
});
