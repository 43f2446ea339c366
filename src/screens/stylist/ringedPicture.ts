import type { ImageStyle } from 'react-native';

import { colors } from '@/theme';

/** The stylist's own picture: a circle `side` points across in a gold ring. */
export function ringedPicture(side: number): ImageStyle {
  return {
    width: side,
    height: side,
    borderRadius: side / 2,
    borderWidth: 3,
    borderColor: colors.accent,
  };
}
