/*
 * Draws one booking as a card, and the block that takes the place of the cards when there are none
 * to show. The card works out nothing about the booking itself: appointmentTexts supplies its
 * wording, and bookingStatus a label and a tone that picks the colour here. No state is held; a
 * press on the cancel button hands the whole record back to the parent, which decides what
 * follows. The empty block has two forms, chosen by whether a search text is given.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppointmentRecord } from '@/api/records';
import { noMatchMessage } from '@/common/messages';
import { fontFamilies } from '@/components';
import { navigate } from '@/navigation/navigationService';
import { colors, typeScale } from '@/theme';

import { appointmentTexts, bookingStatus, type BookingStatus } from './customerAppointmentRules';
import { visitCardStyles } from './visitCardStyles';

/**
 * The card is memoised, so these props are compared by reference: pass the same record object and
 * a stable callback, or the cards draw again whenever their list does. Leaving out onCancelPress
 * is what hides the button; the card makes no check of its own.
 */
export type CustomerAppointmentCardProps = {
  appointment: AppointmentRecord;
  /** Given where the booking may be cancelled: the card then offers "Cancel booking". */
  onCancelPress?: (appointment: AppointmentRecord) => void;
};

/**
 * The Record type makes the compiler demand a colour for each tone, so adding a tone to
 * BookingStatus without an entry here fails to build instead of drawing a label with no
 * background.
 */
const toneColours: Record<BookingStatus['tone'], string> = {
  pending: colors.status.pending,
  confirmed: colors.status.confirmed,
  ended: colors.status.ended,
  completed: colors.status.completed,
};

/** The booking's status as a label: its word, on a colour of its own. */
export function BookingStatusLabel({ status }: { status: BookingStatus }) {
  // The box is one accessible element, so a screen reader speaks "Status:" with the word instead
  // of the bare word, which would mean little between a name and a date.
  return (
    <View
      style={[styles.status, { backgroundColor: toneColours[status.tone] }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`Status: ${status.label}`}
    >
      <Text style={styles.statusText}>{status.label}</Text>
    </View>
  );
}

/**
 * One appointment: the stylist, its status, the booked day and hours, a day/month box, and
 * where it may still be called off, "Cancel booking".
 */
export const CustomerAppointmentCard = memo(function CustomerAppointmentCard({
  appointment,
  onCancelPress,
}: CustomerAppointmentCardProps) {
  const texts = appointmentTexts(appointment);
  // The details column takes the width left beside the fixed 72-point box, and the name is cut to
  // one line, so a long name cannot push the day and month aside. The button's spoken label
  // includes the stylist because several cards may carry the same "Cancel booking" words.
  return (
    <View style={[visitCardStyles.card, styles.card]}>
      <View style={styles.row}>
        <View style={styles.details}>
          <Text style={visitCardStyles.name} numberOfLines={1}>
            {texts.stylistName}
          </Text>
          <BookingStatusLabel status={bookingStatus(appointment)} />
          <Text style={styles.caption}>Booking Time:</Text>
          <Text style={visitCardStyles.line}>
            {texts.date}
            {'\n'}
            {texts.time}
          </Text>
        </View>
        <View style={styles.box}>
          <Text style={styles.day}>{texts.day}</Text>
          <Text style={styles.month}>{texts.month}</Text>
        </View>
      </View>
      {onCancelPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Cancel booking with ${texts.stylistName}`}
          onPress={() => onCancelPress(appointment)}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel booking</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

export const noAppointmentText = 'You does not have any appointment yet.';
export const findStylistText = 'Click here to get your near by stylist and book appointment.';

/** Shown where a customer has no upcoming appointment; the second line leads to the stylists. */
/** The empty block; after a search that found none of the loaded appointments, says just that. */
export function NoAppointments({ missedSearch }: { missedSearch?: string }) {
  // An empty string is falsy and so counts as no search. With a text such as "Ada" the link to the
  // stylists is left out, since the message is about the search and not about having no bookings.
  if (missedSearch) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{noMatchMessage('appointment', missedSearch)}</Text>
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{noAppointmentText}</Text>
      <Pressable accessibilityRole="link" onPress={() => navigate('customerHome')}>
        <Text style={[styles.emptyText, styles.link]}>{findStylistText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The status label aligns itself to the start so that it stays as wide as its word; otherwise the
 * column would stretch it across. The cancel button's radius of 22 is half its 44-point minimum
 * height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  details: { flex: 1, paddingRight: 10 },
  status: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
  },
  statusText: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.footnote,
    color: colors.status.text,
  },
  cancel: {
    alignSelf: 'flex-end',
    marginTop: 12,
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  pressed: { opacity: 0.7 },
  cancelText: { fontFamily: fontFamilies.bold, fontSize: typeScale.callout, color: colors.accent },
  caption: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.footnote,
    color: colors.accent,
    marginTop: 6,
  },
  box: {
    width: 72,
    height: 72,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { fontFamily: fontFamilies.bold, fontSize: typeScale.display, color: colors.accent },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 30 },
  emptyText: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.bodyLarge,
    color: colors.textOnDark,
    textAlign: 'center',
    marginBottom: 12,
  },
  link: { color: colors.accent },
  month: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.callout,
    color: colors.textOnDark,
  },
});
