import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme';

export type LoaderOverlayProps = { loading: boolean };

const ignoreBackKey = () => undefined;

/** Dims the whole screen and blocks all input while `loading` holds; draws nothing otherwise. */
export function LoaderOverlay({ loading }: LoaderOverlayProps) {
  if (!loading) return null;
  return (
    <Modal transparent animationType="none" visible onRequestClose={ignoreBackKey}>
      <View style={styles.backdrop} accessibilityLabel="Loading" accessibilityRole="progressbar">
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.ink} />
        </View>
      </View>
    </Modal>
  );
}

/** The one overlay of the app, bound to the store's loader flag; mounted once in the root. */
export function StoreLoaderOverlay() {
  const loading = useAppSelector((state) => state.app.showLoader);
  return <LoaderOverlay loading={loading} />;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.loaderScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
