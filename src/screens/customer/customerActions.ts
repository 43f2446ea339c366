// The location service of the customer screens, and the hand-overs from a stylist's profile.
import { defaultRestClient } from '@/api/restClient';
import { openChatWndow, setSelectedStylistId } from '@/api/thunks';
import { readStylistEntry, type StylistEntry } from '@/api/records';
import {
  getCurrentPosition,
  preparePermission,
  watchPosition,
  type FixOptions,
  type Position,
} from '@/platform/location';
import type { AppThunk } from '@/store';
import { locationError, locationSuccess } from '@/store/actions';
import type { StoredRecord } from '@/store/types';

export const LOCATION_DENIED_MESSAGE = 'Location access denied';

export const locationRationale = {
  title: 'Allow Location Access',
  message: 'Quiffora requires location access to show the matching stylists nearby.',
};

const fixOptions: FixOptions = { isHighAccuracy: true, timeoutMs: 20000, maximumAgeMs: 20000 };
const watchOptions = { ...fixOptions, distanceFilterMetres: 10 };

export type PositionFix = { latitude: number; longitude: number };

/** The server learns the phone's position from the REST client's headers, then the store. */
const publish =
  (position: Position): AppThunk<PositionFix> =>
  (dispatch) => {
    const fix = { latitude: position.latitude, longitude: position.longitude };
    defaultRestClient.setLocation(fix);
    dispatch(locationSuccess(fix));
    return fix;
  };

/** One position fix, published; fails (after LOCATION_ERROR) when there is none to be had. */
export const locationAction = (): AppThunk<Promise<PositionFix>> => async (dispatch) => {
  try {
    if (!(await preparePermission(locationRationale))) {
      throw new Error(LOCATION_DENIED_MESSAGE);
    }
    return dispatch(publish(await getCurrentPosition(fixOptions)));
  } catch (error) {
    dispatch(locationError(error));
    throw error;
  }
};

/**
 * Starts watching the position: every fix is published and every watch error reaches the store.
 * Gives back the function that stops the watch; stopping before the watch has started means it
 * never starts. A refused permission starts nothing and reports nothing.
 */
export const locationWatchAction = (): AppThunk<() => void> => (dispatch) => {
  let isStopped = false;
  let stop: (() => void) | undefined;
  void preparePermission(locationRationale).then(
    (isGranted) => {
      if (!isGranted || isStopped) return;
      stop = watchPosition(
        watchOptions,
        (position) => dispatch(publish(position)),
        (error) => dispatch(locationError(error)),
      );
    },
    () => undefined,
  );
  return () => {
    isStopped = true;
    stop?.();
  };
};

/** Opens the conversation with the stylist; the chat returns to the profile with the entry. */
export const openStylistChat =
  (entry: StoredRecord): AppThunk =>
  (dispatch) => {
    const stylist = readStylistEntry(entry);
    dispatch(
      openChatWndow({
        _id: stylist._id,
        full_name: stylist.full_name,
        picture: stylist.picture,
        chatSourceScreen: 'profile',
        stylist_data: entry,
      }),
    );
  };

/** Starts a booking with the stylist on today's date. */
export const bookStylist =
  (stylist: Pick<StylistEntry, '_id' | 'full_name'>): AppThunk =>
  (dispatch) => {
    dispatch(setSelectedStylistId(stylist._id, stylist.full_name, new Date()));
  };
