/*
 * Props shared by the native and browser web views; only the address is required.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  onLoadEnd?: () => void;
};
