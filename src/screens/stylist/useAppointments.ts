import { useCallback } from 'react';

import {
  readAnswerList,
  readAppointment,
  readDayScheduleEntry,
  type AppointmentRecord,
  type DayScheduleEntry,
} from '@/api/records';
import {
  getMyAppointmentAction,
  getMyAppointmentDateAction,
  getStylistTimeSlotsAction,
  upcoming_appointment_param,
} from '@/api/thunks';
import { useRequest } from '@/api/useRequest';
import { useRequestOnShow } from '@/api/useRequestOnShow';
import { useAppDispatch } from '@/store/hooks';

import { highlightDatesOf, refershItems, type CalendarMarks } from './calendarMarks';
import { notifySlots } from './notifyActions';

export type ScheduledDay = { day: string; entries: DayScheduleEntry[]; marks: CalendarMarks };

/**
 * The stylist's appointments, loaded once when the screen opens: they feed the full calendar's
 * marks. A failure leaves the calendar without dots and is told nowhere else.
 */
export function useAppointments() {
  const dispatch = useAppDispatch();
  const request = useCallback(
    async (): Promise<AppointmentRecord[]> =>
      readAnswerList(await dispatch(getMyAppointmentAction()), readAppointment),
    [dispatch],
  );
  return useRequestOnShow(request, { reloadsWhenBack: true });
}

/**
 * The hours of one day, with the calendar marks worked out from `appointments` as they are when
 * the day arrives. Reloads when an appointment changed elsewhere and when the server is back.
 */
export function useDaySchedule(appointments: AppointmentRecord[] | undefined) {
  const dispatch = useAppDispatch();
  const request = useCallback(
    async (day: string): Promise<ScheduledDay> => {
      const entries = readAnswerList(
        await dispatch(getMyAppointmentDateAction(day)),
        readDayScheduleEntry,
      );
      return { day, entries, marks: refershItems(appointments ?? [], day) };
    },
    [dispatch, appointments],
  );
  return useRequest(request, { reloadsOnRefreshData: true, reloadsWhenBack: true });
}

/** The days of the stylist's upcoming appointments, for the dashboard's month calendar. */
export function useUpcomingDays() {
  const dispatch = useAppDispatch();
  const request = useCallback(
    async (stylistId: string) =>
      highlightDatesOf(await dispatch(upcoming_appointment_param(stylistId))),
    [dispatch],
  );
  return useRequest(request, { reloadsWhenBack: true });
}

/** The stylist's own slots of a day ("YYYY-MM-DD"), for announcing an opening; the newest wins. */
export function useOpenSlots(stylistId: string) {
  const dispatch = useAppDispatch();
  const request = useCallback(
    async (serverDay: string) =>
      notifySlots(await dispatch(getStylistTimeSlotsAction(stylistId, serverDay)), serverDay),
    [dispatch, stylistId],
  );
  return useRequest(request, { withLoader: true, toastsFailure: true });
}
