import type { PermissionStatus } from '../permissions';

export type PushFacility = {
  getPermission(): Promise<PermissionStatus>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<PermissionStatus>;
  /** The device's push token; rejects where the device has no push service. */
  getDeviceToken(): Promise<string>;
};
