import { useDrawerProgress } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

/** Fades the scenes to half opacity as the drawer opens by ratio r: opacity (2 − r) / 2. */
export function SceneFade({ children }: { children: ReactNode }) {
  const progress = useDrawerProgress();
  const fade = useAnimatedStyle(() => ({ opacity: (2 - progress.value) / 2 }));
  return (
    <Animated.View role="main" style={[styles.fill, fade]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
