import type { PermissionStatus } from '../permissions';
import { distanceFiltered } from './distanceFilter';
import type { FixOptions, LocationFacility, Position } from './types';

function toPosition(fix: GeolocationPosition): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
  };
}

function browserOptions(options: FixOptions): PositionOptions {
  return {
    enableHighAccuracy: options.isHighAccuracy,
    timeout: options.timeoutMs,
    maximumAge: options.maximumAgeMs,
  };
}

async function queryPermission(): Promise<PermissionStatus> {
  try {
    const answer = await navigator.permissions.query({ name: 'geolocation' });
    if (answer.state === 'granted') return 'granted';
    return answer.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    // A browser without the permissions API tells nothing until a fix is asked for.
    return 'undetermined';
  }
}

function fix(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (found) => resolve(toPosition(found)),
      reject,
      options,
    );
  });
}

// The browser is asked straight through its geolocation API: it reports watch errors and honours
// the time-out and maximum age, but has no distance filter, so that one is applied here.
export const location: LocationFacility = {
  getPermission: queryPermission,
  // Browsers ask when a page first wants a fix; the answer is what the question leaves behind.
  requestPermission: async () => {
    try {
      await fix({ maximumAge: Infinity });
    } catch {
      // A refusal or a failed fix: the permission state below tells which.
    }
    return queryPermission();
  },
  preparePermission: async () => true,
  getCurrentPosition: (options) => fix(browserOptions(options)),
  watchPosition: (options, onFix, onError) => {
    const report = distanceFiltered(options.distanceFilterMetres, onFix);
    const id = navigator.geolocation.watchPosition(
      (found) => report(toPosition(found)),
      onError,
      browserOptions(options),
    );
    return () => navigator.geolocation.clearWatch(id);
  },
  // A page cannot open the browser's site settings; the user changes the permission from the
  // address bar, so there is nothing to open.
  openSettings: async () => undefined,
};
