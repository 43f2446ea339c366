import type { PermissionStatus } from '../permissions';

export type Position = { latitude: number; longitude: number; accuracy?: number | null };

/** How a fix is taken: accuracy wanted, how long to wait, and how old a cached fix may be. */
export type FixOptions = { isHighAccuracy: boolean; timeoutMs: number; maximumAgeMs: number };

export type WatchOptions = FixOptions & {
  /** A fix closer than this to the last one reported is not reported. */
  distanceFilterMetres: number;
};

/** The texts of the system's explanation before it asks for the permission, where it has one. */
export type PermissionRationale = { title: string; message: string };

export type LocationFacility = {
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /**
   * The step before a fix or a watch. Where the system asks with an explanation (Android), it asks
   * and answers whether access was granted; elsewhere it only checks and answers true, as the
   * system asks by itself when the fix is taken.
   */
  preparePermission(rationale: PermissionRationale): Promise<boolean>;
  getCurrentPosition(options: FixOptions): Promise<Position>;
  /** Reports every new fix until the returned function is called. */
  watchPosition(
    options: WatchOptions,
    onFix: (position: Position) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Opens the app's page in the system settings, where a refused permission can be granted. */
  openSettings(): Promise<void>;
};
