import { expoLocation } from './expoLocation';
import type { LocationFacility } from './types';

// A page cannot open the browser's site settings; the user changes the permission from the
// address bar, so there is nothing to open.
const location: LocationFacility = {
  ...expoLocation,
  openSettings: async () => undefined,
};

export const { getPermission, requestPermission, getCurrentPosition, watchPosition, openSettings } =
  location;
export type { LocationFacility, Position } from './types';
