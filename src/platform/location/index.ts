import { Linking } from 'react-native';

import { expoLocation } from './expoLocation';
import type { LocationFacility } from './types';

const location: LocationFacility = {
  ...expoLocation,
  openSettings: () => Linking.openSettings(),
};

export const { getPermission, requestPermission, getCurrentPosition, watchPosition, openSettings } =
  location;
export type { LocationFacility, Position } from './types';
