import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/theme';

import { glyphs, type IconName } from './glyphs';

export type { IconName };

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Every icon of the app goes through here. The glyphs are drawn from their paths (see
 * glyphs.ts), so no icon font of thousands of glyphs is shipped or loaded for the few used.
 */
export function Icon({
  name,
  size = 24,
  color = colors.text,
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
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={glyphs[name]} fill={color} />
      </Svg>
    </View>
  );
}
