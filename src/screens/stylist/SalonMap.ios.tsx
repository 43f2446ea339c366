/*
 * Shows the salon's position as a still map on iOS, where the ".ios" suffix makes the bundler
 * choose this component over the empty one in SalonMap.tsx, and turns the whole frame into one
 * button.
 */
import { Pressable, StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { deviceWidth } from '@/components';

import type { SalonMapProps } from './SalonMap';

/**
 * Degrees covered in each direction, so about 0.05 lie on either side of the marker.
 */
const span = 0.1;

/** A small map without gestures, centred on the salon with a marker on it. */
export function SalonMap({ latitude, longitude, onPress }: SalonMapProps) {
  // The map takes no touches itself, so a tap anywhere on it reaches the Pressable around it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open map"
      onPress={onPress}
      style={styles.frame}
    >
      <MapView
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        region={{ latitude, longitude, latitudeDelta: span, longitudeDelta: span }}
      >
        <Marker coordinate={{ latitude, longitude }} />
      </MapView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: deviceWidth() - 30, height: 150, alignSelf: 'center', marginTop: 10 },
});
