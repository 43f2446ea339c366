// Taking photos and videos, turning picked items into what screens keep, and uploading them:
// photos to the server's upload endpoint as base64 text, a stylist's background straight to the
// object store.
import { showToast } from '@/common';
import { showActionSheet } from '@/platform/actionSheet';
import {
  launchCamera,
  launchLibrary,
  requestCameraPermission,
  type PickedAsset,
  type PickerOptions,
} from '@/platform/imagePicker';
import { hideLoader } from '@/store/root';

import { apiUrls } from './apiUrls';
import type { FileDescriptor } from './formFile';
import {
  uploadFailedMessage,
  uploadFileToObjectStore,
  type ObjectStorePrefix,
} from './objectStore';
import { readUploadLocation } from './records';
import type { BackgroundBody } from './services';
import { defaultRestClient, makeFailureRecord } from './restClient';

export { ImageProgress } from './ImageProgress';
export type { ImageProgressProps } from './ImageProgress';
export { TouchableNativeFeedback } from './TouchableNativeFeedback';
export type { TouchableNativeFeedbackProps } from './TouchableNativeFeedback';
export type { FileDescriptor } from './formFile';

/** A photo as screens hold it, picked on the device or already stored on the server. */
export type ImageEntry = {
  filename: string;
  /** A data: address for a picked photo, the stored address for a server photo. */
  url: string;
  /** Base64 data of a picked photo, without prefix. */
  data: string;
  /** True for photos that came from the server; those are never uploaded again. */
  isServer: boolean;
  _id?: string;
};

/** 1 gallery, 2 profile picture, 3 current hair, 4 hair goal, 5 contact-form attachment. */
export type UploadKind = 1 | 2 | 3 | 4 | 5;

// The server files profile pictures and hair goals under these folders, whatever their names say.
export const uploadFolders: Record<UploadKind, string> = {
  1: 'Profile-Gallery/',
  2: 'Customer-Hair-Goals/',
  3: 'Customer-Current-Hairs/',
  4: 'Stylish-Gallery/',
  5: 'Contact-us/',
};

export type UploadResult = { url: string; pushFeed?: boolean };

/** The four fields that describe a stylist's background in the object store. */
export type BackgroundRecord = BackgroundBody;

/** Picker options; width and height are the size the client asks for, if the picker honours it. */
export type MediaOptions = PickerOptions & { width?: number; height?: number };

export type PickSource = 'camera' | 'library';

/** The "Select Options" sheet that asks where new photos come from; undefined when cancelled. */
export async function choosePhotoSource(): Promise<PickSource | undefined> {
  const index = await showActionSheet({
    title: 'Select Options',
    options: ['Cancel', 'Camera', 'Gallery'],
    cancelButtonIndex: 0,
  });
  if (index === 1) return 'camera';
  if (index === 2) return 'library';
  return undefined;
}

export function getImageOptions(count?: number): MediaOptions {
  return {
    mediaTypes: 'images',
    width: 150,
    height: 150,
    quality: 0.15,
    base64: true,
    ...(count === undefined ? {} : { allowsMultipleSelection: true, selectionLimit: count }),
  };
}

export function getVideoOptions(count?: number): MediaOptions {
  return {
    mediaTypes: 'videos',
    ...(count === undefined ? {} : { allowsMultipleSelection: true, selectionLimit: count }),
  };
}

/** A short run of random lower-case letters, possibly empty. */
export function getRandomId(): string {
  return Math.random()
    .toString(36)
    .replace(/[^a-z]+/g, '')
    .slice(2);
}

/** Current milliseconds followed by random letters, e.g. 1570000000000kqzwd. */
export function generateFileName(): string {
  return `${Date.now()}${getRandomId()}`;
}

export function getUsableImage(asset: PickedAsset): ImageEntry {
  const data = asset.base64 ?? '';
  const mimeType = asset.mimeType || 'image/jpeg';
  return {
    filename: asset.fileName || generateFileName(),
    url: data ? `data:${mimeType};base64,${data}` : asset.uri,
    data,
    isServer: false,
  };
}

