import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { useAppFonts } from '@/components/fonts';
import { AppNavigator } from '@/navigation/AppNavigator';
import { afterFirstFrame, registerPushToken } from '@/navigation/startup';
import { StoreLoaderOverlay } from '@/navigation/StoreLoaderOverlay';
import { ActionSheetHost } from '@/platform/actionSheet';
import { AlertHost } from '@/platform/alert';
import { initialMetrics, removeAppShell } from '@/platform/appShell';
import { installFocusRing } from '@/platform/focusRing';
import { GestureRoot } from '@/platform/gestureRoot';
import { ToastHost } from '@/platform/toast';
import { getStore } from '@/store';

export { getStore, hideLoader, isConnected, showLoader } from '@/store';

installFocusRing();

export function App() {
  useEffect(() => {
    afterFirstFrame(() => void registerPushToken(getStore().dispatch));
  }, []);
  // Text measured in a fallback face would shift once the app's faces arrive.
  const areFontsReady = useAppFonts();
  // The toast, alert and loader hosts show nothing at start: they come a frame after the first
  // screen, whose first frame then waits for none of their code.
  const [hasHosts, setHasHosts] = useState(false);
  // After the commit that drew the welcome screen over the page's own copy of it.
  useEffect(() => {
    if (!areFontsReady) return;
    removeAppShell();
    const frame = requestAnimationFrame(() => setHasHosts(true));
    return () => cancelAnimationFrame(frame);
  }, [areFontsReady]);
  if (!areFontsReady) return null;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <Provider store={getStore()}>
          <ActionSheetHost>
            <AppNavigator />
            {hasHosts ? (
              <>
                <StoreLoaderOverlay />
                <AlertHost />
                <ToastHost />
              </>
            ) : null}
          </ActionSheetHost>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
