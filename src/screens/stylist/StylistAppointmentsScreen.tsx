/*
 * Lists the appointment requests that await an answer and lets the stylist act on them from the
 * cards or from a panel opened by a long press. useStylistList loads the records and filters them
 * by customer name, and its reload serves pull-to-refresh as well as both ways of changing a
 * status. The panel is driven by the one appointment held in state. After a successful change the
 * list reloads and the change is announced to other screens.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useSend } from '@/api/useRequest';
import { readAnswerList, readAppointment, type AppointmentRecord } from '@/api/records';
import { upcoming_appointment } from '@/api/thunks';
import { EmptyListMessage } from '@/components/EmptyListMessage';
import { fontFamilies } from '@/components/fonts';
import { ListRefresh } from '@/components/ListRefresh';
import { useAppDispatch } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { BottomPanel, PanelButton } from './BottomPanel';
import { announceAppointmentChange, changeAppointmentStatus, ownDayOf } from './stylistActions';
import { StylistAppointmentCard } from './StylistAppointmentCard';
import { StylistList } from './StylistList';
import { useStylistList } from './useStylistList';

/**
 * The text the search works on. customer_id holds the customer's record rather than a bare id, and
 * an appointment without a customer or name gives an empty text instead of failing.
 */
const customerName = (appointment: AppointmentRecord) => appointment.customer_id?.full_name ?? '';

/** The booking requests still waiting for the stylist's answer. */
export function StylistAppointmentsScreen() {
  const dispatch = useAppDispatch();
  // A failed load keeps what the list showed.
  const { shown, onChangeText, showAll, emptyMessage, isLoading, reload, failureNotice } =
    useStylistList(
      async () => readAnswerList(await dispatch(upcoming_appointment()), readAppointment),
      customerName,
    );
  // Holds the long-pressed appointment and doubles as the panel's visibility: undefined means
  // closed, so the panel can't be open without an appointment to act on.
  const [panelItem, setPanelItem] = useState<AppointmentRecord>();
  const { send } = useSend({ withLoader: false, toastsFailure: false });

  const closePanel = () => setPanelItem(undefined);

  // Sends the chosen change for the panel's appointment. It uses this screen's own useSend,
  // separate from the one inside each card, so a card's busy state doesn't follow a change made
  // from the panel.
  const onPanelAction = async (action: 'edit' | 'confirm' | 'cancel') => {
    const item = panelItem;
    // A press that arrives once the panel's appointment has been cleared does nothing.
    if (!item) return;
    // Edit and confirm close the panel before the request starts. Cancel leaves it open until the
    // change has gone through, so an unsuccessful cancel can be tried again without another long
    // press. The item read above stays the same after closing.
    if (action !== 'cancel') closePanel();
    // No day is selected on this screen, so the day passed along is taken from the appointment
    // with ownDayOf.
    const outcome = await send(() =>
      dispatch(changeAppointmentStatus(action, item, ownDayOf(item))),
    );
    // Being answered isn't enough: a falsy answer also counts as no change, and then neither the
    // reload nor the announcement happens.
    if (outcome.status !== 'answered' || !outcome.answer) return;
    if (action === 'cancel') closePanel();
    // The reload isn't awaited, so the announcement follows at once instead of waiting for the new
    // list.
    void reload();
    announceAppointmentChange();
  };

  return (
    <StylistList
      header={{ title: 'Appointments', onChangeText, onClear: showAll }}
      data={shown}
      refreshControl={
        <ListRefresh
          refreshing={isLoading}
          onRefresh={() => void reload()}
          colors={[colors.accent]}
        />
      }
      renderItem={({ item, index }) => (
        <StylistAppointmentCard
          item={item}
          page_type={2}
          isLast={index === shown.length - 1}
          onRefreshData={() => void reload()}
          onLongPress={setPanelItem}
        />
      )}
      ListEmptyComponent={
        failureNotice?.('The appointments could not be loaded.') ?? (
          <EmptyListMessage
            message={emptyMessage(
              'appointment',
              'There are no pending appointments waiting for confirmation',
            )}
          />
        )
      }
    >
      <BottomPanel
        isVisible={panelItem !== undefined}
        height={300}
        title="Appointments Actions"
        onClose={closePanel}
      >
        <Text style={styles.title}>Appointments Actions</Text>
        {(['edit', 'confirm', 'cancel'] as const).map((action) => (
          <PanelButton
            key={action}
            title={{ edit: 'Edit', confirm: 'Confirm', cancel: 'Cancel' }[action]}
            kind={action === 'cancel' ? 'outline' : 'filled'}
            onPress={() => void onPanelAction(action)}
            style={styles.button}
          />
        ))}
      </BottomPanel>
    </StylistList>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: typeScale.display,
    color: colors.primary,
    fontFamily: fontFamilies.bold,
    textAlign: 'center',
    marginBottom: 12,
  },
  button: { marginTop: 12 },
});
