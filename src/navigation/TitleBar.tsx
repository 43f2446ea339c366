/*
 * Draws the header of a stack scene and the button a screen can place at its right end. TitleBar
 * takes the title and the right-hand content from the scene's options, so a screen changes its bar
 * by setting options and not by drawing anything itself. Both components use one style sheet.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamilies } from '@/components/fonts';
import { HeaderButton } from '@/components/HeaderButton';
import { colors, typeScale } from '@/theme';

export const titleBarColor = colors.background;
export const titleBarTint = colors.textOnDark;
export const TITLE_BAR_HEIGHT = 60;

/** The navigator's own bar: dark, 60 high, no bottom rule, a back control that pops the scene. */
export function TitleBar({ navigation, options, back }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  // `title` also names the page on the web; a screen whose bar carries no text sets headerTitle ''.
  const shownTitle = typeof options.headerTitle === 'string' ? options.headerTitle : options.title;
  // An empty headerTitle is still a string, so it wins over title and the bar carries no text. A
  // headerTitle given as a function is not drawn here: title is used instead.
  const title = typeof shownTitle === 'string' ? shownTitle : '';
  const right = options.headerRight?.({ tintColor: titleBarTint, canGoBack: Boolean(back) });
  // The top inset goes into both the padding and the height, so the row of controls keeps its 60:
  // an inset of 47 makes the bar 107 high.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: TITLE_BAR_HEIGHT + insets.top }]}>
      <View style={styles.side}>
        {back ? (
          <HeaderButton
            kind="back"
            size={26}
            color={titleBarTint}
            hitSlop={12}
            onPress={() => navigation.goBack()}
            style={styles.control}
          />
        ) : null}
      </View>
      {title ? (
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      ) : (
        <View style={styles.title} />
      )}
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

export type TitleBarButtonProps = {
  onPress: () => void;
  /** A text button, or a picture when `image` is given. */
  title?: string;
  image?: ImageSourcePropType;
  /**
   * Read out by screen readers; title stands in when it is left out, so a button with only a
   * picture needs one of the two.
   */
  accessibilityLabel?: string;
};

/** Right-hand button of the title bar; screens put it there with navigation.setOptions. */
export function TitleBarButton({ onPress, title, image, accessibilityLabel }: TitleBarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      hitSlop={8}
      onPress={onPress}
      style={styles.control}
    >
      {image ? (
        <Image source={image} style={styles.image} resizeMode="contain" />
      ) : (
        <Text style={styles.buttonText}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * Both sides keep their 88 even when empty, which holds the title in the centre: a 360 wide bar
 * leaves it 360 - 16 - 176 = 168.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: titleBarColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  side: { width: 88, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  control: { padding: 8 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: titleBarTint,
    fontSize: typeScale.subtitle,
    fontFamily: fontFamilies.bold,
  },
  buttonText: { color: titleBarTint, fontSize: typeScale.bodyLarge, fontFamily: fontFamilies.bold },
  image: { width: 26, height: 26, tintColor: titleBarTint },
});
