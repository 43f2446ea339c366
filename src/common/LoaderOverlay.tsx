import { ActivityIndicator, StyleSheet } from 'react-native';

import { Dialog, DialogBackdrop } from '@/platform/dialog';
import { colors } from '@/theme';

export type LoaderOverlayProps = { loading: boolean };

/**
 * Dims the whole screen and blocks all input while `loading` holds; draws nothing otherwise. It
 * is a modal like the app's dialogs, so it stacks with them and neither the back key nor Escape
 * takes it away.
 */
export function LoaderOverlay({ loading }: LoaderOverlayProps) {
  if (!loading) return null;
  return (
    <Dialog isVisible title="Loading" animationType="none">
      <DialogBackdrop scrim={colors.loaderScrim} boxStyle={styles.box}>
        <ActivityIndicator
          accessible
          role="progressbar"
          aria-label="Loading"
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
