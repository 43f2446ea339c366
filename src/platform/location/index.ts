import { Linking } from 'react-native';

import { expoLocation } from './expoLocation';
import { preparePermission as permissionStep } from './permissionStep';
import type { LocationFacility } from './types';

const location: LocationFacility = {
  ...expoLocation,
  preparePermission: permissionStep,
  openSettings: () => Linking.openSettings(),
};

export const {
  getPermission,
  requestPermission,
  preparePermission,
  getCurrentPosition,
  watchPosition,
  openSettings,
} = location;
export type {
  FixOptions,
  LocationFacility,
  PermissionRationale,
  Position,
  WatchOptions,
} from './types';
