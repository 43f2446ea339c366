import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getStylistTimeSlotsAction } from '@/api/thunks';
import { showToast } from '@/common';
import { fontFamilies, Icon, TimeSlots, WeekStrip } from '@/components';
import { navigate } from '@/navigation/navigationService';
import { alert } from '@/platform/alert';
import { getStore, hideLoader, showLoader } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import {
  emptySelection,
  notifyDayOf,
  notifySlots,
  sendNotification,
  serverDayOf,
  tapSlot,
  type NotifySelection,
} from './notifyActions';
import { NotifySheet, OutlineButton } from './NotifySheet';

/** Step 2 of notifying the followers: the hour of the opening, confirmed and sent. */
export function NotifyAllStep2Screen() {
  const dispatch = useAppDispatch();
  const [date, setDate] = useState(() => notifyDayOf(getStore().getState().other.notifyAllDate));
  const [selection, setSelection] = useState<NotifySelection>(emptySelection);
  // The day the chips on screen belong to: a failed load leaves the earlier day's chips.
  const [slotsDay, setSlotsDay] = useState(() => serverDayOf(date));
  const latestLoad = useRef(0);
  const isSending = useRef(false);

  const load = (day: string) => {
    const load = ++latestLoad.current;
    const serverDay = serverDayOf(day);
    setDate(day);
    // The hour chosen on another day is not announced for this one.
    setSelection((current) => ({ ...current, notificationTime: null, showactivebutton: false }));
    showLoader();
    dispatch(
      getStylistTimeSlotsAction(String(getStore().getState().user.user._id ?? ''), serverDay),
    )
      .then((answer) => {
        if (load !== latestLoad.current) return;
        setSlotsDay(serverDay);
        setSelection({ ...emptySelection, slots: notifySlots(answer, serverDay) });
      })
      .catch(() => undefined)
      .finally(hideLoader);
  };

  const firstDay = useRef(date);
  useEffect(() => {
    load(firstDay.current);
    // Loads the stored day once; later days come from the week strip.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSlotPressed = (position: number, wanted: boolean) => {
    const next = tapSlot(selection, slotsDay, position, wanted);
    if (next.refusal) showToast(next.refusal);
    const { refusal: _refusal, ...kept } = next;
    setSelection(kept);
  };

  const onSendPressed = () => {
    if (isSending.current) return;
    const { notificationTime } = selection;
    if (!notificationTime) {
      void dispatch(sendNotification(null));
      return;
    }
    isSending.current = true;
    alert('Please Confirm', 'Send a notification to all of your followers', [
      { text: 'Cancel', style: 'cancel', onPress: () => (isSending.current = false) },
      {
        text: 'Send',
        onPress: () => {
          void dispatch(sendNotification(notificationTime)).then((isSent) => {
            isSending.current = false;
            if (isSent) navigate('stylistDashboard');
          });
        },
      },
    ]);
  };

  const hasSlots = selection.slots.length > 0;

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
            accessibilityState={{ disabled: !selection.showactivebutton }}
            onPress={onSendPressed}
            style={[styles.send, selection.showactivebutton && styles.activeSend]}
          >
            <Text style={styles.sendText}>Send</Text>
          </Pressable>
        </>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            You does not have any open times available for this day.
          </Text>
          <Text
            accessibilityRole="link"
            onPress={() => navigate('stylistHome')}
            style={styles.link}
          >
            Click here to add Availability
          </Text>
        </View>
      )}
      <OutlineButton title="Cancel" onPress={() => navigate('stylistDashboard')} />
    </NotifySheet>
  );
}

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
  slots: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, marginHorizontal: -10 },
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
