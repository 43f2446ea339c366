import * as Location from 'expo-location';

import type { FixOptions, LocationFacility, Position } from './types';

function toPosition(fix: Location.LocationObject): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
  };
}

function accuracyOf(options: FixOptions): Location.Accuracy {
  return options.isHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

/** Fails after `ms`, so a fix that never comes ends as an error instead of waiting for ever. */
function timeout(ms: number): Promise<never> {
  return new Promise((_, reject) => {
    setTimeout(() => reject(new Error('Location request timed out')), ms);
  });
}

export const expoLocation: Omit<LocationFacility, 'openSettings' | 'preparePermission'> = {
  getPermission: async () => (await Location.getForegroundPermissionsAsync()).status,
  requestPermission: async () => (await Location.requestForegroundPermissionsAsync()).status,
  getCurrentPosition: async (options) => {
    // The phone's own cached fix serves when it is recent enough, as a maximum age asks.
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs });
    if (cached) return toPosition(cached);
    const fix = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: accuracyOf(options) }),
      timeout(options.timeoutMs),
    ]);
    return toPosition(fix);
  },
  watchPosition: (options, onFix, onError) => {
    // The subscription arrives later than the caller may want to stop; stopping early still
    // removes it once it exists.
    let stopped = false;
    let subscription: Location.LocationSubscription | undefined;
    Location.watchPositionAsync(
      { accuracy: accuracyOf(options), distanceInterval: options.distanceFilterMetres },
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
