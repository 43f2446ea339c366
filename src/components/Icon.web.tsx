import { createElement } from 'react';
import { View } from 'react-native';

import { glyphs, type IconName } from './glyphs';
import type { IconProps } from './Icon';
import { colorConst } from './styles';

export type { IconName, IconProps };

/** The browser draws the glyph's path as plain SVG, with no drawing library loaded for it. */
export function Icon({
  name,
  size = 24,
  color = colorConst.black,
  accessibilityLabel,
  testID,
}: IconProps) {
  return (
    <View
      style={{ width: size, height: size }}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {createElement(
        'svg',
        { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false },
        createElement('path', { d: glyphs[name], fill: color }),
      )}
    </View>
  );
}
