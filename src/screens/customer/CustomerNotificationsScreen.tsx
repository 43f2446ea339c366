/*
 * Draws the customer's notifications as a list that can be pulled to refresh, with new entries
 * marked. The request hook supplies the entries and the failure state, and the screen picks one
 * body from them: a failure panel, the list, an empty message, or nothing while the first answer
 * is awaited. A tapped entry is turned by targetOf into a small target object, which is dispatched
 * for the navigation code to open.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CustomerNotificationRecord } from '@/api/records';
import { loadFailureText } from '@/api/useRequest';
import { checkPicture, dayjs, messages } from '@/common';
import { EmptyListMessage, LoadFailure, fontFamilies } from '@/components';
import { CentredHeader } from '@/components/CentredHeader';
import { ListRefresh } from '@/components/ListRefresh';
import { pop } from '@/navigation/navigationService';
import { openNotificationTarget } from '@/navigation/notificationTargets';
import { useAppDispatch } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { useCustomerNotifications } from './useCustomerBookings';

export const NOTIFICATIONS_FAILED_TEXT = 'Your notifications could not be loaded.';

/** What tapping an entry opens: the stylist's booking screen for an opening, else the booking. */
export function targetOf(notification: CustomerNotificationRecord) {
  // Any kind other than "opening" is treated as an appointment. A missing stylist or appointment
  // gives an empty id instead of undefined, so the target's fields are strings in either case: an
  // opening without a stylist becomes type "opening" with both stylist fields empty.
  return notification.kind === 'opening'
    ? {
        type: 'opening',
        stylist_id: notification.stylist?._id ?? '',
        stylist_name: notification.stylist?.full_name ?? '',
      }
    : { type: 'appointment', appointment_id: notification.appointment?._id ?? '' };
}

/**
 * The handler receives the notification itself, so one function can serve every row.
 */
type EntryProps = {
  notification: CustomerNotificationRecord;
  onPress: (notification: CustomerNotificationRecord) => void;
};

/**
 * The list's renderItem is a new function on each draw, but it passes on the same item and
 * handler, so the memo still spares unchanged rows.
 */
const NotificationEntry = memo(function NotificationEntry({ notification, onPress }: EntryProps) {
  // A date that cannot be parsed gives an invalid value, and the time line below is then left out.
  // A valid one is written on the 12-hour clock, so 14:30 reads 2:30 pm.
  const when = dayjs(notification.created_date);
  // A missing read mark counts as new. It sets both the edge colour and the "New" label, so the
  // state is not told by colour alone.
  const isNew = !notification.read;
  // The picture's label falls back to "Stylist" for an empty name as well as a missing one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={
        notification.kind === 'opening' ? 'Opens the stylist’s booking' : 'Opens your appointments'
      }
      onPress={() => onPress(notification)}
      style={({ pressed }) => [styles.entry, isNew && styles.entryNew, pressed && styles.pressed]}
    >
      <Image
        source={{ uri: checkPicture(notification.stylist?.picture ?? '') }}
        style={styles.picture}
        accessibilityLabel={notification.stylist?.full_name || 'Stylist'}
      />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {notification.title}
          </Text>
          {isNew ? <Text style={styles.newLabel}>New</Text> : null}
        </View>
        <Text style={styles.message}>{notification.message}</Text>
        {when.isValid() ? (
          <Text style={styles.time}>{when.format('ddd D MMM, h:mm a')}</Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * What the server told the customer (answers to bookings, openings, reminders), newest first;
 * opening the list reads them all, and each entry leads to its booking or stylist.
 */
export function CustomerNotificationsScreen() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const request = useCustomerNotifications();
  const notifications = request.data ?? [];
  // Kept apart from the request's own state so that the pull spinner turns only for a pull, not
  // for the first load or a retry.
  const [refreshing, setRefreshing] = useState(false);

  // Waits for the reload before lowering the flag, so the spinner stays for as long as the request
  // runs.
  const reload = async () => {
    setRefreshing(true);
    await request.reload();
    setRefreshing(false);
  };

  // Keeps its identity between draws; a new function each time would defeat the memo on the rows.
  const onPress = useCallback(
    (notification: CustomerNotificationRecord) => {
      dispatch(openNotificationTarget(targetOf(notification)));
    },
    [dispatch],
  );

  let content;
  // Failure takes the whole body only when there is nothing to show. Entries still held after a
  // failed refresh stay on screen.
  if (request.hasFailed && notifications.length === 0) {
    content = (
      <LoadFailure
        title={NOTIFICATIONS_FAILED_TEXT}
        message={loadFailureText(request.failure)}
        onRetry={() => void request.reload()}
      />
    );
  } else if (notifications.length > 0) {
    // An entry without an id uses its index as the key.
    content = (
      <FlatList
        data={notifications}
        keyExtractor={(item, index) => item._id || String(index)}
        renderItem={({ item }) => <NotificationEntry notification={item} onPress={onPress} />}
        contentContainerStyle={{ paddingBottom: insets.bottom + 12, paddingTop: 8 }}
        refreshControl={<ListRefresh refreshing={refreshing} onRefresh={() => void reload()} />}
      />
    );
  } else if (request.data !== undefined) {
    // Needs an actual answer: while data is undefined the body stays blank, so the empty message
    // does not flash up before the first load ends.
    content = <EmptyListMessage message={messages.noNotificationMessage} />;
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <CentredHeader title="Notifications" onBack={pop} />
      {content}
    </View>
  );
}

/**
 * Each entry has a left edge 4 wide in the panel's own colour, and a new one only changes that
 * colour, so the text does not shift once it is read. The title may shrink, which leaves room for
 * the "New" label beside a long one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  entry: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
    borderRadius: 10,
    backgroundColor: colors.panelDark,
    borderLeftWidth: 4,
    borderLeftColor: colors.panelDark,
  },
  entryNew: { borderLeftColor: colors.accent },
  pressed: { opacity: 0.75 },
  picture: { width: 48, height: 48, borderRadius: 24, marginRight: 12 },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flexShrink: 1,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.bodyLarge,
    color: colors.textOnDark,
  },
  newLabel: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.accent,
    color: colors.status.text,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.caption,
  },
  message: {
    marginTop: 4,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.callout,
    lineHeight: 20,
    color: colors.textOnDark,
  },
  time: {
    marginTop: 6,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.caption,
    color: colors.accent,
  },
});
