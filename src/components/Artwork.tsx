import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { ArtworkName } from './artworkVectors';

export type { ArtworkName };

export type ArtworkProps = {
  name: ArtworkName;
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
};

// Rendered from src/assets/source/*.svg (render.mjs) at twice their size.
const pictures = {
  logo: require('@/assets/newlogo.png'),
  quickSearch: require('@/assets/search_text.png'),
  signIn: require('@/assets/login_text.png'),
} as const;

/** The app's drawn pictures, scaled to fit the box the style gives. */
export function Artwork({ name, style, accessibilityLabel }: ArtworkProps) {
  return (
    <Image
      source={pictures[name]}
      style={style}
      resizeMode="contain"
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
