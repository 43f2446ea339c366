// The booking screen's server sequences: one day's slots, and sending a booking or a move.
import { readAnswerMessage } from '@/api/records';
import { failureMessage } from '@/api/restClient';
import {
  bookAppointmentAction,
  getStylistTimeSlotsAction,
  updateAppointmentAction,
} from '@/api/thunks';
import { showToast } from '@/common';
import { eventBus } from '@/platform/eventBus';
import type { AppThunk } from '@/store';
import { hideLoader, showLoader } from '@/store/root';

import {
  readBookingSlots,
  type BookingBody,
  type BookingSlot,
  type ReschedulingBody,
} from './bookingRules';

/** The stylist's slots of `day` ("YYYY-MM-DD") in server order; fails as the request does. */
export const loadDaySlots =
  (stylistId: string, day: string): AppThunk<Promise<BookingSlot[]>> =>
  async (dispatch) =>
    readBookingSlots(await dispatch(getStylistTimeSlotsAction(stylistId, day)));

export type BookingRequest =
  | { kind: 'booking'; body: BookingBody }
  | { kind: 'rescheduling'; appointmentId: string; body: ReschedulingBody };

/**
 * Sends the request behind the loader. Resolves with the server's confirmation text, or with
 * null after a failure, whose message (if the server gave one) has been shown. A move tells the
 * stylist's open appointment screens to reload.
 */
export const sendBooking =
  (request: BookingRequest): AppThunk<Promise<string | null>> =>
  async (dispatch) => {
    showLoader();
    try {
      const answer =
        request.kind === 'booking'
          ? await dispatch(bookAppointmentAction(request.body))
          : await dispatch(updateAppointmentAction(request.appointmentId, request.body));
      hideLoader();
      if (request.kind === 'rescheduling') eventBus.emit('refreshData');
      return readAnswerMessage(answer);
    } catch (failure) {
      hideLoader();
      const message = failureMessage(failure);
      if (message) showToast(message);
      return null;
    }
  };
