/*
 * Holds the store's state in three independent slices: device, loader and filter state in one, the
 * signed-in user in another, and the records handed over for booking, chat and sign-up in the
 * third. Each slice starts from its initial record and copies payloads into place without checking
 * them. The loader alone is worked out from the previous state, by counting. Cases only return new
 * objects, because Immer, which createReducer uses, throws when a case both edits its draft and
 * returns a value.
 */
import { createReducer } from '@reduxjs/toolkit';

import * as actions from './actions';
import { initialFilterValues } from './filterDefaults';
import type { AppSlice, OtherSlice, UserSlice } from './types';

// Every case returns a fresh copy with only its own fields replaced and never edits the old state.
// Types that no case lists (CLOSE_DRAWER, LOCATION_ERROR, the REST log actions) change nothing.

const initialApp: AppSlice = {
  latitude: 0,
  longitude: 0,
  deviceToken: '',
  loaderCount: 0,
  showLoader: false,
  isConnected: true,
  filterValues: initialFilterValues,
};

export const appReducer = createReducer(initialApp, (builder) => {
  builder
    .addCase(actions.pushToken, (state, { payload }) => ({ ...state, deviceToken: payload }))
    .addCase(actions.connectionStateChanged, (state, { payload }) => ({
      ...state,
      isConnected: payload,
    }))
    .addCase(actions.locationSuccess, (state, { payload }) => ({
      ...state,
      latitude: payload.latitude,
      longitude: payload.longitude,
    }))
    .addCase(actions.showLoaderAction, (state) => ({
      ...state,
      loaderCount: state.loaderCount + 1,
      showLoader: true,
    }))
    .addCase(actions.hideLoaderAction, (state) => {
      // An unmatched hide is harmless: the count never goes below zero.
      const loaderCount = Math.max(0, state.loaderCount - 1);
      // The flag follows the count: after two shows the first hide gives 1 and the loader stays
      // visible, the second gives 0 and hides it; a hide at 0 stays at 0.
      return { ...state, loaderCount, showLoader: loaderCount > 0 };
    })
    .addCase(actions.saveFilterValues, (state, { payload }) => ({
      ...state,
      filterValues: payload,
    }));
});

const initialUser: UserSlice = { user: {} };

export const userReducer = createReducer(initialUser, (builder) => {
  builder
    .addCase(actions.userLoginSuccess, (state, { payload }) => ({ ...state, user: payload }))
    .addCase(actions.userSignupSuccess, (state, { payload }) => ({ ...state, user: payload }))
    // Replaced whole, not merged: a field the new record lacks is gone afterwards.
    .addCase(actions.userUpdateInfo, (state, { payload }) => ({ ...state, user: payload }));
});

/**
 * The optional fields are left out, so they read as undefined until an action sets them.
 */
const initialOther: OtherSlice = {
  userInfo: {},
  bookAppointmentData: {},
  chatContactUser: {},
  customerData: {},
};

/**
 * Both booking cases write bookStylistId and bookAppointmentDate, so the later dispatch wins.
 * Neither clears what only the other writes: stylistName survives the second case and
 * bookAppointmentData the first.
 */
export const otherReducer = createReducer(initialOther, (builder) => {
  builder
    .addCase(actions.stylistInfo, (state, { payload }) => ({ ...state, userInfo: payload }))
    .addCase(actions.setBookStylistId, (state, { payload }) => ({
      ...state,
      bookStylistId: payload.user_id,
      stylistName: payload.stylist_name,
      bookAppointmentDate: payload.date,
    }))
    .addCase(actions.setBookAppointmentScreenData, (state, { payload }) => ({
      ...state,
      bookAppointmentData: payload,
      bookStylistId: payload.stylist_id,
      bookAppointmentDate: payload.date,
    }))
    .addCase(actions.signUpFirstStepData, (state, { payload }) => ({
      ...state,
      signUpFirstStep: payload,
    }))
    .addCase(actions.chatContactUser, (state, { payload }) => ({
      ...state,
      chatContactUser: payload,
    }))
    .addCase(actions.setCustomerProfileInfo, (state, { payload }) => ({
      ...state,
      customerData: payload,
    }))
    .addCase(actions.notifyAllDate, (state, { payload }) => ({ ...state, notifyAllDate: payload }))
    .addCase(actions.appointmentSelectedDate, (state, { payload }) => ({
      ...state,
      appointment_selected_date: payload,
    }));
});
