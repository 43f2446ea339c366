import { useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { dialogFrameProps, type DialogProps } from './types';
import { useModalFocus } from './useModalFocus.web';

export { behindModalProps, dialogFrameProps, type DialogProps } from './types';
export { DialogBackdrop, type DialogBackdropProps } from './DialogBackdrop';
export { DismissArea, type DismissAreaProps } from './DismissArea';
export { useModalFocus } from './useModalFocus.web';

type FrameProps = Omit<DialogProps, 'isVisible'>;

function DialogFrame({
  title,
  onDismiss,
  isAlert = false,
  animationType = 'slide',
  transparent = true,
  children,
}: FrameProps) {
  // Read while drawing, before a field inside (one that focuses itself) takes the focus.
  const [opener] = useState(() => document.activeElement);
  const modalRef = useModalFocus(onDismiss, opener);
  return (
    <View
      ref={modalRef}
      {...dialogFrameProps(title, isAlert)}
      style={[styles.frame, !transparent && styles.opaque]}
    >
      <View style={[styles.fill, animationType !== 'none' && entrances[animationType]]}>
        {children}
      </View>
    </View>
  );
}

/**
 * Every sheet, popup, picker and alert of the app: a modal dialog named by its title, drawn over
 * the page beside the app's root. While it is the top one, focus is inside it (its first control
 * when it opens, Tab and Shift+Tab go round), the page behind and any dialog below are inert,
 * Escape closes it when it may be dismissed, and closing hands focus back to what opened it.
 */
export function Dialog({ isVisible, ...frame }: DialogProps) {
  return isVisible ? createPortal(<DialogFrame {...frame} />, document.body) : null;
}

const styles = StyleSheet.create({
  // Fixed to the window like the browser's own modals, whatever the page has scrolled.
  frame: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  opaque: { backgroundColor: colors.surface },
  fill: { flex: 1 },
});

// The browser plays these itself (react-native-web turns the keyframes into CSS), so waiting for
// the page's animations to end waits for the dialog to stand still.
const entrance = (from: object) =>
  ({
    animationKeyframes: [{ from, to: { opacity: 1, transform: 'none' } }],
    animationDuration: '250ms',
    animationTimingFunction: 'ease-out',
  }) as ViewStyle;

const entrances = StyleSheet.create({
  slide: entrance({ transform: 'translateY(100%)' }),
  fade: entrance({ opacity: 0 }),
});
