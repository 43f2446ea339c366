import * as Location from 'expo-location';

import type { LocationFacility } from './types';

// iOS asks by itself when the app first wants a fix; the step only checks and goes on.
export const preparePermission: LocationFacility['preparePermission'] = async () => {
  await Location.getForegroundPermissionsAsync();
  return true;
};
