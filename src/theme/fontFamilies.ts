/**
 * The family names that every screen sets. The faces behind them are Montserrat (SIL Open Font
 * License), loaded under these names because the designed faces are commercial and cannot ship.
 */
export const fontFamilies = {
  regular: 'AvenirNextLTPro-Regular',
  bold: 'AvenirNextLTPro-Bold',
} as const;
