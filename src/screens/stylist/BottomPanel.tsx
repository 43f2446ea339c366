import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Dialog, DismissArea } from '@/platform/dialog';
import { colors, fontFamilies, typeScale } from '@/theme';

export type BottomPanelProps = {
  isVisible: boolean;
  height: number;
  /** The panel's name for screen readers: the title it shows. */
  title: string;
  /** The handle, a tap beside the panel or the back key closed it. */
  onClose: () => void;
  children: ReactNode;
};

/** A light panel that rises from the bottom of the screen, with a handle that closes it. */
export function BottomPanel({ isVisible, height, title, onClose, children }: BottomPanelProps) {
  return (
    <Dialog isVisible={isVisible} title={title} onDismiss={onClose}>
      <View style={styles.fill}>
        <DismissArea onPress={onClose} style={styles.fill} />
        <View style={[styles.panel, { height }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close panel"
            onPress={onClose}
            hitSlop={12}
            style={styles.handleArea}
          >
            <View style={styles.handle} />
          </Pressable>
          {children}
        </View>
      </View>
    </Dialog>
  );
}

export type PanelButtonProps = {
  title: string;
  onPress: () => void;
  /** Filled for what the panel offers to do, outlined for declining or leaving. */
  kind: 'filled' | 'outline';
  /** An answer is under way: the button takes no taps and shows as faded. */
  isBusy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A button of the panels: a rounded bar in the panel's primary colour. */
export function PanelButton({ title, onPress, kind, isBusy, style, textStyle }: PanelButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={isBusy}
      onPress={onPress}
      style={[
        panelButtonStyles.pill,
        panelButtonStyles[kind],
        style,
        isBusy && panelButtonStyles.busy,
      ]}
    >
      <Text style={[kind === 'filled' ? styles.filledText : styles.outlineText, textStyle]}>
        {title}
      </Text>
    </Pressable>
  );
}

const panelButtonStyles = StyleSheet.create({
  pill: {
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  filled: { backgroundColor: colors.primary },
  outline: { borderWidth: 2, borderColor: colors.primary },
  busy: { opacity: 0.5 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    backgroundColor: colors.panel,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
  },
  handleArea: { alignSelf: 'center', paddingVertical: 12 },
  handle: { width: 60, height: 6, borderRadius: 3, backgroundColor: colors.handle },
  filledText: { color: colors.textOnDark, fontSize: typeScale.lead, fontFamily: fontFamilies.bold },
  outlineText: { color: colors.primary, fontSize: typeScale.lead, fontFamily: fontFamilies.bold },
});
