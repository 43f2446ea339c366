/*
 * Takes or chooses pictures and videos through expo-image-picker, behind the app's own types. Both
 * launchers turn their options into expo's, await the picker and convert its result, so callers
 * handle no expo shapes. Permission requests are separate calls, reduced to their status; the
 * launchers do not make them.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerFacility, PickedAsset, PickerOptions } from './types';

function toExpoOptions(options: PickerOptions): ImagePicker.ImagePickerOptions {
  // Expo gets a list of kinds, so 'images' becomes ['images'].
  return {
    mediaTypes: [options.mediaTypes],
    allowsEditing: options.allowsEditing,
    aspect: options.aspect,
    quality: options.quality,
    base64: options.base64,
    allowsMultipleSelection: options.allowsMultipleSelection,
    selectionLimit: options.selectionLimit,
    videoMaxDuration: options.videoMaxDuration,
  };
}

function toPicked(result: ImagePicker.ImagePickerResult): PickedAsset[] | null {
  if (result.canceled) return null;
  // A null `base64` or `fileName` becomes undefined, as `PickedAsset` has no null there. Any type
  // other than 'video', a missing one included, counts as 'image'.
  return result.assets.map((asset) => ({
    uri: asset.uri,
    base64: asset.base64 ?? undefined,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType,
    width: asset.width,
    height: asset.height,
    type: asset.type === 'video' ? 'video' : 'image',
  }));
}

const imagePicker: ImagePickerFacility = {
  launchCamera: async (options) =>
    toPicked(await ImagePicker.launchCameraAsync(toExpoOptions(options))),
  launchLibrary: async (options) =>
    toPicked(await ImagePicker.launchImageLibraryAsync(toExpoOptions(options))),
  requestCameraPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).status,
  requestLibraryPermission: async () =>
    (await ImagePicker.requestMediaLibraryPermissionsAsync()).status,
};

export const { launchCamera, launchLibrary, requestCameraPermission, requestLibraryPermission } =
  imagePicker;
export type { ImagePickerFacility, PickedAsset, PickerOptions } from './types';
