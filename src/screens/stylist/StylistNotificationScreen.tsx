/*
 * Shows the stylist's notifications as a searchable list and lets the stylist act on one of them
 * through a panel. useStylistList loads and filters the records; pressing a card's picture puts
 * that record into the panel state, which NotificationPanel receives. From there accepting and
 * declining go through answerRequest, while removing one or all goes through remove. Both load the
 * list again after a usable answer, so what is on screen comes from the server and not from edits
 * made here.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  isRecord,
  readAnswerList,
  readAnswerMessage,
  readNotification,
  type AppointmentRecord,
  type NotificationRecord,
} from '@/api/records';
import {
  cancleAppointmentAction,
  deleteAllNotificationAction,
  deleteNotificationAction,
  getNotificationListAction,
  updateAppointmentAction,
} from '@/api/thunks';
import { useSend } from '@/api/useRequest';
import { messages } from '@/common/messages';
import { showToast } from '@/common/toast';
import { checkPicture } from '@/common/values';
import { EmptyListMessage } from '@/components/EmptyListMessage';
import { fontFamilies } from '@/components/fonts';
import { listCardStyles } from '@/components/listCardStyles';
import type { AppThunk } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { NotificationPanel } from './NotificationPanel';
import { acceptBody, announceAppointmentChange } from './stylistActions';
import { StylistList } from './StylistList';
import { useStylistList } from './useStylistList';

const customerName = (notification: NotificationRecord) => notification.customer.full_name;
/**
 * Both fields must match: a cancelled appointment with another cancelled_by gets no "Cancelled by
 * customer" line. A match also cuts the message from three lines to two, which leaves room for
 * that extra line in the card's fixed height.
 */
const isCancelledByCustomer = ({ appointment }: NotificationRecord) =>
  appointment.appointment_status === 'cancelled' && appointment.cancelled_by === 'customer';

/** What the server has told the stylist; booking requests are answered from here. */
export function StylistNotificationScreen() {
  const dispatch = useAppDispatch();
  // The fallback applies before String, so a missing _id does not turn into the text "undefined".
  // The same id loads the list and removes all notifications.
  const userId = useAppSelector((state) => String(state.user.user._id ?? ''));
  // A failed load keeps what the list showed.
  const { shown, onChangeText, showAll, emptyMessage, isLoading, hasEnded, reload, failureNotice } =
    useStylistList(
      async () =>
        readAnswerList(await dispatch(getNotificationListAction(userId)), readNotification),
      customerName,
    );
  // The notification the panel is open for, or undefined when it is closed. It keeps the record
  // from the moment of the press; a reload of the list does not replace it.
  const [panel, setPanel] = useState<NotificationRecord>();
  // The answer raises the loader and tells its own failures; a second tap sends nothing.
  const { send, isSending: isAnswering } = useSend({ withLoader: false, toastsFailure: false });

  const closePanel = () => setPanel(undefined);

  /** One answer at a time: a second tap while the first is under way sends nothing. */
  const answerRequest = async (
    request: (appointment: AppointmentRecord) => AppThunk<Promise<unknown>>,
  ) => {
    // Read before the request starts, so the answer goes to the appointment the panel showed at
    // the press. Without an appointment id nothing is sent and the panel stays as it is.
    const appointment = panel?.appointment;
    if (!appointment?._id) return;
    // The panel stays open after a failure; a missing connection has been told by the client.
    const outcome = await send(() => dispatch(request(appointment)));
    if (outcome.status !== 'answered') return;
    closePanel();
    // Not awaited: the announcement below goes out without waiting for the fresh list.
    void reload();
    announceAppointmentChange();
  };

  // Takes a request that is already running, since the callers dispatch it while building the
  // argument. It does not pass through send, so isAnswering says nothing about a removal, and the
  // panel closes before the outcome is known.
  const remove = async (request: Promise<unknown>) => {
    closePanel();
    try {
      const answer = await request;
      // An answer that is no record, or a record without keys such as {}, is not taken as a
      // success: the list is not reloaded and no toast appears.
      if (!isRecord(answer) || Object.keys(answer).length === 0) return;
      void reload();
      // The message is optional; the reload has been started either way.
      const message = readAnswerMessage(answer);
      if (message) showToast(message);
    } catch {
      // Nothing beyond what the client shows for a missing connection.
    }
  };

  // The empty list picks its content in order: a failure notice first, then nothing while loading
  // or until hasEnded is true, and only then the empty message. Without the middle step the
  // stylist would read that there are no notifications before the load was done.
  return (
    <StylistList
      header={{ title: 'Notifications', onChangeText, onClear: showAll }}
      data={shown}
      renderItem={({ item }) => (
        <View style={[listCardStyles.card, styles.card]}>
          <View style={listCardStyles.texts}>
            <Text style={listCardStyles.name} numberOfLines={1}>
              {item.customer.full_name}
            </Text>
            <Text
              style={listCardStyles.boldLine}
              numberOfLines={isCancelledByCustomer(item) ? 2 : 3}
            >
              {item.message}
            </Text>
            {isCancelledByCustomer(item) ? (
              <Text style={styles.cancelled}>Cancelled by customer</Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open notification from ${item.customer.full_name || 'a customer'}`}
            onPress={() => setPanel(item)}
          >
            <Image source={{ uri: checkPicture(item.customer.picture) }} style={styles.picture} />
          </Pressable>
        </View>
      )}
      ListEmptyComponent={
        failureNotice?.('The notifications could not be loaded.') ??
        (isLoading || !hasEnded ? undefined : (
          <EmptyListMessage
            message={emptyMessage('notification', messages.noNotificationMessage)}
          />
        ))
      }
    >
      <NotificationPanel
        notification={panel}
        isAnswering={isAnswering}
        onAccept={() =>
          void answerRequest((appointment) =>
            updateAppointmentAction(appointment._id, acceptBody(appointment)),
          )
        }
        onDecline={() =>
          void answerRequest((appointment) => cancleAppointmentAction(appointment._id))
        }
        onRemove={() =>
          panel && void remove(dispatch(deleteNotificationAction({ modalId: panel._id })))
        }
        onRemoveAll={() => void remove(dispatch(deleteAllNotificationAction({ modalId: userId })))}
        onClose={closePanel}
      />
    </StylistList>
  );
}

/**
 * These card values come after listCardStyles.card in the style array, so they win where both set
 * the same key.
 */
const styles = StyleSheet.create({
  card: { height: 120, marginHorizontal: 20, marginTop: 10 },
  picture: { width: 80, height: 85, borderRadius: 15 },
  cancelled: {
    marginTop: 4,
    fontSize: typeScale.footnote,
    fontFamily: fontFamilies.bold,
    color: colors.primary,
  },
});
