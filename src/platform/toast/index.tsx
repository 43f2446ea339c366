import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { colors, typeScale } from '@/theme';

import type { ToastFacility } from './types';

// Android's short toast duration.
const SHORT_DURATION_MS = 2000;

const toast: ToastFacility = {
  showShortToast: (text) => {
    Toast.show({
      type: 'short',
      text1: text,
      position: 'bottom',
      visibilityTime: SHORT_DURATION_MS,
    });
  },
};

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
};

/** Mounted once in the app root, above the navigator. */
export function ToastHost() {
  return <Toast config={config} />;
}

export const { showShortToast } = toast;
export type { ToastFacility };
