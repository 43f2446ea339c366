import type { StaticMapProps } from './staticMapTypes';

/** Android leaves the map area empty. */
export function StaticMap(_props: StaticMapProps) {
  return null;
}
