/*
 * The contract between the app and its picker: the options go in, and a list of assets or null
 * comes out. Permissions are asked for through separate methods.
 */
import type { PermissionStatus } from '../permissions';

export type PickerOptions = {
  mediaTypes: 'images' | 'videos';
  allowsEditing?: boolean;
  /** Width to height, used with allowsEditing. */
  aspect?: [number, number];
  /** 0 to 1. */
  quality?: number;
  base64?: boolean;
  allowsMultipleSelection?: boolean;
  selectionLimit?: number;
  videoMaxDuration?: number;
};

export type PickedAsset = {
  uri: string;
  /**
   * Absent when the picker supplied no such data, so check it before use.
   */
  base64?: string;
  fileName?: string;
  mimeType?: string;
  width: number;
  height: number;
  type: 'image' | 'video';
};

export type ImagePickerFacility = {
  /** The picked assets, or null when the user cancelled. */
  launchCamera(options: PickerOptions): Promise<PickedAsset[] | null>;
  /**
   * Null on cancelling, as with the camera.
   */
  launchLibrary(options: PickerOptions): Promise<PickedAsset[] | null>;
  requestCameraPermission(): Promise<PermissionStatus>;
  requestLibraryPermission(): Promise<PermissionStatus>;
};
