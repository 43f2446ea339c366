import { View } from 'react-native';

import { colors } from '@/theme';

import { Icon } from './Icon';

export type StarKind = 'full' | 'half' | 'empty';

const maxStars = 5;

/** The five stars of a rating, rounded to the nearest half; anything not a number reads as 0. */
export function starKinds(rating: unknown): StarKind[] {
  const value = typeof rating === 'number' ? rating : Number(rating);
  const halves = Number.isFinite(value)
    ? Math.min(maxStars * 2, Math.max(0, Math.round(value * 2)))
    : 0;
  return Array.from({ length: maxStars }, (_, index) => {
    const left = halves - index * 2;
    return left >= 2 ? 'full' : left === 1 ? 'half' : 'empty';
  });
}

const glyphs = { full: 'star', half: 'star-half-full', empty: 'star-outline' } as const;

export type StarsProps = { rating: unknown; size?: number };

/** A read-only star display. */
export function Stars({ rating, size = 15 }: StarsProps) {
  const kinds = starKinds(rating);
  const shown = kinds.reduce(
    (sum, kind) => sum + (kind === 'full' ? 1 : kind === 'half' ? 0.5 : 0),
    0,
  );
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Rated ${shown} out of ${maxStars}`}
      style={{ flexDirection: 'row' }}
    >
      {/* No wrapper per star: long lists draw these five times per row. */}
      {kinds.map((kind, index) => (
        <Icon
          key={index}
          testID={`star-${kind}`}
          name={glyphs[kind]}
          size={size}
          color={colors.accent}
        />
      ))}
    </View>
  );
}
