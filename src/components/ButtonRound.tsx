import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { Icon, type IconName } from './Icon';
import { deviceWidth } from './styles';

// Callers name glyphs by what they mean; the icon family spells a few of them differently.
const glyphAliases = { settings: 'cog' } as const satisfies Record<string, IconName>;

/** A shipped glyph, or a name standing for one; anything else fails the type check. */
export type ButtonGlyph = IconName | keyof typeof glyphAliases;

export function glyphFor(name: ButtonGlyph): IconName {
  return name in glyphAliases
    ? glyphAliases[name as keyof typeof glyphAliases]
    : (name as IconName);
}

export type ButtonRoundProps = {
  icon_name?: ButtonGlyph;
  icon_size?: number;
  width?: number;
  margin_top?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** What the button does, for screen readers; the glyph name when not given. */
  accessibilityLabel?: string;
};

export function ButtonRound({
  icon_name = 'check',
  icon_size = 35,
  width,
  margin_top,
  style,
  onPress,
  accessibilityLabel,
}: ButtonRoundProps) {
  const side = width || deviceWidth(0.2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? icon_name}
      onPress={() => onPress?.()}
      style={[
        {
          width: side,
          height: side,
          borderRadius: side / 2,
          // 0 counts as not given: a caller that wants no gap says so in `style`.
          marginTop: margin_top || 8,
          backgroundColor: colors.surface,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <Icon name={glyphFor(icon_name)} size={icon_size} color={colors.text} />
    </Pressable>
  );
}
