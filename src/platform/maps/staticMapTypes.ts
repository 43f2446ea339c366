/**
 * The map's centre in degrees, its size and the tap handler.
 */
export type StaticMapProps = {
  latitude: number;
  longitude: number;
  width: number;
  height: number;
  onPress: () => void;
};
