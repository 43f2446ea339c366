import * as Location from 'expo-location';

import type { LocationFacility, Position } from './types';

function toPosition(fix: Location.LocationObject): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
  };
}

export const expoLocation: Omit<LocationFacility, 'openSettings'> = {
  getPermission: async () => (await Location.getForegroundPermissionsAsync()).status,
  requestPermission: async () => (await Location.requestForegroundPermissionsAsync()).status,
  getCurrentPosition: async () =>
    toPosition(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced })),
  watchPosition: (onFix, onError) => {
    // The subscription arrives later than the caller may want to stop; stopping early still
    // removes it once it exists.
    let stopped = false;
    let subscription: Location.LocationSubscription | undefined;
    Location.watchPositionAsync(
      { accuracy: Location.Accuracy.Balanced, distanceInterval: 50 },
      (fix) => {
        if (!stopped) onFix(toPosition(fix));
      },
      (reason) => {
        if (!stopped) onError(reason);
      },
    ).then(
      (started) => {
        if (stopped) started.remove();
        else subscription = started;
      },
      (error: unknown) => {
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
};
