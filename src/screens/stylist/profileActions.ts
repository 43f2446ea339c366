// The stylist's own profile: the screens' state taken from the signed-in user's record, the
// dashboard's save sequence (gallery, then address), removing gallery photos, the background and
// the profile editor's save. Every changed record reaches the store as a fresh object through a
// dispatch and is written to the saved session.
import {
  pickImages,
  pickUploadImage,
  uploadBackgroundImage,
  uploadImageOnAWS,
  type BackgroundRecord,
  type ImageEntry,
  type PickSource,
  type UploadKind,
  type UploadResult,
} from '@/api/media';
import { uploadFailedMessage } from '@/api/objectStore';
import { isRecord, readPosition, readUser } from '@/api/records';
import { saveSession } from '@/api/session';
import { behindLoader, tellFailure } from '@/api/useRequest';
import {
  deleteImageAction,
  updateAccountAction,
  updateAddressAction,
  updateStylistBackgroundAction,
  uploadGalleryAction,
} from '@/api/thunks';
import { isEmpty, messages, showToast } from '@/common';
import { webSiteBaseUrl } from '@/config';
import { alert } from '@/platform/alert';
import type { AppThunk, StoredUser } from '@/store';
import { userUpdateInfo } from '@/store/actions';

export const maxGalleryPhotos = 20;

export type ProfileState = {
  name: string;
  bio: string;
  phone: string;
  email: string;
  pricestarting: string;
  address: string;
  address_longitude: number;
  address_latitude: number;
  gallery: ImageEntry[];
  picture: ImageEntry;
  facebookURL: string;
  twitterURL: string;
  instagramURL: string;
  payment_url: string;
  stylist_rating: number;
  review_count: number;
  s3source: string;
  s3sourceType: string;
};

/** What the dashboard sends when it saves: the gallery as shown, the address and position. */
export type DashboardSave = Pick<
  ProfileState,
  'name' | 'gallery' | 'address' | 'address_longitude' | 'address_latitude'
>;

/** The stored photos of a user record, as the gallery holds them. */
export function galleryOf(user: StoredUser): ImageEntry[] {
  return readUser(user).gallery.map((photo) => ({
    _id: photo._id,
    url: photo.url,
    filename: photo._id,
    data: '',
    isServer: true,
  }));
}

export function profileFromUser(raw: StoredUser): ProfileState {
  const user = readUser(raw);
  const { longitude, latitude } = readPosition(raw);
  return {
    name: user.full_name,
    bio: user.short_description,
    phone: user.mobile_number,
    email: user.email,
    pricestarting: String(user.starting_price),
    address: user.address,
    address_longitude: longitude,
    address_latitude: latitude,
    gallery: galleryOf(raw),
    picture: {
      filename: '',
      url: user.picture === '' ? `${webSiteBaseUrl}images/dummy.png` : user.picture,
      data: '',
      isServer: true,
    },
    facebookURL: user.social.facebook,
    twitterURL: user.social.twitter,
    instagramURL: user.social.instagram,
    payment_url: user.payment_url,
    stylist_rating: user.stylist_rating,
    review_count: user.review_count,
    s3source: user.s3source,
    s3sourceType: user.s3sourceType ?? '',
  };
}

/** Asks a question that only its buttons answer; resolves true for the second ("Yes"). */
function ask(title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    alert(title, message, [
      { text: 'No', onPress: () => resolve(false) },
      { text: 'Yes', onPress: () => resolve(true) },
    ]);
  });
}

/** Writes the record to the saved session; a device that cannot store keeps it for this run. */
async function keepSaved(user: StoredUser): Promise<void> {
  try {
    await saveSession(user);
  } catch {
    // The store holds the record; the next start reads the older one.
  }
}

/**
 * Uploads photos to the object store, or tells why it could not (offline the REST client has
 * said so already). Undefined after a failure.
 */
async function uploadOrTell(
  photos: ImageEntry[],
  kind: UploadKind,
  pushFeed?: boolean,
): Promise<UploadResult[] | undefined> {
  try {
    return await uploadImageOnAWS(photos, kind, pushFeed);
  } catch (failure) {
    if (failure !== false) showToast(uploadFailedMessage);
    return undefined;
  }
}

/**
 * Waits on a save behind the loader and writes the fresh record it answers with to the saved
 * session. A failure is told by `tell` once the loader is down; the save resolves undefined.
 */
async function saveRecord(
  save: () => Promise<StoredUser | undefined>,
  tell: (failure: unknown) => void = tellFailure,
): Promise<StoredUser | undefined> {
  try {
    const user = await behindLoader(save);
    if (user) await keepSaved(user);
    return user;
  } catch (failure) {
    tell(failure);
    return undefined;
  }
}

/**
 * New photos for a gallery of `count`: one from the camera, or up to the free places from the
 * library (more than that are dropped). Each is named by its file name until the server gives
 * it an id.
 */
export async function pickGalleryPhotos(source: PickSource, count: number): Promise<ImageEntry[]> {
  const free = maxGalleryPhotos - count;
  if (free <= 0) return [];
  const picked = await pickImages(source, source === 'library' ? free : undefined);
  return picked.slice(0, free).map((photo) => ({ ...photo, _id: photo.filename }));
}

/**
 * Saves the dashboard after a gallery change: new photos are uploaded (posted to the feed when
 * the stylist says so) and added, then the address is posted, whose answer is the fresh record.
 * Resolves with that record, or undefined when the save stopped or failed.
 */
