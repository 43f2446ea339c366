import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './types';

// The page is our own site, but it is still kept in a sandbox: scripts run for its section
// switching, without reach into the app's origin.
export function WebView({ source, style, onLoadEnd }: WebViewProps) {
  return (
    <View style={[styles.frame, style]}>
      <iframe
        src={source.uri}
        title={source.uri}
        onLoad={onLoadEnd}
        sandbox="allow-scripts allow-popups"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

export type { WebViewProps };
