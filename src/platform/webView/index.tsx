/*
 * Shows a web page in the native web view, keeping http and https as the only origins loaded
 * inside it.
 */
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

export function WebView({ source, style, onLoadEnd }: WebViewProps) {
  return (
    <NativeWebView
      source={source}
      style={style}
      onLoadEnd={onLoadEnd}
      originWhitelist={['https://*', 'http://*']}
    />
  );
}

export type { WebViewProps };
