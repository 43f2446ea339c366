import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { Icon } from './Icon';

export type HeaderButtonProps = {
  /** A back arrow ("Back") or a cross ("Close"); the screen decides where the tap leads. */
  kind: 'back' | 'close';
  onPress: () => void;
  size: number;
  color?: string;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  /** Drawn after the icon inside the same control, such as the picture of whom the screen shows. */
  children?: ReactNode;
};

const kinds = {
  back: { label: 'Back', icon: 'arrow-left' },
  close: { label: 'Close', icon: 'close' },
} as const;

/** The one way a screen offers to leave it from its top corner. */
export function HeaderButton({
  kind,
  onPress,
  size,
  color = colors.textOnDark,
  hitSlop,
  style,
  children,
}: HeaderButtonProps) {
  const { label, icon } = kinds[kind];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      <Icon name={icon} size={size} color={color} />
      {children}
    </Pressable>
  );
}
