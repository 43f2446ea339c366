/*
 * Runs the stylist's calendar home: a day is picked in the week strip or the full calendar, its
 * hours are loaded and listed, and free hours can be opened or closed. Picks made by the user go
 * through selectDay, which keeps the marked day and the loaded hours in step. Closing an hour
 * sends a request at once, while opening one first goes through SlotRangePopup, whose answer comes
 * back to onSavePress. Both end in sendHours, which reloads the day after an answer.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { type DayScheduleEntry } from '@/api/records';
import { updateTimeSlotsAction } from '@/api/thunks';
import { loadFailureText, useSend } from '@/api/useRequest';
import { dayFormat, dayjs, isDayText } from '@/common/dates';
import { FullCalendarModal } from '@/components/FullCalendarModal';
import { LoadFailure } from '@/components/LoadFailure';
import { WeekStrip } from '@/components/WeekStrip';
import { navigate } from '@/navigation/navigationService';
import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/theme';

import { refershItems } from './calendarMarks';
import {
  closeHourBody,
  hasHourStarted,
  hourTimes,
  type HourChangeBody,
  type RangeOption,
} from './hourRules';
import { SlotRangePopup } from './SlotRangePopup';
import { StylistAppointmentCard } from './StylistAppointmentCard';
import { TimeSlotRow } from './TimeSlotRow';
import { useAppointments, useDaySchedule } from './useAppointments';

/**
 * Pause between handing the popup its new hour and showing it, so it is mounted afresh while still
 * hidden.
 */
const POPUP_DELAY_MS = 250;
const CALENDAR_PICK_DELAY_MS = 100;
/**
 * The taller height makes room for the date fields that the popup shows for option 3 only.
 */
const POPUP_HEIGHT = 270;
const POPUP_HEIGHT_WITH_DATES = 310;

/**
 * A function rather than a constant, so a screen left open past midnight gets the new date on the
 * next call.
 */
const today = () => dayjs().format(dayFormat);

