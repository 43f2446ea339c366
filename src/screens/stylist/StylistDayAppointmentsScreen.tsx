import { useCallback, useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import { readAnswerList, readDayScheduleEntry, type AppointmentRecord } from '@/api/records';
import { failureMessage } from '@/api/restClient';
import { getMyAppointmentDateAction } from '@/api/thunks';
import { dayFormat, dayjs, isDayText } from '@/common/dates';
import { showToast } from '@/common/toast';
import { EmptyListMessage } from '@/components/EmptyListMessage';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SearchBar } from '@/components/search/SearchBar';
import { pop } from '@/navigation/navigationService';
import { hideLoader, showLoader } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { listStyles, nameSearchBar } from './listStyles';
import { useNameSearch } from './nameSearch';
import { StylistAppointmentCard } from './StylistAppointmentCard';
import { useRefreshData } from './useRefreshData';

const customerName = (appointment: AppointmentRecord) => appointment.customer_id?.full_name ?? '';

/**
 * The appointments of one day, one card each. An appointment of several hours fills several
 * hours of the day list and is shown once.
 */
export function dayAppointments(answer: unknown): AppointmentRecord[] {
  const seen = new Set<string>();
  const appointments: AppointmentRecord[] = [];
  for (const entry of readAnswerList(answer, readDayScheduleEntry)) {
    const appointment = entry.appointment;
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
  const [day] = useState(() => (isDayText(storedDay) ? storedDay : dayjs().format(dayFormat)));
  const { shown, setList, onChangeText, showAll, emptyMessage } = useNameSearch(customerName);
  const [hasAnswer, setHasAnswer] = useState(false);

  const load = useCallback(async () => {
    showLoader();
    try {
      const answer = await dispatch(getMyAppointmentDateAction(day));
      hideLoader();
      setList(dayAppointments(answer));
    } catch (failure) {
      hideLoader();
      const message = failureMessage(failure);
      if (message) showToast(message);
    }
    setHasAnswer(true);
  }, [dispatch, day, setList]);
  const reload = useRefreshData(load);

  useEffect(() => {
    reload();
  }, [reload]);

  return (
    <View style={listStyles.screen}>
      <ScreenHeader
        title="Calendar"
        onBack={pop}
        subtitle={dayjs(day, dayFormat).format('dddd D MMMM YYYY')}
      />
      <SearchBar
        {...nameSearchBar}
        onChangeText={onChangeText}
        onDelete={showAll}
        onCancel={showAll}
      />
      <FlatList
        data={shown}
        keyExtractor={(item, index) => item._id || String(index)}
        contentContainerStyle={listStyles.list}
        renderItem={({ item, index }) => (
          <StylistAppointmentCard
            item={item}
            page_type={2}
            isLast={index === shown.length - 1}
            selected_day={day}
            onRefreshData={reload}
          />
        )}
        ListEmptyComponent={
          hasAnswer ? (
            <EmptyListMessage
              message={emptyMessage(
                'appointment',
                `No appointments found for ${dayjs.utc(day).format('MMMM')}`,
              )}
            />
          ) : undefined
        }
      />
    </View>
  );
}
