import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Heading } from '@/components/Heading';
import { createIdempotencyKeys } from '@/api/idempotency';
import { isRecord, readAppointment } from '@/api/records';
import { loadFailureText, useSend } from '@/api/useRequest';
import { dayFormat, dayjs, messages, showToast } from '@/common';
import {
  ClickableText,
  EmptyListMessage,
  LoadFailure,
  TimeSlots,
  timeSlotGridStyle,
  WeekStrip,
  fontFamilies,
} from '@/components';
import { HeaderButton } from '@/components/HeaderButton';
import { Icon } from '@/components/Icon';
import { TextButton } from '@/components/TextButton';
import { navigate, pop } from '@/navigation/navigationService';
import { alert } from '@/platform/alert';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { sendBooking, type BookingRequest } from './bookingActions';
import {
  bookingBody,
  bookingRefusal,
  firstDay,
  missingHairPhotos,
  reschedulingBody,
  tapSlot,
} from './bookingRules';
import { useDaySlots, type DaySlots } from './useDaySlots';

const emptyDayText = ' does not have any open times available for this day.';

/**
 * One stylist's slots of one day. A customer books one open slot; a stylist who opened the
 * screen from one of their appointments moves it to one unbroken run of slots.
 */
export function BookAppointmentScreen() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const user = useAppSelector((state) => state.user.user);
  const other = useAppSelector((state) => state.other);
  const isStylist = user.user_type === 'stylist';

  // What the store handed over is read once: the screen keeps its own day and slots from then on.
  const [opening] = useState(() => {
    const handedItem = other.bookAppointmentData.item;
    // Only a stylist moves appointments; a record left in the store from an earlier move never
    // turns a customer's booking into one.
    const item = isStylist && isRecord(handedItem) ? readAppointment(handedItem) : undefined;
    return {
      item: item && item._id !== '' ? item : undefined,
      stylistId: other.bookStylistId ?? '',
      day: firstDay(other.bookAppointmentDate, item),
    };
  });
  const { item, stylistId } = opening;
  const stylistName = item ? user.full_name : other.stylistName;
  // Told on arrival, not only at "RSVP": the customer can add the photos before picking a time.
  const photosNeeded = missingHairPhotos(user, isStylist);

  // The day the week strip shows, and the slots of the day listed last (with the customer's taps).
  const [stripDay, setStripDay] = useState(opening.day);
  const [listed, setListed] = useState<DaySlots | null>(null);
  const [showactivebutton, setShowactivebutton] = useState(false);
  const daySlots = useDaySlots(stylistId, item);
  const { send } = useSend();
  const [keys] = useState(createIdempotencyKeys);
  const data = listed?.slots ?? [];

  // The day asked for last, and the day of the slots listed last (for the strip to go back to
  // after a failure). A day is asked for once, however often it is tapped.
  const askedDay = useRef<string | null>(null);
  const listedDay = useRef<string | null>(null);
  const { load } = daySlots;
  const requestDay = useCallback(
    (day: string) => {
      if (day === askedDay.current) return;
      askedDay.current = day;
      void load(day).then((outcome) => {
        if (outcome.status === 'answered') {
          listedDay.current = outcome.answer.day;
          setListed(outcome.answer);
        } else if (outcome.status === 'failed') {
          askedDay.current = listedDay.current;
          if (listedDay.current) setStripDay(listedDay.current);
        }
      });
    },
    [load],
  );

  useEffect(() => {
    requestDay(opening.day);
  }, [requestDay, opening.day]);

  const getTimeSlots = (day: string) => {
    setStripDay(day);
    requestDay(day);
  };

  const onSlotPress = (position: number, wanted: boolean) => {
    setShowactivebutton(true);
    const result = tapSlot(data, position, wanted, isStylist);
    if (result.refusal) {
      showToast(result.refusal);
      return;
    }
    setListed((current) => current && { ...current, slots: result.slots });
  };

  const bookAppointment = async () => {
    if (!user._id || !listed) return;
    const refusal = bookingRefusal(user, data, isStylist);
    if (refusal) {
      showToast(refusal);
      return;
    }
    // The day of the listed slots, even while the strip has moved on to a day still loading.
    const { day } = listed;
    let request: BookingRequest | null = null;
    if (item) {
      const body = reschedulingBody(data, day);
      request = body && { kind: 'rescheduling', appointmentId: item._id, body };
    } else {
      const body = bookingBody(data, day, stylistId, user._id);
      request = body && { kind: 'booking', body };
    }
    if (!request) {
      showToast(messages.validationForTimeSlots);
      return;
    }
    // The same choice sent again (its answer lost, or a tap behind the dialog) carries the same
    // key, so the server answers with the first result instead of booking twice.
    const booking = request;
    const outcome = await send(() => dispatch(sendBooking(booking, keys.keyFor(booking))));
    if (outcome.status !== 'answered') return;
    alert('Success', outcome.answer, [{ text: 'Ok', style: 'cancel', onPress: pop }]);
  };

  const isFirstDayFailed = !listed && daySlots.hasFailed;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20 }]}>
        <HeaderButton
          kind="close"
          size={32}
          color={colors.text}
          hitSlop={8}
          onPress={pop}
          style={styles.close}
        />
        <Text style={styles.title} accessibilityRole="header">
          Book An Appointment
        </Text>
        {photosNeeded ? (
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{photosNeeded}</Text>
            <ClickableText
              text="Add photos on my profile"
              onPress={() => navigate('customerMyProfile')}
              style={styles.noticeLink}
            />
          </View>
        ) : null}
        <View style={styles.label}>
          <Icon name="calendar-month-outline" size={22} color={colors.text} />
          <Text style={styles.labelText}>Date</Text>
        </View>
        <WeekStrip selectedDate={stripDay} onDateSelected={getTimeSlots} />
        {isFirstDayFailed ? (
          <LoadFailure
            title="The times could not be loaded."
            message={loadFailureText(daySlots.failure)}
            onRetry={() => getTimeSlots(stripDay)}
          />
        ) : !listed ? (
          <ActivityIndicator
            style={styles.loading}
            color={colors.primary}
            accessibilityLabel="Loading times"
          />
        ) : data.length > 0 ? (
          <>
            <View style={[styles.label, styles.timeRow]}>
              <View style={styles.row}>
                <Icon name="clock-outline" size={22} color={colors.text} />
                <Text style={styles.labelText}>Time</Text>
              </View>
              <Heading level={2} style={styles.labelText}>
                Availability
              </Heading>
            </View>
            <View
              style={styles.slots}
              accessibilityLabel={`Times on ${dayjs(listed.day, dayFormat).format('dddd D MMMM YYYY')}`}
            >
              {data.map((slot, position) => (
                <TimeSlots
                  key={`${slot.index ?? 'slot'}-${position}`}
                  item={slot}
                  onPress={(wanted) => onSlotPress(position, wanted)}
                />
              ))}
            </View>
            <TextButton
              title="RSVP"
              onPress={() => void bookAppointment()}
              style={[styles.rsvp, showactivebutton && styles.rsvpActive]}
              textStyle={[styles.rsvpText, showactivebutton && styles.rsvpTextActive]}
            />
            <TextButton
              title="Cancel"
              onPress={pop}
              style={styles.cancel}
              textStyle={styles.cancelText}
            />
          </>
        ) : (
          <EmptyListMessage message={`${stylistName ?? ''}${emptyDayText}`} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  close: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.titleLarge,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 16,
  },
  label: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 10 },
  notice: {
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  noticeText: { fontFamily: fontFamilies.regular, fontSize: typeScale.body, color: colors.text },
  noticeLink: {
    marginTop: 6,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.body,
    color: colors.primary,
    textDecorationLine: 'underline',
  },
  timeRow: { justifyContent: 'space-between', marginTop: 20 },
  labelText: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    marginLeft: 8,
  },
  loading: { marginTop: 40 },
  slots: timeSlotGridStyle,
  rsvp: {
    marginTop: 24,
    marginHorizontal: 40,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rsvpActive: { backgroundColor: colors.background },
  rsvpText: { fontFamily: fontFamilies.bold, fontSize: typeScale.bodyLarge, color: colors.text },
  rsvpTextActive: { color: colors.textOnDark },
  cancel: { marginTop: 12, alignSelf: 'center', padding: 12 },
  cancelText: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
  },
});
