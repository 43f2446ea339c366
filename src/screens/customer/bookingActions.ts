// The booking screen's server sequences: one day's slots, and sending a booking or a move.
import { readAnswerList, readAnswerMessage, readTimeSlot } from '@/api/records';
import {
  bookAppointmentAction,
  getStylistTimeSlotsAction,
  updateAppointmentAction,
} from '@/api/thunks';
import { eventBus } from '@/platform/eventBus';
import type { AppThunk } from '@/store';

import type { BookingBody, BookingSlot, ReschedulingBody } from './bookingRules';

/** The stylist's slots of `day` ("YYYY-MM-DD") in server order; fails as the request does. */
export const loadDaySlots =
  (stylistId: string, day: string): AppThunk<Promise<BookingSlot[]>> =>
  async (dispatch) =>
    readAnswerList(await dispatch(getStylistTimeSlotsAction(stylistId, day)), readTimeSlot);

export type BookingRequest =
  | { kind: 'booking'; body: BookingBody }
  | { kind: 'rescheduling'; appointmentId: string; body: ReschedulingBody };

/**
 * Sends the booking or the move with its idempotency key, and resolves with the server's
 * confirmation text. A move tells the stylist's open appointment screens to reload.
 */
export const sendBooking =
  (request: BookingRequest, idempotencyKey: string): AppThunk<Promise<string>> =>
  async (dispatch) => {
    const options = { idempotencyKey };
    const answer =
      request.kind === 'booking'
        ? await dispatch(bookAppointmentAction(request.body, options))
        : await dispatch(updateAppointmentAction(request.appointmentId, request.body, options));
    if (request.kind === 'rescheduling') eventBus.emit('refreshData');
    return readAnswerMessage(answer);
  };
