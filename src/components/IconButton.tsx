import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { Icon, type IconName } from './Icon';

export type IconButtonProps = {
  icon: IconName;
  /** What the control does, for screen readers and tests: the icon alone tells nothing. */
  label: string;
  onPress: () => void;
  size: number;
  color?: string;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  /** A control that opens an address outside the app is a link. */
  role?: 'button' | 'link';
  /** Drawn after the icon inside the same control, such as a picture beside a back arrow. */
  children?: ReactNode;
};

/** A control drawn as an icon, named by what it does. */
export function IconButton({
  icon,
  label,
  onPress,
  size,
  color = colors.textOnDark,
  hitSlop,
  style,
  role = 'button',
  children,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole={role}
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
