/*
 * Draws the brand at the top and two large picture buttons at the bottom, one opening the quick
 * search and one the sign-in form. It holds no state; the safe-area insets and the device size
 * decide the layout.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Artwork } from '@/components/Artwork';
import { BrandLogo } from '@/components/BrandLogo';
import { ClickableText } from '@/components/ClickableText';
import { deviceHeight, deviceWidth } from '@/components/deviceStyles';
import { navigate } from '@/navigation/navigationService';
import { colors, fontFamilies, typeScale } from '@/theme';

import { DarkGradient } from './DarkGradient';

/** The welcome screen: the quick search without an account, or signing in. */
export function LoginScreen() {
  // The insets are read on render and added in the JSX, because the stylesheet below is built once
  // and could not follow them. With a top inset of 40 the logo starts 100 down.
  const insets = useSafeAreaInsets();
  return (
    <DarkGradient>
      <View style={[styles.top, { paddingTop: insets.top + 60 }]}>
        <BrandLogo size={100} />
        <ClickableText text="Quiffora" style={styles.name} />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quick search"
          onPress={() => navigate('QuickSearch')}
        >
          <Artwork name="quickSearch" style={styles.quickSearch} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign in"
          onPress={() => navigate('loginform')}
        >
          <Artwork name="signIn" style={styles.signIn} />
        </Pressable>
      </View>
    </DarkGradient>
  );
}

/**
 * The bottom row is positioned absolutely, so the brand block's height does not move it, and
 * flex-end lines up the lower edges of two pictures of unequal height. On a screen 400 wide and
 * 800 high, signIn is 200 wide and min(400, 200) = 200 high.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center' },
  name: {
    marginTop: 16,
    fontSize: typeScale.hero,
    letterSpacing: 2,
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
    textAlign: 'center',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  quickSearch: { width: deviceWidth(0.5), height: deviceHeight(0.6) },
  // Square, scaled to fit: half the screen high, but never wider than its half of the row.
  signIn: { width: deviceWidth(0.5), height: Math.min(deviceHeight(0.5), deviceWidth(0.5)) },
});
