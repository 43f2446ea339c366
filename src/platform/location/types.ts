import type { PermissionStatus } from '../permissions';

export type Position = { latitude: number; longitude: number; accuracy?: number | null };

export type LocationFacility = {
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getCurrentPosition(): Promise<Position>;
  /** Reports every new fix until the returned function is called. */
  watchPosition(onFix: (position: Position) => void, onError: (error: unknown) => void): () => void;
  /** Opens the app's page in the system settings, where a refused permission can be granted. */
  openSettings(): Promise<void>;
};
