// The customer's own profile: upcoming appointments, saving hair photos and the account, and
// deleting a hair photo. Every saved change reaches the store and "user_info" together.
import { uploadImageOnAWS, type ImageEntry, type UploadKind } from '@/api/media';
import { readAnswerList, readAppointment, type AppointmentRecord } from '@/api/records';
import type { RequestBody } from '@/api/services';
import { failureMessage, isFailureRecord } from '@/api/restClient';
import { saveSession } from '@/api/session';
import { behindLoader } from '@/api/useRequest';
import {
  customerAllAppointmentsAction,
  cutomerAppointmentAction,
  deleteHairsAction,
  updateCustomerProfileAction,
  uploadHairsAction,
} from '@/api/thunks';
import { showToast } from '@/common';
import { webSiteBaseUrl } from '@/config';
import type { AppThunk, StoredUser } from '@/store';
import { userUpdateInfo } from '@/store/actions';

/** The picture a customer without one is shown, on every screen that shows the customer. */
export const defaultCustomerPicture = `${webSiteBaseUrl}imagesAdmin/default.jpg`;
/** What the profile editor shows while no picture is stored. */
export const placeholderPicture = `${webSiteBaseUrl}images/dummy.png`;

export const uploadFailedText = 'Unable to upload image';

const hasPicture = (user: StoredUser) => typeof user.picture === 'string' && user.picture !== '';

export type HairKind = 'current_hair' | 'hair_goal';

/** A hair photo as the profile holds it: stored, or picked and not saved yet. */
export type HairPhotoItem = {
  _id: string;
  url: string;
  isServer: boolean;
  filename?: string;
  data?: string;
};

/** The profile picture: the stored one, or one picked and not uploaded yet. */
export type PictureItem = { url: string; isServer: true } | (ImageEntry & { isServer: false });

export type ProfileFields = {
  name: string;
  phone: string;
  currentHairs?: readonly HairPhotoItem[];
  hairGoals?: readonly HairPhotoItem[];
  picture?: PictureItem;
};

export type SaveOutcome =
  { isSaved: true; user: StoredUser; hasRegisteredPhotos: boolean } | { isSaved: false };

export const loadUpcomingAppointments =
  (): AppThunk<Promise<AppointmentRecord[]>> => async (dispatch) =>
    readAnswerList(await dispatch(cutomerAppointmentAction()), readAppointment);

/** Every booking of the customer, past and cancelled ones too. */
export const loadAllAppointments = (): AppThunk<Promise<AppointmentRecord[]>> => async (dispatch) =>
  readAnswerList(await dispatch(customerAllAppointmentsAction()), readAppointment);

/** A picked photo as the profile keeps it until it is saved. */
export function pickedHairPhoto(entry: ImageEntry): HairPhotoItem {
  return {
    _id: entry.filename,
    url: entry.url,
    isServer: false,
    filename: entry.filename,
    data: entry.data,
  };
}

/** A stored photo of the user record, as the profile shows it. */
export function storedHairPhotos(value: unknown): HairPhotoItem[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((photo): photo is { _id?: unknown; url?: unknown } => typeof photo === 'object')
    .map((photo) => ({
      _id: typeof photo?._id === 'string' ? photo._id : '',
      url: typeof photo?.url === 'string' ? photo.url : '',
      isServer: true,
    }));
}

const unsaved = (photos: readonly HairPhotoItem[] = []): ImageEntry[] =>
  photos
    .filter((photo) => !photo.isServer)
    .map((photo) => ({
      filename: photo.filename ?? photo._id,
      url: photo.url,
      data: photo.data ?? '',
      isServer: false,
    }));

const upload = (entries: ImageEntry[], kind: UploadKind) =>
  entries.length > 0 ? uploadImageOnAWS(entries, kind) : Promise.resolve([]);

// Offline the REST client has already said so; otherwise the server's reason (a file that is not
// a picture, say), or a plain word that the upload failed.
function showUploadFailure(failure: unknown): void {
  if (failure === false) return;
  showToast((isFailureRecord(failure) && failure.message) || uploadFailedText);
}

async function keepUser(user: StoredUser): Promise<void> {
  try {
    await saveSession(user);
  } catch {
    // A device that cannot store keeps the change for this run; the server has it anyway.
  }
}

/** How the server's part of a profile save ended: at a failed step, or with the fresh record. */
type ProfileSent =
  | { step: 'upload'; failure: unknown }
  | { step: 'account'; failure: unknown }
  | { step: 'saved'; user: StoredUser; registrationFailure: unknown; hasRegisteredPhotos: boolean };

