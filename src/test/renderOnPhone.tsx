import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '@/store';

/** A 390 by 844 phone without a notch: screens that read the safe area draw on it. */
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Draws a screen over `store` on the test phone. */
export function renderOnPhone(screen: ReactElement, store: AppStore) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={phoneMetrics}>{screen}</SafeAreaProvider>
    </Provider>,
  );
}
