import { useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { openModal } from './modalStack.web';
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
 * A dialog that stays in the page while hidden. Its layer goes back to the end of the page each
 * time it shows, so that it lies over the dialogs opened since, as a newly opened one would.
 */
function KeptDialog({
  isVisible,
  title,
  onDismiss,
  isAlert = false,
  transparent = true,
  children,
}: Omit<DialogProps, 'keepMounted' | 'animationType'>) {
  const [layer] = useState(() => document.createElement('div'));
  const frame = useRef<ComponentRef<typeof View>>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const isDismissable = onDismiss !== undefined;
  useLayoutEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  useLayoutEffect(() => {
    const node = frame.current;
    if (!isVisible || !(node instanceof HTMLElement)) return;
    if (document.body.lastElementChild !== layer) document.body.appendChild(layer);
    const answer = isDismissable ? () => dismiss.current?.() : undefined;
    return openModal(node, answer, document.activeElement, 'aria-hidden');
  }, [isVisible, isDismissable, layer]);
  return createPortal(
    <View
      ref={frame}
      {...dialogFrameProps(title, isAlert)}
      style={[styles.frame, !transparent && styles.opaque, !isVisible && styles.hidden]}
    >
      {children}
    </View>,
    layer,
  );
}

/**
 * Every sheet, popup, picker and alert of the app: a modal dialog named by its title, drawn over
 * the page beside the app's root. While it is the top one, focus is inside it (its first control
 * when it opens, Tab and Shift+Tab go round), the page behind and any dialog below are inert,
 * Escape closes it when it may be dismissed, and closing hands focus back to what opened it.
 */
export function Dialog({ isVisible, keepMounted = false, ...frame }: DialogProps) {
  if (keepMounted) return <KeptDialog isVisible={isVisible} {...frame} />;
  return isVisible ? createPortal(<DialogFrame {...frame} />, document.body) : null;
}

const styles = StyleSheet.create({
  // Fixed to the window like the browser's own modals, whatever the page has scrolled.
  frame: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  opaque: { backgroundColor: colors.surface },
  // Out of sight, out of screen readers' reach and out of hit tests, with nothing laid out again.
  hidden: { visibility: 'hidden' } as ViewStyle,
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
