/*
 * Opens Google Maps directions in a new tab by coordinates alone; a destination's label is not
 * used.
 */
import type { MapsFacility } from './types';

const maps: MapsFacility = {
  openDirections: async ({ latitude, longitude }) => {
    const url = `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}`;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export const { openDirections } = maps;
export type { Destination, MapsFacility } from './types';