export const saveDashboard =
  (save: DashboardSave): AppThunk<Promise<StoredUser | undefined>> =>
  async (dispatch) => {
    if (isEmpty(save.name)) {
      showToast(messages.enterFullName);
      return undefined;
    }
    const fresh = save.gallery.filter((photo) => !photo.isServer);
    const pushFeed = fresh.length > 0 && (await ask('Feed', messages.feedMessage));
    return saveRecord(async () => {
      if (fresh.length > 0) {
        const images = await uploadOrTell(fresh, 1, pushFeed);
        if (!images) return undefined;
        try {
          await dispatch(uploadGalleryAction({ images }));
        } catch {
          // The address post still runs, and its answer shows what the server kept.
        }
      }
      return dispatch(
        updateAddressAction(
          addressBody({
            address: save.address,
            latitude: save.address_latitude,
            longitude: save.address_longitude,
          }),
        ),
      );
    });
  };

/**
 * Removes a photo from the gallery. A photo not yet on the server goes at once; a stored one
 * after the stylist confirms and the server has deleted it, and then it also leaves the signed-in
 * user's record, found by its id. `onGalleryChanged` gets the gallery without it as soon as it is
 * gone; the save that follows resolves with the fresh record.
 */
export const removeGalleryPhoto =
  (
    photo: ImageEntry,
    save: DashboardSave,
    onGalleryChanged: (gallery: ImageEntry[]) => void,
  ): AppThunk<Promise<StoredUser | undefined>> =>
  async (dispatch, getState) => {
    if (!photo.isServer) {
      const gallery = save.gallery.filter((entry) => entry !== photo);
      onGalleryChanged(gallery);
      return dispatch(saveDashboard({ ...save, gallery }));
    }
    if (!(await ask('Delete Image', messages.galleryImageRemoveMessage))) return undefined;
    // One loader from the DELETE to the end of the save that follows it.
    return behindLoader(async () => {
      try {
        await dispatch(deleteImageAction(photo._id ?? ''));
      } catch (failure) {
        tellFailure(failure);
        return undefined;
      }
      const gallery = save.gallery.filter((entry) => entry._id !== photo._id);
      onGalleryChanged(gallery);
      const saving = dispatch(saveDashboard({ ...save, gallery }));
      const user = getState().user.user;
      const stored: unknown[] = Array.isArray(user.gallery) ? user.gallery : [];
      const withoutPhoto: StoredUser = {
        ...user,
        gallery: stored.filter((entry) => !isRecord(entry) || entry._id !== photo._id),
      };
      dispatch(userUpdateInfo(withoutPhoto));
      await keepSaved(withoutPhoto);
      return saving;
    });
  };

/**
 * A new background from the camera or library, straight to the object store. `onUploaded` shows
 * it at once; the record is then kept on the server. Nothing changes when the stylist cancels;
 * a failed upload has shown its toast.
 */
export const changeBackground =
  (
    source: PickSource,
    onUploaded: (background: BackgroundRecord) => void,
  ): AppThunk<Promise<StoredUser | undefined>> =>
  async (dispatch) => {
    const file = await pickUploadImage(source);
    if (!file) return undefined;
    const background = await uploadBackgroundImage(file);
    if (!background) return undefined;
    onUploaded(background);
    return saveRecord(() => dispatch(updateStylistBackgroundAction(background)));
  };

/**
 * The "account" body: the record's own starting price unless the field was typed in, and a
 * picture only when a new one was uploaded.
 */
export function accountBody(
  state: ProfileState,
  user: StoredUser,
  isPriceTouched: boolean,
  uploadedPicture?: string,
) {
  const record = readUser(user);
  const { longitude, latitude } = readPosition(user);
  return {
    full_name: state.name,
    mobile_number: state.phone,
    email: state.email,
    starting_price: isPriceTouched ? state.pricestarting : record.starting_price,
    short_description: state.bio,
    address: record.address,
    device_longitude: longitude,
    device_latitude: latitude,
    facebook: state.facebookURL,
    instagram: state.instagramURL,
    twitter: state.twitterURL,
    payment_url: state.payment_url,
    ...(uploadedPicture === undefined ? {} : { picture: uploadedPicture }),
  };
}

/**
 * Saves the profile editor (the name is checked by the screen, which moves the focus). A new
 * picture is uploaded first. Resolves with the fresh record, or undefined after a failure.
 */
export const saveProfile =
  (state: ProfileState, isPriceTouched: boolean): AppThunk<Promise<StoredUser | undefined>> =>
  async (dispatch, getState) =>
    saveRecord(
      async () => {
        let uploadedPicture: string | undefined;
        if (!state.picture.isServer) {
          const uploaded = await uploadOrTell([state.picture], 2);
          if (!uploaded) return undefined;
          [{ url: uploadedPicture }] = uploaded;
        }
        return dispatch(
          updateAccountAction(
            accountBody(state, getState().user.user, isPriceTouched, uploadedPicture),
          ),
        );
      },
      // The form stays open as typed, so "Save" can simply be pressed again; offline the REST
      // client has said so.
      () => undefined,
    );

/** A place the stylist picked: the salon's address and position. */
export type PickedPlace = { address: string; latitude: number; longitude: number };

/** Keeps the salon's new address; resolves with the fresh record, or undefined after a failure. */
export const saveAddress =
  (place: PickedPlace): AppThunk<Promise<StoredUser | undefined>> =>
  async (dispatch) =>
    saveRecord(() => dispatch(updateAddressAction(addressBody(place))));

const addressBody = (place: PickedPlace) => ({
  address: place.address,
  device_longitude: place.longitude,
  device_latitude: place.latitude,
});
