/*
 * Shows the appointments of a single day as searchable cards. The day is settled once when the
 * screen opens, from the store or else from today, and then serves the request, the subtitle and
 * the cards alike. The answer is a list of hours, which dayAppointments reduces to distinct
 * appointments before useStylistList filters them by customer name. A status change on a card
 * reloads the same day.
 */
import { useState } from 'react';

import { readAnswerList, readDayScheduleEntry, type AppointmentRecord } from '@/api/records';
import { getMyAppointmentDateAction } from '@/api/thunks';
import { dayFormat, dayjs, isDayText } from '@/common/dates';
import { EmptyListMessage } from '@/components/EmptyListMessage';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { StylistAppointmentCard } from './StylistAppointmentCard';
import { StylistList } from './StylistList';
import { useStylistList } from './useStylistList';

/**
 * Gives the search an empty text when the customer or the name is missing.
 */
const customerName = (appointment: AppointmentRecord) => appointment.customer_id?.full_name ?? '';

/**
 * The appointments of one day, one card each. An appointment of several hours fills several
 * hours of the day list and is shown once.
 */
export function dayAppointments(answer: unknown): AppointmentRecord[] {
  // Ids already taken. Hours holding the appointments A, A, none, B give the list A, B, in the
  // order of their first hour.
  const seen = new Set<string>();
  const appointments: AppointmentRecord[] = [];
  for (const entry of readAnswerList(answer, readDayScheduleEntry)) {
    const appointment = entry.appointment;
    // Skips free hours and repeats. Appointments with an empty id are all kept, because without an
    // id there is no telling whether two are the same.
    if (!appointment || (appointment._id && seen.has(appointment._id))) continue;
    seen.add(appointment._id);
    appointments.push(appointment);
  }
  return appointments;
}

/** One day's appointments, the day the dashboard chose (today when none). */
export function StylistDayAppointmentsScreen() {
  const dispatch = useAppDispatch();
  const storedDay = useAppSelector((state) => state.other.appointment_selected_date);
  // The state has no setter, so a later change of the stored date doesn't switch the day under an
  // open screen. A stored value that isn't a day text falls back to today.
  const [day] = useState(() => (isDayText(storedDay) ? storedDay : dayjs().format(dayFormat)));
  const { shown, onChangeText, showAll, emptyMessage, hasEnded, reload, failureNotice } =
    useStylistList(
      async () => dayAppointments(await dispatch(getMyAppointmentDateAction(day))),
      customerName,
      { withLoader: true, toastsFailure: true },
    );

  // The empty message waits for hasEnded, so the screen doesn't claim that there are no
  // appointments while the first load is still running. A failure notice takes precedence over it.
  return (
    <StylistList
      header={{
        title: 'Calendar',
        subtitle: dayjs(day, dayFormat).format('dddd D MMMM YYYY'),
        onChangeText,
        onClear: showAll,
      }}
      data={shown}
      renderItem={({ item, index }) => (
        <StylistAppointmentCard
          item={item}
          page_type={2}
          isLast={index === shown.length - 1}
          selected_day={day}
          onRefreshData={() => void reload()}
        />
      )}
      ListEmptyComponent={
        failureNotice?.("The day's appointments could not be loaded.") ??
        (hasEnded ? (
          <EmptyListMessage
            message={emptyMessage(
              'appointment',
              `No appointments found for ${dayjs.utc(day).format('MMMM')}`,
            )}
          />
        ) : undefined)
      }
    />
  );
}
