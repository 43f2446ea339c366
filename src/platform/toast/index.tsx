import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { colors, typeScale } from '@/theme';

import type { Banner, ToastFacility } from './types';

// Android's short toast duration.
const SHORT_DURATION_MS = 2000;
// Long enough to read a two-line message and reach for it.
const BANNER_DURATION_MS = 5000;

const toast: ToastFacility = {
  showShortToast: (text) => {
    Toast.show({
      type: 'short',
      text1: text,
      position: 'bottom',
      visibilityTime: SHORT_DURATION_MS,
    });
  },
  showBanner: (banner) => {
    Toast.show({
      type: 'banner',
      text1: banner.title,
      text2: banner.body,
      position: 'top',
      visibilityTime: BANNER_DURATION_MS,
      props: { banner },
    });
  },
  hideShortToast: () => Toast.hide(),
};

function BannerView({ banner }: { banner: Banner }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${banner.title}. ${banner.body}`}
      accessibilityHint="Opens it"
      accessibilityLiveRegion="polite"
      onPress={() => {
        Toast.hide();
        banner.onPress();
      }}
      style={styles.banner}
    >
      <Text style={styles.bannerTitle} numberOfLines={1}>
        {banner.title}
      </Text>
      <Text style={styles.bannerBody} numberOfLines={2}>
        {banner.body}
      </Text>
    </Pressable>
  );
}

// Several shared messages run to two lines; the library's default cuts them after one.
const config: ToastConfig = {
  short: (props) => (
    <BaseToast
      {...props}
      style={{
        borderLeftWidth: 0,
        backgroundColor: colors.toast,
        height: undefined,
        minHeight: 48,
      }}
      contentContainerStyle={{ paddingVertical: 10, paddingHorizontal: 16 }}
      text1Style={{ color: colors.textOnDark, fontSize: typeScale.callout, fontWeight: '400' }}
      text1NumberOfLines={4}
    />
  ),
  banner: ({ props }) => <BannerView banner={(props as { banner: Banner }).banner} />,
};

/**
 * Mounted once in the app root, above the navigator. The toasts sit in a named live region, so
 * screen readers read them out as they come and they belong to a landmark of the page.
 */
export function ToastHost() {
  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      role="region"
      aria-label="Messages"
      aria-live="polite"
    >
      <Toast config={config} />
    </View>
  );
}

export const { showShortToast, hideShortToast, showBanner } = toast;
export type { Banner, ToastFacility };

// Drawn like the short toast, at the top of the screen.
const styles = StyleSheet.create({
  banner: {
    width: '92%',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.toast,
  },
  bannerTitle: { color: colors.textOnDark, fontSize: typeScale.body, fontWeight: '700' },
  bannerBody: { color: colors.textOnDark, fontSize: typeScale.callout, marginTop: 2 },
});
