import { ActivityIndicator, StyleSheet } from 'react-native';

import { Dialog, DialogBackdrop } from '@/platform/dialog';
import { colors } from '@/theme';

export type LoaderOverlayProps = { loading: boolean };

/**
 * Dims the whole screen and blocks all input while `loading` holds; shows nothing otherwise. It
 * is a modal like the app's dialogs, so it stacks with them and neither the back key nor Escape
 * takes it away. It comes and goes with every page of a long list, so it stays mounted and only
 * its visibility changes.
 */
export function LoaderOverlay({ loading }: LoaderOverlayProps) {
  return (
    <Dialog isVisible={loading} keepMounted title="Loading" animationType="none">
      <DialogBackdrop scrim={colors.loaderScrim} boxStyle={styles.box}>
        <ActivityIndicator
          accessible
          role="progressbar"
          aria-label="Loading"
          animating={loading}
          size="large"
          color={colors.ink}
        />
      </DialogBackdrop>
    </Dialog>
  );
}
const styles = StyleSheet.create({
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
