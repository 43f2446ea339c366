// Action creators over the plain string types of actionTypes.ts. The reducers match on these,
// and thunks dispatch them (or the equivalent plain records).
import { createAction } from '@reduxjs/toolkit';

import * as types from './actionTypes';
import type {
  BookAppointmentScreenPayload,
  BookStylistPayload,
  FilterValues,
  LocationPayload,
  SignUpFirstStep,
  StoredRecord,
  StoredUser,
} from './types';

/**
 * This, the sign-up and the update make the payload the whole stored user, so callers pass the
 * full record and not just the changed fields.
 */
export const userLoginSuccess = createAction<StoredUser>(types.USER_LOGIN_SUCCESS);
export const userSignupSuccess = createAction<StoredUser>(types.USER_SIGNUP_SUCCESS);
/**
 * No reducer has a case for this, so dispatching it leaves the state as it was.
 */
export const userSignupError = createAction<unknown>(types.USER_SIGNUP_ERROR);
export const userUpdateInfo = createAction<StoredUser>(types.USER_UPDATE_INFO);
export const pushToken = createAction<string>(types.PUSH_TOKEN);
export const connectionStateChanged = createAction<boolean>(types.CONNECTION_STATE_CHANGED);
export const locationSuccess = createAction<LocationPayload>(types.LOCATION_SUCCESS);
export const locationError = createAction<unknown>(types.LOCATION_ERROR);
/**
 * Shows and hides are counted: each show needs one later hide, on failure too, or the loader stays
 * visible.
 */
export const showLoaderAction = createAction(types.SHOW_LOADER);
export const hideLoaderAction = createAction(types.HIDE_LOADER);
/**
 * The payload takes the place of the whole saved record, so it must carry the unchanged filters as
 * well.
 */
export const saveFilterValues = createAction<FilterValues>(types.SAVE_FILTER_VALUES);
export const stylistInfo = createAction<StoredRecord>(types.STYLIST_INFO);
/**
 * Leaves bookAppointmentData alone, while the next action also writes the id and date set here.
 */
export const setBookStylistId = createAction<BookStylistPayload>(types.SET_BOOK_STYLIST_ID);
export const setBookAppointmentScreenData = createAction<BookAppointmentScreenPayload>(
  types.SET_BOOK_APPOINTMENT_SCREEN_DATA,
);
// Without a record it forgets the first step (and the password in it).
export const signUpFirstStepData = createAction<SignUpFirstStep | undefined>(
  types.SIGNUP_FIRST_STEP_DATA,
);
export const chatContactUser = createAction<StoredRecord>(types.CHAT_CONTACT_USER);
export const setCustomerProfileInfo = createAction<StoredRecord>(types.SET_CUSTOMER_PROFILE_INFO);
/**
 * Hands over a Date object; appointmentSelectedDate below carries a "YYYY-MM-DD" string instead.
 */
export const notifyAllDate = createAction<Date>(types.NOTIFY_ALL_DATE);
export const appointmentSelectedDate = createAction<string>(types.APPOINTMENT_SELECTED_DATE);
export const closeDrawer = createAction(types.CLOSE_DRAWER);
