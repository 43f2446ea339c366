import { useDrawerProgress, useDrawerStatus } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

/**
 * Fades the scenes to half opacity as the drawer opens by ratio r: opacity (2 − r) / 2, and hides
 * them from screen readers while the menu is open. The drawer hides them too, but only once its
 * slide has ended; from the tap on, the reader belongs in the menu.
 */
export function SceneFade({ children }: { children: ReactNode }) {
  const progress = useDrawerProgress();
  const isMenuOpen = useDrawerStatus() === 'open';
  const fade = useAnimatedStyle(() => ({ opacity: (2 - progress.value) / 2 }));
  return (
    <Animated.View
      role="main"
      accessibilityElementsHidden={isMenuOpen}
      importantForAccessibility={isMenuOpen ? 'no-hide-descendants' : 'auto'}
      style={[styles.fill, fade]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
