import type { ReactNode } from 'react';
import type { ModalProps, ViewProps } from 'react-native';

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

/** The role, name and modality of a dialog's frame, read alike by the web and the phones. */
export function dialogFrameProps(title: string, isAlert = false): ViewProps {
  return { role: isAlert ? 'alertdialog' : 'dialog', 'aria-modal': true, 'aria-label': title };
}

/** For what lies behind an in-screen modal sheet: screen readers skip it while the sheet is up. */
export function behindModalProps(isModalOpen: boolean): ViewProps {
  return { 'aria-hidden': isModalOpen };
}
