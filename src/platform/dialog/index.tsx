import { Modal, StyleSheet, View } from 'react-native';

import { dialogFrameProps, type DialogProps } from './types';

export { behindModalProps, dialogFrameProps, type DialogProps } from './types';
export { DialogBackdrop, type DialogBackdropProps } from './DialogBackdrop';
export { DismissArea, type DismissAreaProps } from './DismissArea';
export { useModalFocus } from './useModalFocus';

function ignore(): void {}

/**
 * Every sheet, popup, picker and alert of the app: a modal dialog named by its title. A phone's
 * modal is a window of its own, so the screen reader stays inside it and the screen behind is
 * out of reach; the back key closes it when it may be dismissed.
 */
export function Dialog({
  isVisible,
  title,
  onDismiss,
  isAlert = false,
  animationType = 'slide',
  transparent = true,
  children,
}: DialogProps) {
  return (
    <Modal
      visible={isVisible}
      transparent={transparent}
      animationType={animationType}
      onRequestClose={onDismiss ?? ignore}
    >
      <View style={styles.fill} {...dialogFrameProps(title, isAlert)}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
