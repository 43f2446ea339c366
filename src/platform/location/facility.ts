/*
 * Joins the shared Expo calls with a permission step and a settings opener, whose later keys
 * override the spread.
 */
import { Linking } from 'react-native';

import { expoLocation } from './expoLocation';
import { preparePermission as permissionStep } from './permissionStep';
import type { LocationFacility } from './types';

export const location: LocationFacility = {
  ...expoLocation,
  preparePermission: permissionStep,
  openSettings: () => Linking.openSettings(),
};
