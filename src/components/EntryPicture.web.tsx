import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EntryPictureProps } from './EntryPicture';

export type { EntryPictureProps };

/** Plain CSS for the element itself, which react-native-web does not style. */
const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });

/**
 * The browser's own picture element: a scrolling list mounts rows many times a second, and the
 * image library's web component measures its box on every render, forcing a layout each time.
 * The picture is decoded off the main thread and fetched only once its row nears the screen.
 */
export function EntryPicture({ uri, style }: EntryPictureProps) {
  return (
    <View testID="stylist-picture" style={[style, styles.clip]}>
      {uri
        ? createElement('img', {
            src: uri,
            alt: '',
            decoding: 'async',
            loading: 'lazy',
            draggable: false,
            style: fill,
          })
        : null}
    </View>
  );
}
