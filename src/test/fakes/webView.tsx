import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from '@/platform/webView/types';

type OpenPage = { uri: string; onLoadEnd?: () => void };
const open = new Set<OpenPage>();

export const webViewFake = {
  /** Addresses of the web views on screen now. */
  shownUris: (): string[] => [...open].map((page) => page.uri),
  /** Lets every page on screen finish loading. */
  finishLoading(): void {
    open.forEach((page) => page.onLoadEnd?.());
  },
  reset(): void {
    open.clear();
  },
};

export function WebView({ source, style, onLoadEnd }: WebViewProps) {
  useEffect(() => {
    const page = { uri: source.uri, onLoadEnd };
    open.add(page);
    return () => {
      open.delete(page);
    };
  }, [source.uri, onLoadEnd]);
  return <View style={style} />;
}
