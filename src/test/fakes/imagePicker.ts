/*
 * Plays the camera and the photo library: both launches go through one helper that records the
 * call and resolves to whatever the test put in `nextPick`. Both permission requests answer from
 * the same value.
 */
import type { ImagePickerFacility, PickedAsset, PickerOptions } from '@/platform/imagePicker/types';
import type { PermissionStatus } from '@/platform/permissions';

export const imagePickerFake = {
  /** What the next pick returns: assets, or null for a cancelled picker. */
  nextPick: null as PickedAsset[] | null,
  calls: [] as { source: 'camera' | 'library'; options: PickerOptions }[],
  permission: 'granted' as PermissionStatus,
  reset(): void {
    imagePickerFake.nextPick = null;
    imagePickerFake.calls = [];
    imagePickerFake.permission = 'granted';
  },
};

/** A small picked photo for tests. */
export function makePickedAsset(overrides: Partial<PickedAsset> = {}): PickedAsset {
  // Overrides are spread last, so `makePickedAsset({ width: 10 })` gives a 10 by 480 photo with
  // the other defaults kept.
  return {
    uri: 'file:///photo.jpg',
    base64: 'aGVsbG8=',
    fileName: 'photo.jpg',
    mimeType: 'image/jpeg',
    width: 640,
    height: 480,
    type: 'image',
    ...overrides,
  };
}

function pick(source: 'camera' | 'library', options: PickerOptions) {
  imagePickerFake.calls.push({ source, options });
  // A pick does not use up `nextPick`: later picks resolve to the same array until the test or
  // `reset` changes it.
  return Promise.resolve(imagePickerFake.nextPick);
}

export const launchCamera: ImagePickerFacility['launchCamera'] = (options) =>
  pick('camera', options);
export const launchLibrary: ImagePickerFacility['launchLibrary'] = (options) =>
  pick('library', options);
export const requestCameraPermission: ImagePickerFacility['requestCameraPermission'] = async () =>
  imagePickerFake.permission;
export const requestLibraryPermission: ImagePickerFacility['requestLibraryPermission'] = async () =>
  imagePickerFake.permission;
