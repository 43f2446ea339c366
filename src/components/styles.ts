/*
 * Gives components one import path for theme constants, device helpers, spacing steps and a sheet
 * of small single-purpose styles. The sheet takes its colours, sizes, weights and spacing from
 * those constants, and its entries can be combined in a style array.
 */
import { StyleSheet } from 'react-native';

import { colorConst, fontSizeConst, fontWeightConst } from '@/theme';

import { fontFamilies } from './fonts';

export { deviceHeight, deviceWidth, shadow, textShadow } from './deviceStyles';

/**
 * Imported above and exported here in two steps, because the sheet below needs the names locally
 * and a direct re-export would not bring them into scope.
 */
export { colorConst, fontSizeConst, fontWeightConst };

/**
 * The as const keeps the literal types 4, 6 and 10 and makes the object read-only to TypeScript.
 */
export const marginConst = { small: 4, medium: 6, large: 10 } as const;
/**
 * Same numbers as marginConst but a separate object, so changing one leaves the other alone.
 */
export const paddingConst = { small: 4, medium: 6, large: 10 } as const;

/**
 * In a style array the later entry wins: fontSmall followed by fontLarge gives the large size. The
 * size entries also set the regular font family, so they override a family placed before them.
 */
export const commonStyles = StyleSheet.create({
  justifyCenter: { justifyContent: 'center' },
  justifyStart: { justifyContent: 'flex-start' },
  justifyEnd: { justifyContent: 'flex-end' },
  justifySA: { justifyContent: 'space-around' },
  justifySB: { justifyContent: 'space-between' },
  alignCenter: { alignItems: 'center' },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
  flexRow: { flexDirection: 'row' },

  bgGold: { backgroundColor: colorConst.gold },
  bgWhite: { backgroundColor: colorConst.white },
  bgTransparent: { backgroundColor: colorConst.transparent },
  bgBlack: { backgroundColor: colorConst.black },
  bgBackground: { backgroundColor: colorConst.background },

  fontXtraSmall: { fontSize: fontSizeConst.xsmall, fontFamily: fontFamilies.regular },
  fontSmall: { fontSize: fontSizeConst.small, fontFamily: fontFamilies.regular },
  fontMedium: { fontSize: fontSizeConst.medium, fontFamily: fontFamilies.regular },
  fontLarge: { fontSize: fontSizeConst.large, fontFamily: fontFamilies.regular },
  fontXtraLarge: { fontSize: fontSizeConst.xlarge, fontFamily: fontFamilies.regular },
  fontXXtraLarge: { fontSize: fontSizeConst.xxlarge, fontFamily: fontFamilies.regular },
  fontWeightThin: { fontWeight: fontWeightConst.thin },
  fontWeightNormal: { fontWeight: fontWeightConst.normal },
  fontWeightMedium: { fontWeight: fontWeightConst.medium },
  fontWeightBold: { fontWeight: fontWeightConst.bold },
  fontWeightHeavy: { fontWeight: fontWeightConst.heavy },
  fontGold: { color: colorConst.gold },
  fontWhite: { color: colorConst.white },
  fontBlack: { color: colorConst.black },
  centerText: { textAlign: 'center' },

  marginSmall: { margin: marginConst.small },
  marginMedium: { margin: marginConst.medium },
  marginLarge: { margin: marginConst.large },
  paddingSmall: { padding: paddingConst.small },
  paddingMedium: { padding: paddingConst.medium },
  paddingLarge: { padding: paddingConst.large },
});
