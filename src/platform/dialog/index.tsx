import { useEffect, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type ModalProps, type ViewProps } from 'react-native';

import { holdBackgroundInert } from './backgroundInert';

export type DialogProps = {
  isVisible: boolean;
  /** What screen readers call the dialog: its title, or what it shows when it has none. */
  title: string;
  /**
   * The back key, Escape or a tap beside it closed the dialog. Absent for a dialog that must be
   * answered: then none of those close it.
   */
  onDismiss?: () => void;
  /** A question or warning that interrupts (the alerts) rather than a sheet or picker. */
  isAlert?: boolean;
  animationType?: ModalProps['animationType'];
  /** Drawn over the screen (sheets, popups) rather than covering it. Default true. */
  transparent?: boolean;
  children: ReactNode;
};

function ignore(): void {}

/**
 * Every sheet, popup, picker and alert of the app: a modal dialog named by its title. Focus goes
 * to its first control when it opens, Tab stays inside, and closing hands focus back to what
 * opened it (the browser's modal does these); the screen behind is out of reach meanwhile.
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
  useEffect(() => (isVisible ? holdBackgroundInert() : undefined), [isVisible]);
  // The browser's modal puts these on its own dialog element.
  const nameProps = { 'aria-label': title } as ViewProps;
  return (
    <Modal
      visible={isVisible}
      transparent={transparent}
      animationType={animationType}
      onRequestClose={onDismiss ?? ignore}
      {...nameProps}
    >
      <View
        style={styles.fill}
        accessibilityViewIsModal
        accessibilityRole={isAlert ? 'alert' : undefined}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
