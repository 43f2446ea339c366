import { Image, type ImageStyle } from 'expo-image';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { Icon, type IconName } from './Icon';

export type PictureButtonProps = {
  /** What a tap does ("Change picture"); the picture itself is not read out. */
  label: string;
  uri: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  pictureStyle: StyleProp<ImageStyle>;
  /** A round badge over the picture that shows it can be changed; `style` places and fills it. */
  badge?: { icon: IconName; iconSize: number; style: StyleProp<ViewStyle> };
};

/** A person's picture that opens the editor or changes the picture when tapped. */
export function PictureButton({
  label,
  uri,
  onPress,
  style,
  pictureStyle,
  badge,
}: PictureButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <Image
        source={{ uri }}
        style={pictureStyle}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
      />
      {badge ? (
        <View style={[styles.badge, badge.style]}>
          <Icon name={badge.icon} size={badge.iconSize} color={colors.text} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
