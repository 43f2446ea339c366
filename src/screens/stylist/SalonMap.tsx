export type SalonMapProps = { latitude: number; longitude: number; onPress: () => void };

/** Android and the web show no map under the address; iOS draws a small one. */
export function SalonMap(_props: SalonMapProps) {
  return null;
}
