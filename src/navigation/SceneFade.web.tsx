import { useDrawerStatus } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// The browser's drawer moves by a CSS transition rather than a tracked gesture, so there is no
// running ratio to follow: the scene fades over the same span, from 1 to 0.5.
const transition = { transitionProperty: 'opacity', transitionDuration: '300ms' } as ViewStyle;

export function SceneFade({ children }: { children: ReactNode }) {
  const isOpen = useDrawerStatus() === 'open';
  return <View style={[styles.fill, transition, { opacity: isOpen ? 0.5 : 1 }]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
