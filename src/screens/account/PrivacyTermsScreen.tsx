/*
 * Shows the privacy page in a web view, with a spinner laid over it until the first load ends.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { privacyPageUrl } from '@/config';
import { WebView } from '@/platform/webView';
import { colors } from '@/theme';

/** The operators' terms and privacy page, from their web site. */
export function PrivacyTermsScreen() {
  // Starts true so the spinner is there from the first render. Nothing sets it back, so later
  // loads inside the page show no spinner.
  const [isLoading, setIsLoading] = useState(true);
  return (
    <View style={styles.screen}>
      <WebView source={{ uri: privacyPageUrl }} onLoadEnd={() => setIsLoading(false)} />
      {isLoading ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
