import { createElement } from 'react';
import { View } from 'react-native';

import type { ArtworkName, ArtworkProps } from './Artwork';
import { artworkVectors } from './artworkVectors';

export type { ArtworkName, ArtworkProps };

const fill = { width: '100%', height: '100%', display: 'flex' };

export function Artwork({ name, style, accessibilityLabel }: ArtworkProps) {
  return (
    <View
      style={style}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {createElement('div', {
        style: fill,
        dangerouslySetInnerHTML: { __html: artworkVectors[name] },
      })}
    </View>
  );
}
