import { createElement } from 'react';

import { colors } from '@/theme';

import { glyphs } from './glyphs';
import { starKinds } from './Stars';
import type { StarStripProps } from './StarStrip';

export type { StarStripProps };

const GLYPH_SIDE = 24;
const glyphOf = {
  full: glyphs.star,
  half: glyphs['star-half-full'],
  empty: glyphs['star-outline'],
};

/**
 * A rating's five stars for the eye only, as one picture of five glyphs: every row of a long
 * list draws them, and one element stands for the twelve that five icons in a box would take.
 */
export function StarStrip({ rating, size = 15 }: StarStripProps) {
  const kinds = starKinds(rating);
  return createElement(
    'svg',
    {
      width: size * kinds.length,
      height: size,
      viewBox: `0 0 ${GLYPH_SIDE * kinds.length} ${GLYPH_SIDE}`,
      focusable: false,
      'aria-hidden': true,
      style: { display: 'block', flexShrink: 0 },
    },
    kinds.map((kind, index) =>
      createElement('path', {
        key: index,
        d: glyphOf[kind],
        fill: colors.accent,
        transform: `translate(${GLYPH_SIDE * index} 0)`,
      }),
    ),
  );
}
