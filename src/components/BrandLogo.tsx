/*
 * Draws the logo in a centred, shadowed box whose corner radius is half its size, so 100 gives a
 * circle of radius 50.
 */
import { View } from 'react-native';

import { Artwork } from './Artwork';
import { shadow } from './deviceStyles';

export type BrandLogoProps = { size: number };

export function BrandLogo({ size }: BrandLogoProps) {
  return (
    <View style={[{ alignSelf: 'center', borderRadius: size / 2 }, shadow(10)]}>
      <Artwork
        name="logo"
        accessibilityLabel="Quiffora logo"
        style={{ width: size, height: size }}
      />
    </View>
  );
}
