import type { StaticMapProps } from './staticMapTypes';

/** The native map module has no web build; browsers show no map preview. */
export function StaticMap(_props: StaticMapProps) {
  return null;
}
