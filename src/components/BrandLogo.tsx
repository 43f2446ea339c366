import { Image, View } from 'react-native';

import { shadow } from './styles';

const logo = require('@/assets/newlogo.png');

export type BrandLogoProps = { size: number };

export function BrandLogo({ size }: BrandLogoProps) {
  return (
    <View style={[{ alignSelf: 'center', borderRadius: size / 2 }, shadow(10)]}>
      <Image
        source={logo}
        accessibilityRole="image"
        accessibilityLabel="Quiffora logo"
        style={{ width: size, height: size }}
        resizeMode="contain"
      />
    </View>
  );
}
