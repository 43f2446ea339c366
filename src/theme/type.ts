/**
 * The type scale, smallest first. Screens set `fontSize` from it, never a bare number, so a size
 * means the same step everywhere.
 */
export const typeScale = {
  micro: 10,
  tiny: 11,
  caption: 12,
  footnote: 13,
  callout: 14,
  body: 15,
  bodyLarge: 16,
  lead: 17,
  subtitle: 18,
  title: 20,
  titleLarge: 22,
  heading: 24,
  headingLarge: 26,
  display: 28,
  displayLarge: 30,
  banner: 32,
  hero: 40,
  heroLarge: 44,
  giant: 72,
} as const;

/** The widgets' size table, by its own names. */
export const fontSizeConst = {
  xsmall: typeScale.micro,
  small: typeScale.caption,
  medium: typeScale.callout,
  large: typeScale.bodyLarge,
  xlarge: typeScale.subtitle,
  xxlarge: typeScale.titleLarge,
} as const;

export const fontWeightConst = {
  thin: '100',
  normal: '300',
  medium: '500',
  bold: '700',
  heavy: '900',
} as const;
