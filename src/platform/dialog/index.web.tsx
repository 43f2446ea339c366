import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '@/theme';

import { dialogFrameProps, type DialogProps } from './types';
import { useModalFocus } from './useModalFocus.web';

export { behindModalProps, dialogFrameProps, type DialogProps } from './types';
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
  const modalRef = useModalFocus(onDismiss);
  const [shown] = useState(() => new Animated.Value(animationType === 'none' ? 1 : 0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [shown]);
  const { height } = useWindowDimensions();
  const entrance =
    animationType === 'slide'
      ? {
          transform: [
            { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
          ],
        }
      : { opacity: shown };
  return (
    <View
      ref={modalRef}
      {...dialogFrameProps(title, isAlert)}
      style={[styles.frame, !transparent && styles.opaque]}
    >
      <Animated.View style={[styles.fill, entrance]}>{children}</Animated.View>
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
