import type { Position } from './types';

const EARTH_RADIUS_METRES = 6_371_000;

/** Great-circle distance between two fixes, in metres. */
export function metresBetween(a: Position, b: Position): number {
  const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Passes on the first fix and then only fixes at least `metres` from the last one passed on, for
 * platforms whose watch reports every fix whatever the distance.
 */
export function distanceFiltered(
  metres: number,
  onFix: (position: Position) => void,
): (position: Position) => void {
  let last: Position | undefined;
  return (position) => {
    if (last && metresBetween(last, position) < metres) return;
    last = position;
    onFix(position);
  };
}
