import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

// A module of its own: the welcome screen draws on it at start without the account forms' code.
export const gradientColors = [colors.panelDark, colors.background] as const;

export function DarkGradient({ children }: { children: ReactNode }) {
  return (
    <LinearGradient colors={gradientColors} style={styles.fill}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
