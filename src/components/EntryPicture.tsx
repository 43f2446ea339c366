import { Image } from 'expo-image';
import type { ImageStyle } from 'react-native';

export type EntryPictureProps = {
  /** Already asked for at the width it is drawn at. */
  uri: string | undefined;
  style: ImageStyle;
};

/** A stylist entry's picture: for the eye only, as the entry's button names the stylist. */
export function EntryPicture({ uri, style }: EntryPictureProps) {
  return (
    <Image
      testID="stylist-picture"
      source={uri ? { uri } : null}
      style={style}
      contentFit="cover"
      accessibilityLabel=""
    />
  );
}
