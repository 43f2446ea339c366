/**
 * Great-circle distance by the spherical law of cosines, as text with two decimals. A first point
 * at 0, 0 counts as not known yet and gives the number 0. Unit "K" is kilometres, "N" nautical
 * miles, anything else statute miles.
 */
export function distance(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  unit: string,
): string | 0 {
  if (lat1 === 0 && lon1 === 0) return 0;
  const phi1 = (lat1 * Math.PI) / 180;
  const phi2 = (lat2 * Math.PI) / 180;
  const delta = ((lon1 - lon2) * Math.PI) / 180;
  const c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(delta);
  // Rounding can push c just past 1 for identical points, where arccos has no value.
  const clamped = Math.min(1, Math.max(-1, c));
  let d = ((Math.acos(clamped) * 180) / Math.PI) * 60 * 1.1515;
  if (unit === 'K') d *= 1.609344;
  else if (unit === 'N') d *= 0.8684;
  return d.toFixed(2);
}
