import { Dimensions, Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { fontFamilies } from './fonts';

export const colorConst = {
  gold: '#EAC39B',
  red: '#771714',
  orange: '#D4A47B',
  background: '#191E18',
  black: '#191E18',
  white: '#FFFFFF',
  transparent: 'transparent',
  lineColor: '#363538',
  lightBackground: '#400000',
  disabledColor: '#EAEAEA',
  deactivteColor: '#cccccc',
  /** Dims the screen behind sheets and viewers. */
  overlay: 'rgba(0, 0, 0, 0.5)',
  /** The week strips' band. */
  weekStrip: '#400807',
  /** Text on white rows and cards: hour labels, the date box of appointment cards. */
  darkGrey: '#333333',
  /** The grab handle under the calendar home's week strip. */
  handle: '#9B9B9B',
  /** The chosen box of an option list. */
  optionChosen: '#03070B',
  /** Bottom panels that rise over a screen. */
  panel: '#f2f2f2',
  /** The band behind the name search of the stylist's lists. */
  searchBand: '#380706',
  /** The customer home's stylist entries: rating block and card (tile: the other way round). */
  homeStylistDark: '#905B2F',
  homeStylistLight: '#D4A47B',
  /** The quick search's stylist entries, its empty-list text and its dark panel sections. */
  quickStylistDark: '#3D0706',
  quickStylistLight: '#770200',
  /** The quick search's name field and its text. */
  quickSearchField: '#C7A07F',
  quickSearchText: '#400000',
  /** Filter buttons that have nothing to apply yet. */
  idleButton: '#E0E0E0',
  idleButtonText: '#8A8A8A',
  /** Secondary text on light surfaces. */
  mutedText: '#5F5F5F',
  /** Chips and fields on light surfaces. */
  lightGrey: '#F6F8F9',
  /** A calendar day that holds appointments. */
  highlightCell: '#F6EDE4',
  /** The sheets of the notify-all steps. */
  notifySheet: '#1A1F19',
  /** A button that is not ready to be used yet. */
  inactiveButton: '#EDEDED',
  /** The empty background area of a stylist's dashboard. */
  pitchBlack: '#000000',
  /** Messages from the other user of a conversation. */
  chatReceived: '#F6F8F9',
  /** Small print under the main text, such as a message's time. */
  subtleText: '#6B6F73',
  /** Counts of unread messages. */
  unreadBadge: '#E02424',
  /** Booking status labels on dark cards, each beside its word: waiting, accepted, refused or
   * called off, and done. */
  statusPending: '#F2C94C',
  statusConfirmed: '#6FCF97',
  statusEnded: '#F2A7A7',
  statusCompleted: '#C9CED6',
  /** Text on the status labels. */
  statusText: '#1B1B1B',
} as const;

export const marginConst = { small: 4, medium: 6, large: 10 } as const;
export const paddingConst = { small: 4, medium: 6, large: 10 } as const;

export const fontSizeConst = {
  xsmall: 10,
  small: 12,
  medium: 14,
  large: 16,
  xlarge: 18,
  xxlarge: 22,
} as const;

export const fontWeightConst = {
  thin: '100',
  normal: '300',
  medium: '500',
  bold: '700',
  heavy: '900',
} as const;

/** The current window width times `fraction`; read afresh on every call. */
export function deviceWidth(fraction = 1): number {
  return Dimensions.get('window').width * fraction;
}

/** The current window height times `fraction`; read afresh on every call. */
export function deviceHeight(fraction = 1): number {
  return Dimensions.get('window').height * fraction;
}

/** Android draws shadows from the elevation alone; iOS (and the web) need the explicit parts. */
export function shadow(elevation: number, blurRadius = 5, x = 0, y = 0): ViewStyle {
  if (Platform.OS === 'android') {
    return { elevation };
  }
  return {
    shadowOffset: { width: x, height: y },
    shadowOpacity: 0.5,
    shadowRadius: blurRadius,
    shadowColor: colorConst.black,
  };
}

/** `_level` is accepted for symmetry with `shadow`; text shadows have no elevation. */
export function textShadow(_level: number, blurRadius = 5, x = 0, y = 0): TextStyle {
  return {
    textShadowOffset: { width: x, height: y },
    textShadowRadius: blurRadius,
    textShadowColor: colorConst.black,
  };
}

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
