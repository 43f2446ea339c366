/*
 * Records the destinations asked for, in order, so tests can check them without opening maps.
 */
import type { Destination, MapsFacility } from '@/platform/maps/types';

export const mapsFake = {
  opened: [] as Destination[],
  reset(): void {
    mapsFake.opened = [];
  },
};

export const openDirections: MapsFacility['openDirections'] = async (destination) => {
  mapsFake.opened.push(destination);
};
