import { openDirections } from '@/platform/maps';

export type ShowLocationOptions = {
  latitude: number;
  longitude: number;
  /** The device position; the map app routes from its own fix, so these only document intent. */
  sourceLatitude?: number;
  sourceLongitude?: number;
  /** "google-maps" or "apple-maps"; the device layer picks the platform's own map app. */
  app?: string;
  /** The destination's address text, shown as the pin's label. */
  title?: string;
};

/** Opens the platform's map app with directions to the destination. */
export function showLocation({ latitude, longitude, title }: ShowLocationOptions): void {
  void openDirections({ latitude, longitude, label: title });
}
