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
  /**
   * Kept in the page while hidden and shown by its visibility alone, for a modal that comes and
   * goes often over a long list (the loader): showing it then mounts nothing and restyles nothing
   * behind it. It must cover the whole window and take no input, as the page behind it is only
   * hidden from screen readers, not made inert. A phone shows it as any other dialog.
   */
  keepMounted?: boolean;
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