export function getUsableImages(assets: PickedAsset[]): ImageEntry[] {
  return assets.map(getUsableImage);
}

export function getUsableUploadImage(asset: PickedAsset): FileDescriptor {
  return {
    name: asset.fileName || generateFileName(),
    type: asset.mimeType || 'image/jpeg',
    uri: asset.uri,
  };
}

export function getUsableVideo(asset: PickedAsset): FileDescriptor {
  return {
    name: asset.fileName || generateFileName(),
    type: asset.mimeType || 'video/mp4',
    uri: asset.uri,
  };
}

export function getUsableVideos(assets: PickedAsset[]): FileDescriptor[] {
  return assets.map(getUsableVideo);
}

// The camera always takes one item; only the library honours a count. A cancelled picker, a
// refused camera or a picker that fails gives nothing, and nothing is shown.
async function pick(source: PickSource, options: MediaOptions): Promise<PickedAsset[]> {
  try {
    if (source === 'camera') {
      if ((await requestCameraPermission()) !== 'granted') return [];
      const { allowsMultipleSelection: _many, selectionLimit: _limit, ...single } = options;
      return (await launchCamera(single)) ?? [];
    }
    return (await launchLibrary(options)) ?? [];
  } catch {
    return [];
  }
}

/** Picked photos as image entries; empty when the user cancelled. */
export async function pickImages(source: PickSource, count?: number): Promise<ImageEntry[]> {
  return getUsableImages(await pick(source, getImageOptions(count)));
}

/** One picked photo as a file for the object store, or undefined when the user cancelled. */
export async function pickUploadImage(source: PickSource): Promise<FileDescriptor | undefined> {
  const [asset] = await pick(source, getImageOptions());
  return asset && getUsableUploadImage(asset);
}

/** One picked video as a file for the object store, or undefined when the user cancelled. */
export async function pickVideo(source: PickSource): Promise<FileDescriptor | undefined> {
  const [asset] = await pick(source, getVideoOptions());
  return asset && getUsableVideo(asset);
}

/**
 * Uploads every entry at once. Resolves with one result per entry, in the order given, when all
 * have succeeded; fails with the first failure as soon as one fails. Callers pass only entries
 * that are not on the server yet.
 */
export function uploadImageOnAWS(
  images: ImageEntry[],
  kind: UploadKind,
  pushFeed = false,
): Promise<UploadResult[]> {
  const folder = uploadFolders[kind];
  return Promise.all(
    images.map(async (image): Promise<UploadResult> => {
      const answer = await defaultRestClient.post(apiUrls.uploadImage, {
        imageData: image.data,
        fileName: folder + image.filename,
      });
      const url = readUploadLocation(answer);
      // An accepted answer without an address would leave an empty picture in the profile.
      if (!url) throw makeFailureRecord(answer, 200);
      return kind === 1 ? { url, pushFeed } : { url };
    }),
  );
}

export const uploadImageOnAWSNew = uploadImageOnAWS;

async function uploadBackgroundFile(
  file: FileDescriptor,
  prefix: ObjectStorePrefix,
): Promise<BackgroundRecord | undefined> {
  try {
    const stored = await uploadFileToObjectStore(file, prefix);
    return {
      s3source: stored.location,
      s3sourceKey: stored.key,
      s3sourceETag: stored.etag,
      s3sourceType: file.type,
    };
  } catch (error) {
    hideLoader();
    // Offline, the disconnected toast is already up and says more than a failed upload would.
    if (error !== false) showToast(uploadFailedMessage);
    return undefined;
  }
}

/**
 * Puts a stylist's background picture in the object store under "backimage/". Resolves with the
 * background record for "updateStylistBackground", or with undefined after hiding the loader and
 * showing the upload-failure toast (the disconnected toast when offline).
 */
export function uploadBackgroundImage(file: FileDescriptor): Promise<BackgroundRecord | undefined> {
  return uploadBackgroundFile(file, 'backimage/');
}

/** The same for a video background, under "videos/". */
export function uploadBackgroundVideo(file: FileDescriptor): Promise<BackgroundRecord | undefined> {
  return uploadBackgroundFile(file, 'videos/');
}
