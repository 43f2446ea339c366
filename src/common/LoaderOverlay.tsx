import { ActivityIndicator, Modal, StyleSheet, View, type ViewProps } from 'react-native';

import { colors } from '@/theme';

export type LoaderOverlayProps = { loading: boolean };

const ignoreBackKey = () => undefined;

// The browser's modal puts these on its own dialog element, so the dialog is named too.
const dialogName = { 'aria-label': 'Loading' } as ViewProps;

/** Dims the whole screen and blocks all input while `loading` holds; draws nothing otherwise. */
export function LoaderOverlay({ loading }: LoaderOverlayProps) {
  if (!loading) return null;
  return (
    <Modal transparent animationType="none" visible onRequestClose={ignoreBackKey} {...dialogName}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <ActivityIndicator
            accessible
            role="progressbar"
            aria-label="Loading"
            size="large"
            color={colors.ink}
          />
        </View>
      </View>
    </Modal>
  );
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