/** The stylist's day: the week strip, the hours of the selected day, opening and closing them. */
export function StylistHomeScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Availability', headerTitle: '' });
  }, [navigation]);

  const [selected_day, setSelectedDay] = useState(today);
  const appointments = useAppointments();
  const schedule = useDaySchedule(appointments.data);
  // Empty until a day has loaded, so the list can be drawn right away.
  const data = schedule.data?.entries ?? [];
  // Before the first answer the full calendar still needs items and a dot colour; marks built from
  // an empty list supply them.
  const marks = schedule.data?.marks ?? refershItems([], selected_day);
  const [modalVisible, setModalVisible] = useState(false);
  const [isPopUp, setIsPopUp] = useState(false);
  // Used as the popup's key. Each increase mounts a new SlotRangePopup, which drops the option and
  // dates left over from the previous hour.
  const [popUpCount, setPopUpCount] = useState(0);
  const [timeSlotData, setTimeSlotData] = useState<DayScheduleEntry>();
  const [popUpHeight, setPopUpHeight] = useState(POPUP_HEIGHT);
  const { send } = useSend();

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    // The array is only pushed to and never replaced, so this reference also covers timers added
    // after the effect ran. Clearing one that has already fired has no effect.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  // Timeouts that set state go through here so that leaving the screen cancels them.
  const later = (step: () => void, ms: number) => {
    timers.current.push(setTimeout(step, ms));
  };

  // Days picked in quick succession: only the last one's answer is shown.
  const { load: loadDay, reload: reloadDay } = schedule;
  // Loads today when the screen opens. It would run again, putting today's hours over the selected
  // day, if loadDay changed identity between renders, so that function has to stay stable.
  useEffect(() => {
    void loadDay(today());
  }, [loadDay]);

  const selectDay = (day: string) => {
    setSelectedDay(day);
    // A text that isn't a day is not sent to the server; today's hours are requested instead.
    void loadDay(isDayText(day) ? day : today());
  };

  // Both opening and closing end here. Without an answer the day is not reloaded, so the rows keep
  // the state they had.
  const sendHours = async (body: HourChangeBody) => {
    const outcome = await send(() => dispatch(updateTimeSlotsAction(body)));
    // Success shows itself: the reloaded day draws the hour with its new state.
    if (outcome.status === 'answered') void reloadDay();
  };

  // The switch of a row lands here. An available hour is closed directly for the selected day; a
  // closed one opens the popup, because the range of days has to be asked first.
  const onValueChange = (entry: DayScheduleEntry) => {
    if (entry.isAvailable) {
      const body = closeHourBody(entry.time_slot, selected_day);
      // closeHourBody can yield nothing for an hour, and then no request is made.
      if (body) void sendHours(body);
      return;
    }
    setTimeSlotData(entry);
    // The new popup starts on option 1 without date fields, so a taller height left from before
    // has to go back to 270.
    setPopUpHeight(POPUP_HEIGHT);
    setPopUpCount((count) => count + 1);
    later(() => setIsPopUp(true), POPUP_DELAY_MS);
  };

  // Called by the popup in two ways. Choosing "Custom Date" passes option 3 without a body and
  // only raises the height to 310, and choosing "Month" brings it back to 270. A save passes a
  // body, which hides the popup and sends the hours.
  const onSavePress = (option: RangeOption, body?: HourChangeBody) => {
    if (!body) {
      setPopUpHeight(option === 3 ? POPUP_HEIGHT_WITH_DATES : POPUP_HEIGHT);
      return;
    }
    setPopUpHeight(POPUP_HEIGHT);
    setIsPopUp(false);
    void sendHours(body);
  };

  // Without a day the calendar just closes. With one, the modal is hidden first and the day is
  // selected 100 ms later, so loading doesn't start in the same step as the closing.
  const onCalendarPress = (day?: string) => {
    setModalVisible(false);
    if (day) later(() => selectDay(day), CALENDAR_PICK_DELAY_MS);
  };

  // An hour with an appointment becomes a card, any other a row with a switch. An hour whose times
  // can't be worked out by hourTimes for the selected day gets a row that can't be changed.
  const renderEntry = ({ item, index }: { item: DayScheduleEntry; index: number }) => {
    const isLast = index === data.length - 1;
    return item.appointment ? (
      <StylistAppointmentCard
        item={item.appointment}
        page_type={1}
        isLast={isLast}
        selected_day={selected_day}
        onRefreshData={() => void reloadDay()}
      />
    ) : (
      <TimeSlotRow
        item={item}
        isLast={isLast}
        canChange={hourTimes(item.time_slot, selected_day) !== undefined}
        hasStarted={hasHourStarted(item.time_slot, selected_day, dayjs())}
        onAddAppointmentPress={() => navigate('createAppointmant')}
        onValueChange={() => onValueChange(item)}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <WeekStrip
        selectedDate={selected_day}
        onDateSelected={selectDay}
        onWeekChanged={(firstDay) => {
          // While the full calendar is open, a week change in the strip must not select that
          // week's first day over the stylist's own choice.
          if (!modalVisible) selectDay(firstDay);
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open calendar"
        hitSlop={10}
        onPress={() => setModalVisible(true)}
        style={styles.handleArea}
      >
        <View style={styles.handle} />
      </Pressable>
      <FlatList
        data={data}
        ListEmptyComponent={
          schedule.hasFailed ? (
            <LoadFailure
              title="The hours of this day could not be loaded."
              message={loadFailureText(schedule.failure)}
              onRetry={() => void reloadDay()}
            />
          ) : undefined
        }
        keyExtractor={(item, index) => `${item.time_slot}-${index}`}
        renderItem={renderEntry}
      />
      <FullCalendarModal
        isVisible={modalVisible}
        items={marks.items}
        selected_day={selected_day}
        selectedDotColor={marks.selectedDotColor}
        onPress={onCalendarPress}
      />
      <SlotRangePopup
        key={popUpCount}
        isVisible={isPopUp}
        data={timeSlotData}
        day={selected_day}
        height={popUpHeight}
        onSavePress={onSavePress}
        onDismiss={() => setIsPopUp(false)}
      />
    </View>
  );
}

/**
 * The 8 high handle has 10 of padding above and below, so its touch area is 28 high, and 48 with
 * the hitSlop.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  handleArea: { alignSelf: 'center', paddingVertical: 10 },
  handle: { width: 60, height: 8, borderRadius: 4, backgroundColor: colors.handle },
});