const sendProfile =
  (fields: ProfileFields): AppThunk<Promise<ProfileSent>> =>
  async (dispatch) => {
    let stored: [{ url: string }[], { url: string }[]];
    try {
      stored = await Promise.all([
        upload(unsaved(fields.currentHairs), 3),
        upload(unsaved(fields.hairGoals), 4),
      ]);
    } catch (failure) {
      return { step: 'upload', failure };
    }

    const image_url = [
      ...stored[0].map(({ url }) => ({ type: 'current_hair' as const, url })),
      ...stored[1].map(({ url }) => ({ type: 'hair_goal' as const, url })),
    ];
    let registrationFailure: unknown;
    let hasRegisteredPhotos = true;
    if (image_url.length > 0) {
      try {
        await dispatch(uploadHairsAction({ image_url }));
      } catch (failure) {
        registrationFailure = failure;
        hasRegisteredPhotos = false;
      }
    }

    const body: RequestBody<'account'> = { full_name: fields.name, mobile_number: fields.phone };
    const picture = fields.picture;
    try {
      if (picture && !picture.isServer) {
        const [uploaded] = await uploadImageOnAWS([picture], 2);
        body.picture = uploaded.url;
      }
    } catch (failure) {
      return { step: 'upload', failure };
    }

    try {
      const user = await dispatch(updateCustomerProfileAction(body));
      return { step: 'saved', user, registrationFailure, hasRegisteredPhotos };
    } catch (failure) {
      return { step: 'account', failure };
    }
  };

/**
 * Saves the profile: the new hair photos of both sets are uploaded at once and registered, then
 * a newly picked picture is uploaded and the account saved; the fresh user record goes to the
 * store and "user_info". A failed registration does not stop the account save, but its photos
 * count as not saved. A failed upload or account save ends the save with its reason shown, and
 * the caller keeps what was picked for the next try.
 */
export const saveProfile =
  (fields: ProfileFields): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) => {
    const sent = await behindLoader(() => dispatch(sendProfile(fields)));
    if (sent.step === 'upload') {
      showUploadFailure(sent.failure);
      return { isSaved: false };
    }
    if (sent.step === 'account') {
      const message = failureMessage(sent.failure);
      if (message) showToast(message);
      return { isSaved: false };
    }
    let user = sent.user;
    // The server keeps no picture for a customer who never chose one, and answers with none.
    if (!hasPicture(user)) {
      user = { ...user, picture: defaultCustomerPicture };
      dispatch(userUpdateInfo(user));
    }
    await keepUser(user);
    // Shown after the account's confirmation, which would otherwise cover it.
    if (sent.registrationFailure !== undefined) showUploadFailure(sent.registrationFailure);
    return { isSaved: true, user, hasRegisteredPhotos: sent.hasRegisteredPhotos };
  };

const listOf = (kind: HairKind) => (kind === 'current_hair' ? 'current_hairs' : 'hair_goals');

/**
 * Deletes a stored hair photo. On success the photo leaves the signed-in user's record (a new
 * record, in the store and "user_info"); resolves with whether it was deleted.
 */
export const deleteHairPhoto =
  (kind: HairKind, photoId: string): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    try {
      await behindLoader(() =>
        dispatch(
          deleteHairsAction(
            kind === 'current_hair' ? { current_hair_id: photoId } : { hair_goal_id: photoId },
          ),
        ),
      );
    } catch {
      // The photo stays on screen, which tells that it was not deleted; offline the REST client
      // has said so.
      return false;
    }
    const user = getState().user.user;
    const field = listOf(kind);
    const remaining = storedHairPhotos(user[field])
      .filter((photo) => photo._id !== photoId)
      .map(({ _id, url }) => ({ _id, url }));
    const updated: StoredUser = { ...user, [field]: remaining };
    dispatch(userUpdateInfo(updated));
    await keepUser(updated);
    return true;
  };

/**
 * A customer without a picture is given the default customer picture in the user record itself
 * (a new record, never the stored one changed), so every screen that shows the customer agrees.
 */
export const giveDefaultPicture = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const user = getState().user.user;
  if (!user._id || hasPicture(user)) return;
  const updated: StoredUser = { ...user, picture: defaultCustomerPicture };
  dispatch(userUpdateInfo(updated));
  await keepUser(updated);
};
