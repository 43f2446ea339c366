import { createElement } from 'react';

import { colors } from '@/theme';

import { glyphs, type IconName } from './glyphs';
import type { IconProps } from './Icon';

export type { IconName, IconProps };

/**
 * The browser draws the glyph's path as plain SVG, with no drawing library loaded for it and
 * no wrapping view: long lists draw many icons, and each element counts.
 */
export function Icon({
  name,
  size = 24,
  color = colors.text,
  accessibilityLabel,
  testID,
}: IconProps) {
  const isLabelled = accessibilityLabel !== undefined;
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      focusable: false,
      style: { display: 'block', flexShrink: 0 },
      'data-testid': testID,
      ...(isLabelled ? { role: 'img', 'aria-label': accessibilityLabel } : { 'aria-hidden': true }),
    },
    createElement('path', { d: glyphs[name], fill: color }),
  );
}
