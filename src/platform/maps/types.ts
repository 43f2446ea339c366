export type Destination = { latitude: number; longitude: number; label?: string };

export type MapsFacility = {
  /** Opens the platform's map app (or map site) with directions to the destination. */
  openDirections(destination: Destination): Promise<void>;
};
