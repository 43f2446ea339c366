import { createElement, useId } from 'react';
import { View } from 'react-native';

import type { ArtworkName, ArtworkProps } from './Artwork';
import { artworkVectors } from './artworkVectors';

export type { ArtworkName, ArtworkProps };

const fill = { width: '100%', height: '100%', display: 'flex' };

/**
 * Ids inside inline SVG are global to the page: a second logo reusing the first one's gradient
 * id paints nothing once the first sits in a hidden screen, so each drawing names its own.
 */
export function withOwnIds(svg: string, prefix: string): string {
  return svg
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
}

export function Artwork({ name, style, accessibilityLabel }: ArtworkProps) {
  // useId's text holds characters that are not valid in a url(#...) reference.
  const prefix = `a${useId().replace(/[^A-Za-z0-9]/g, '')}-`;
  return (
    <View
      style={style}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {createElement('div', {
        style: fill,
        dangerouslySetInnerHTML: { __html: withOwnIds(artworkVectors[name], prefix) },
      })}
    </View>
  );
}
