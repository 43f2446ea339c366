// The web build resolves './facility' to the browser's implementation, the phones to Expo's.
import { location } from './facility';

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
