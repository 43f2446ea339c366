/*
 * Lets the stylist choose one open hour of a day and announces it to the followers after a
 * confirmation. Choosing a day moves the strip at once and requests that day's hours; an answered
 * load replaces the chips and records the day they belong to. Taps on chips go through tapSlot,
 * whose resulting notificationTime is what Send passes on. The day on the strip and the day of the
 * chips can therefore differ while a load runs or after it fails, and code that works with chips
 * must use slotsDay.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadFailureText, useSend } from '@/api/useRequest';
import { showToast } from '@/common';
import {
  ClickableText,
  fontFamilies,
  Icon,
  LoadFailure,
  TimeSlots,
  timeSlotGridStyle,
  WeekStrip,
} from '@/components';
import { navigate } from '@/navigation/navigationService';
import { alert } from '@/platform/alert';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import {
  emptySelection,
  notifyDayOf,
  sendNotification,
  serverDayOf,
  tapSlot,
  type NotifySelection,
} from './notifyActions';
import { NotifySheet, OutlineButton } from './NotifySheet';
import { useOpenSlots } from './useAppointments';

/** Step 2 of notifying the followers: the hour of the opening, confirmed and sent. */
export function NotifyAllStep2Screen() {
  const dispatch = useAppDispatch();
  const storedDay = useAppSelector((state) => state.other.notifyAllDate);
  const stylistId = useAppSelector((state) => String(state.user.user._id ?? ''));
  // Read from the store once, when the screen mounts; afterwards the strip alone moves it. It is
  // kept in the form notifyDayOf gives, and serverDayOf converts it wherever the strip or a
  // request needs the server's form.
  const [date, setDate] = useState(() => notifyDayOf(storedDay));
  const [selection, setSelection] = useState<NotifySelection>(emptySelection);
  // The day the chips on screen belong to: a failed load leaves the earlier day's chips.
  const [slotsDay, setSlotsDay] = useState(() => serverDayOf(date));
  const openSlots = useOpenSlots(stylistId);
  // The confirmation and the announcement that follows it are sent once, however often tapped.
  const { send } = useSend({ withLoader: false, toastsFailure: false });

  // Taken out of the object so that requestDay depends on this function alone. Depending on the
  // whole object would run the first-load effect again whenever that object changed.
  const { load: loadSlots } = openSlots;
  const requestDay = useCallback(
    (serverDay: string) =>
      void loadSlots(serverDay).then((outcome) => {
        // Without an answer nothing changes here, so the earlier chips stay together with their
        // own slotsDay.
        if (outcome.status !== 'answered') return;
        // Set together with the slots, so an hour tapped next is joined with the day it was
        // offered for. Building on emptySelection also drops any hour chosen from the chips being
        // replaced.
        setSlotsDay(serverDay);
        setSelection({ ...emptySelection, slots: outcome.answer });
      }),
    [loadSlots],
  );

  const load = (day: string) => {
    // Moves before the request is answered, so the strip marks the tapped day at once.
    setDate(day);
    // The hour chosen on another day is not announced for this one.
    setSelection((current) => ({ ...current, notificationTime: null, showactivebutton: false }));
    requestDay(serverDayOf(day));
  };

  // State without a setter holds on to the day of the first render. If the effect below depended
  // on date instead, each day picked on the strip would be requested twice: once by load and once
  // by the effect.
  const [firstDay] = useState(date);
  useEffect(() => {
    requestDay(serverDayOf(firstDay));
  }, [requestDay, firstDay]);

  const onSlotPressed = (position: number, wanted: boolean) => {
    // position is an index into selection.slots, so the chips must be drawn in that same order,
    // without sorting or filtering. slotsDay is passed, not date, because the strip may already
    // stand on a day whose hours have not arrived.
    const next = tapSlot(selection, slotsDay, position, wanted);
    if (next.refusal) showToast(next.refusal);
    // A refusal is a message for this one tap. It is shown and then left out of the stored
    // selection, so it does not linger in state.
    const { refusal: _refusal, ...kept } = next;
    setSelection(kept);
  };

  const onSendPressed = () => {
    const { notificationTime } = selection;
    // Send is only marked as disabled, so a tap without a chosen hour still arrives here. Passing
    // null makes sendNotification explain what is needed, and no confirmation opens.
    if (!notificationTime) {
      void dispatch(sendNotification(null));
      return;
    }
    // The promise stays open as long as the alert does, so useSend sees one send under way and
    // ignores further taps on the button. Cancel settles it at once, while Send settles it after
    // sendNotification has answered.
    void send(
      () =>
        new Promise<void>((resolve) =>
          alert('Please Confirm', 'Send a notification to all of your followers', [
            { text: 'Cancel', style: 'cancel', onPress: () => resolve() },
            {
              text: 'Send',
              onPress: () => {
                void dispatch(sendNotification(notificationTime)).then((isSent) => {
                  resolve();
                  // Leaves only after a successful send; otherwise the screen stays with the hour
                  // still chosen, ready for another try.
                  if (isSent) navigate('stylistDashboard');
                });
              },
            },
          ]),
        ),
    );
  };

  // Tested before the failure in the layout below, so when another day fails to load the earlier
  // chips stay on screen, and LoadFailure appears only when there are none to show.
  const hasSlots = selection.slots.length > 0;

  // The strip speaks in server days, so date is converted on the way in and the picked day is
  // converted back before load. The send button uses aria-disabled and not disabled, which tells a
  // screen reader its state while still letting the press through to onSendPressed.
  return (
    <NotifySheet
      topGap={0}
      handleLabel="Back to choosing the day"
      onHandlePressed={() => navigate('Stylistnotitifyallstep1')}
    >
      <View style={styles.strip}>
        <WeekStrip
          selectedDate={serverDayOf(date)}
          onDateSelected={(day) => load(notifyDayOf(day))}
          selectedBorderColor={colors.outline}
        />
      </View>
      {hasSlots ? (
        <>
          <View style={styles.captions}>
            <View style={styles.caption}>
              <Text style={styles.captionText}>Time</Text>
              <Icon name="clock-outline" size={20} color={colors.textOnDark} />
            </View>
            <Text style={styles.captionText}>Availability</Text>
          </View>
          <View style={styles.slots}>
            {selection.slots.map((slot, position) => (
              <TimeSlots
                key={`${slot.index}:${slot.start_time}`}
                item={slot}
                onPress={(wanted) => onSlotPressed(position, wanted)}
              />
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            aria-disabled={!selection.showactivebutton}
            onPress={onSendPressed}
            style={[styles.send, selection.showactivebutton && styles.activeSend]}
          >
            <Text style={styles.sendText}>Send</Text>
          </Pressable>
        </>
      ) : openSlots.hasFailed ? (
        <LoadFailure
          title="The times of this day could not be loaded."
          message={loadFailureText(openSlots.failure)}
          onRetry={() => void openSlots.reload()}
          color={colors.textOnDark}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            You does not have any open times available for this day.
          </Text>
          <ClickableText
            text="Click here to add Availability"
            onPress={() => navigate('stylistHome')}
            style={styles.link}
          />
        </View>
      )}
      <OutlineButton title="Cancel" onPress={() => navigate('stylistDashboard')} />
    </NotifySheet>
  );
}

/**
 * The strip's negative margin widens it by 20 on each side beyond the content around it. In slots
 * the shared grid style is spread first, so the marginTop written after it wins.
 */
const styles = StyleSheet.create({
  strip: { marginHorizontal: -20 },
  captions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
  },
  caption: { flexDirection: 'row', alignItems: 'center' },
  captionText: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.subtitle,
    marginRight: 8,
  },
  slots: { ...timeSlotGridStyle, marginTop: 8 },
  send: {
    marginTop: 20,
    alignSelf: 'center',
    width: '80%',
    borderRadius: 25,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: colors.inactive,
  },
  activeSend: { backgroundColor: colors.accentSoft },
  sendText: { color: colors.text, fontFamily: fontFamilies.bold, fontSize: typeScale.subtitle },
  empty: { marginTop: 30, alignItems: 'center' },
  emptyText: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.subtitle,
    textAlign: 'center',
  },
  link: {
    color: colors.accent,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.subtitle,
    marginTop: 16,
    textDecorationLine: 'underline',
  },
});
