import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colorConst } from '@/components/styles';
import { webSiteBaseUrl } from '@/config';
import { WebView } from '@/platform/webView';

export const privacyPageUrl = `${webSiteBaseUrl}#/privacy`;

/** The operators' terms and privacy page, from their web site. */
export function PrivacyTermsScreen() {
  const [isLoading, setIsLoading] = useState(true);
  return (
    <View style={styles.screen}>
      <WebView source={{ uri: privacyPageUrl }} onLoadEnd={() => setIsLoading(false)} />
      {isLoading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={colorConst.gold} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorConst.white },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
