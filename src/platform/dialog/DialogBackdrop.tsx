import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { DismissArea } from './DismissArea';

export type DialogBackdropProps = {
  /** The dimming over the screen behind. */
  scrim?: ColorValue;
  /** The box stands in the middle of the screen, or near its bottom edge like a popup. */
  placement?: 'center' | 'bottom';
  /** Spacing kept between the box and the screen's edges, when it is not the usual one. */
  style?: StyleProp<ViewStyle>;
  /** The box's look; it spans the screen inside that spacing unless it is given a width. */
  boxStyle?: StyleProp<ViewStyle>;
  /** A tap beside the box closes the dialog; without it such a tap does nothing. */
  onDismiss?: () => void;
  children: ReactNode;
};

/** The dimmed screen of a dialog and the box on it that holds its content. */
export function DialogBackdrop({
  scrim = colors.overlay,
  placement = 'center',
  style,
  boxStyle,
  onDismiss,
  children,
}: DialogBackdropProps) {
  return (
    <View
      style={[
        styles.backdrop,
        placement === 'bottom' && styles.bottom,
        { backgroundColor: scrim },
        style,
      ]}
    >
      {onDismiss ? <DismissArea onPress={onDismiss} /> : null}
      <View style={[styles.box, boxStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  bottom: { justifyContent: 'flex-end' },
  box: { width: '100%' },
});
