/*
 * Simulates the phone's location service from one state object that the test sets and the exported
 * functions read when called. One-off fixes are answered from the stored position, while watchers
 * hear something only when the test moves the phone or fails them. A permission request copies
 * `answer` into `permission`, so set `answer` before the app asks.
 */
import type {
  FixOptions,
  LocationFacility,
  PermissionRationale,
  Position,
  WatchOptions,
} from '@/platform/location/types';
import type { PermissionStatus } from '@/platform/permissions';

type Watcher = {
  options: WatchOptions;
  onFix: (position: Position) => void;
  onError: (error: unknown) => void;
};
const watchers = new Set<Watcher>();

export const locationFake = {
  permission: 'undetermined' as PermissionStatus,
  answer: 'granted' as PermissionStatus,
  position: { latitude: 34.05, longitude: -118.24 } as Position,
  /** When set, one-off position requests fail with it. */
  error: undefined as unknown,
  requests: 0,
  settingsOpened: 0,
  /** The explanations the permission step was given, oldest first. */
  rationales: [] as PermissionRationale[],
  /** The options of every one-off fix asked for, oldest first. */
  fixOptions: [] as FixOptions[],
  watcherCount: () => watchers.size,
  watchOptions: (): WatchOptions[] => [...watchers].map((watcher) => watcher.options),
  /** Moves the phone: every watcher gets the new fix. */
  moveTo(latitude: number, longitude: number): void {
    // Stored before the watchers are told, so one that asks for the current position in its
    // callback gets the new place.
    locationFake.position = { latitude, longitude };
    watchers.forEach((watcher) => watcher.onFix(locationFake.position));
  },
  // Watchers stay registered after an error and still receive later moves.
  failWatchers(error: unknown): void {
    watchers.forEach((watcher) => watcher.onError(error));
  },
  reset(): void {
    watchers.clear();
    locationFake.permission = 'undetermined';
    locationFake.answer = 'granted';
    locationFake.position = { latitude: 34.05, longitude: -118.24 };
    locationFake.error = undefined;
    locationFake.requests = 0;
    locationFake.settingsOpened = 0;
    locationFake.rationales = [];
    locationFake.fixOptions = [];
  },
};

export const getPermission: LocationFacility['getPermission'] = async () => locationFake.permission;
export const requestPermission: LocationFacility['requestPermission'] = async () => {
  locationFake.requests += 1;
  locationFake.permission = locationFake.answer;
  return locationFake.answer;
};
/** Asks as Android does: a permission not asked yet is asked for; a refusal stops the step. */
export const preparePermission: LocationFacility['preparePermission'] = async (rationale) => {
  locationFake.rationales.push(rationale);
  // Only 'undetermined' leads to a request: with 'denied' the step returns false and `requests`
  // does not grow, whatever `answer` holds.
  if (locationFake.permission === 'undetermined') await requestPermission();
  return locationFake.permission === 'granted';
};
export const getCurrentPosition: LocationFacility['getCurrentPosition'] = async (options) => {
  locationFake.fixOptions.push(options);
  // The options are recorded first, so a failed request still shows in `fixOptions`.
  if (locationFake.error !== undefined) throw locationFake.error;
  return locationFake.position;
};
export const watchPosition: LocationFacility['watchPosition'] = (options, onFix, onError) => {
  // A new object for each call: the same callbacks registered twice count as two watchers, and
  // each stop function removes just its own. No fix is sent until `moveTo`.
  const watcher = { options, onFix, onError };
  watchers.add(watcher);
  return () => watchers.delete(watcher);
};
export const openSettings: LocationFacility['openSettings'] = async () => {
  locationFake.settingsOpened += 1;
};
