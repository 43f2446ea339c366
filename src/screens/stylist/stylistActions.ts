// Screen-level sequences of the stylist's appointment screens: status changes, answering booking
// requests, opening a customer's profile.
import {
  appointmentStylistId,
  isRecord,
  readAnswerMessage,
  type AppointmentRecord,
} from '@/api/records';
import { behindLoader, tellFailure } from '@/api/useRequest';
import {
  bookAppointmentScreen,
  callCustomerProfile,
  cancleAppointmentAction,
  completeAppointmentAction,
  confrimDepositAction,
  getCustomerInfoAction,
  updateAppointmentAction,
} from '@/api/thunks';
import { dayFormat, dayjs, isDayText } from '@/common/dates';
import { showToast } from '@/common/toast';
import type { StatusAction } from '@/components/appointmentCardRules';
import { eventBus } from '@/platform/eventBus';
import type { AppThunk } from '@/store';

export type TimeSlotsBody = {
  time_slots: { start_time: string; end_time: string }[];
  type: 'confirm';
};

/**
 * Confirms on `day`: the appointment's hours moved onto that day, written as ISO-8601 UTC. The
 * shift keeps the length, so an hour that ends at midnight still ends after it starts.
 */
export function confirmBody(appointment: AppointmentRecord, day: string): TimeSlotsBody {
  const start = dayjs.utc(appointment.appointment_start_date);
  const end = dayjs.utc(appointment.appointment_end_date);
  const ownDay = start.isValid() ? start.format(dayFormat) : day;
  const shift = isDayText(day) ? dayjs.utc(day).diff(dayjs.utc(ownDay), 'day') : 0;
  const moved = (instant: typeof start) =>
    instant.isValid() ? instant.add(shift, 'day').toISOString() : '';
  return { time_slots: [{ start_time: moved(start), end_time: moved(end) }], type: 'confirm' };
}

/** Accepts a booking request: its hours as "h A" (2 PM), read in UTC. */
export function acceptBody(appointment: AppointmentRecord): TimeSlotsBody {
  const hour = (instant: string) => {
    const date = instant ? dayjs.utc(instant) : undefined;
    return date?.isValid() ? date.format('h A') : '';
  };
  return {
    time_slots: [
      {
        start_time: hour(appointment.appointment_start_date),
        end_time: hour(appointment.appointment_end_date),
      },
    ],
    type: 'confirm',
  };
}

/** Tells every open stylist screen that lists appointments to reload. */
export function announceAppointmentChange(): void {
  eventBus.emit('refreshData');
}

/** The UTC day of the appointment's start; the day a pending request is confirmed on. */
export function ownDayOf(appointment: AppointmentRecord): string {
  const start = dayjs.utc(appointment.appointment_start_date);
  return start.isValid() ? start.format(dayFormat) : '';
}

/**
 * Runs one status change behind the loader. Resolves true when the server accepted a change
 * (the caller reloads); "Edit" opens the booking screen in rescheduling mode and changes nothing
 * yet. A refusal shows the server's reason.
 */
export const changeAppointmentStatus =
  (
    action: StatusAction,
    appointment: AppointmentRecord,
    day?: string,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const id = appointment._id;
    if (action === 'edit') {
      dispatch(
        bookAppointmentScreen({
          stylist_id: appointmentStylistId(appointment),
          item: appointment,
          date: new Date(appointment.appointment_start_date),
        }),
      );
      return false;
    }
    const request = {
      confirm: () =>
        updateAppointmentAction(id, confirmBody(appointment, day || ownDayOf(appointment))),
      cancel: () => cancleAppointmentAction(id),
      confirmDeposit: () => confrimDepositAction(id),
      finished: () => completeAppointmentAction(id),
    }[action];
    return sendAndTell(() => dispatch(request()), readAnswerMessage);
  };

/**
 * Sends `request` behind the shared loader and tells how it went: the answer's own text, read by
 * `textOf`, or the failure's. True when the server took it.
 */
export async function sendAndTell(
  request: () => Promise<unknown>,
  textOf: (answer: unknown) => string | undefined,
): Promise<boolean> {
  try {
    const text = textOf(await behindLoader(request));
    if (text) showToast(text);
    return true;
  } catch (failure) {
    tellFailure(failure);
    return false;
  }
}

/** Opens the customer's profile; an appointment without a customer, or a failed request, does nothing. */
export const viewCustomerProfile =
  (appointment: AppointmentRecord): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const customerId = appointment.customer_id?._id;
    if (!customerId) return;
    try {
      const answer = await dispatch(getCustomerInfoAction(customerId));
      const user = isRecord(answer) ? answer.user : undefined;
      if (isRecord(user)) dispatch(callCustomerProfile(user));
    } catch {
      // The card stays on screen; a missing connection has already been told by the client.
    }
  };
