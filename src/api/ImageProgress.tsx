/*
 * Draws a picture that fills a frame and lays a spinner over it between the load start and load
 * end events. The caller's style goes to the frame, which therefore decides the size.
 */
import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

export type ImageProgressProps = Omit<ImageProps, 'style'> & {
  /**
   * Typed for a View, because it styles the frame and not the picture.
   */
  style?: StyleProp<ViewStyle>;
  indicatorColor?: string;
};

/** A cached picture with a spinner over it until it has loaded (or failed to). */
export function ImageProgress({
  style,
  indicatorColor = colors.progress,
  cachePolicy = 'memory-disk',
  onLoadStart,
  onLoadEnd,
  ...props
}: ImageProgressProps) {
  // Starts false, so no spinner appears before a load is reported.
  const [isLoading, setIsLoading] = useState(false);
  return (
    <View style={[styles.frame, style]}>
      <Image
        {...props}
        cachePolicy={cachePolicy}
        style={StyleSheet.absoluteFill}
        onLoadStart={() => {
          // Both handlers update the spinner first and then pass the event on, so callers keep
          // their callbacks.
          setIsLoading(true);
          onLoadStart?.();
        }}
        onLoadEnd={() => {
          setIsLoading(false);
          onLoadEnd?.();
        }}
      />
      {isLoading && (
        <ActivityIndicator
          style={styles.indicator}
          color={indicatorColor}
          accessibilityLabel="Loading picture"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  indicator: StyleSheet.absoluteFill,
});
