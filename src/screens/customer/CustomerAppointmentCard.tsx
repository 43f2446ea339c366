import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppointmentRecord } from '@/api/records';
import { fontFamilies } from '@/components';
import { navigate } from '@/navigation/navigationService';
import { colors, typeScale } from '@/theme';

import { appointmentTexts } from './customerAppointmentRules';

export type CustomerAppointmentCardProps = { appointment: AppointmentRecord };

/** One upcoming appointment: the stylist, the booked day and hours, and a day/month box. */
export const CustomerAppointmentCard = memo(function CustomerAppointmentCard({
  appointment,
}: CustomerAppointmentCardProps) {
  const texts = appointmentTexts(appointment);
  return (
    <View style={styles.card}>
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={1}>
          {texts.stylistName}
        </Text>
        <Text style={styles.caption}>Booking Time:</Text>
        <Text style={styles.line}>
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
  );
});

export const noAppointmentText = 'You does not have any appointment yet.';
export const findStylistText = 'Click here to get your near by stylist and book appointment.';

/** Shown where a customer has no upcoming appointment; the second line leads to the stylists. */
export function NoAppointments() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{noAppointmentText}</Text>
      <Pressable accessibilityRole="link" onPress={() => navigate('customerHome')}>
        <Text style={[styles.emptyText, styles.link]}>{findStylistText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
    borderRadius: 10,
    backgroundColor: colors.panelDark,
  },
  details: { flex: 1, paddingRight: 10 },
  name: { fontFamily: fontFamilies.bold, fontSize: typeScale.subtitle, color: colors.textOnDark },
  caption: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.footnote,
    color: colors.accent,
    marginTop: 6,
  },
  line: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.callout,
    color: colors.textOnDark,
    marginTop: 4,
    lineHeight: 20,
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
