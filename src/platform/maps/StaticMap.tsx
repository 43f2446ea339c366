import MapView, { Marker } from 'react-native-maps';

import type { StaticMapProps } from './staticMapTypes';

/** A still map around one place with a marker; iOS draws it with the system's maps. */
export function StaticMap({ latitude, longitude, width, height, onPress }: StaticMapProps) {
  return (
    <MapView
      style={{ width, height }}
      region={{ latitude, longitude, latitudeDelta: 0.1, longitudeDelta: 0.1 }}
      scrollEnabled={false}
      pitchEnabled={false}
      rotateEnabled={false}
      zoomEnabled={false}
      onPress={onPress}
    >
      <Marker coordinate={{ latitude, longitude }} onPress={onPress} />
    </MapView>
  );
}
