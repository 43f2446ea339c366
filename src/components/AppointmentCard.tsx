/*
 * Draws one appointment as a tappable card with an optional row of status buttons under it. The
 * texts, the date box and the choice of buttons come from the rules module; this component only
 * lays them out and passes taps back with the item. It holds no state of its own, so a status
 * change shows once the caller renders it with a changed item.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typeScale } from '@/theme';

import {
  appointmentDateBox,
  appointmentNameLine,
  appointmentStatusLine,
  appointmentTimeLine,
  statusActionTitles,
  statusRow,
  type AppointmentCardItem,
  type StatusAction,
} from './appointmentCardRules';
import { fontFamilies } from './fonts';
import { listCardStyles } from './listCardStyles';

export type AppointmentCardProps = {
  item: AppointmentCardItem;
  /** 2 names the date in the time line; any other value shows the hours alone. */
  page_type: number;
  /**
   * Adds a bottom margin, which the other cards go without because each one brings only its top
   * margin.
   */
  isLast?: boolean;
  /** The card was tapped (the caller opens the customer's profile). */
  onPress?: (item: AppointmentCardItem) => void;
  /**
   * Optional: without it the card has no long press and screen readers get no hint about one.
   */
  onLongPress?: (item: AppointmentCardItem) => void;
  /** A status button was tapped. */
  onActionPress?: (action: StatusAction, item: AppointmentCardItem) => void;
  /** While a status change is under way the buttons take no taps. */
  isBusy?: boolean;
};

/** One appointment: who it is with, its status, its hours and date, and its status buttons. */
export function AppointmentCard({
  item,
  page_type,
  isLast = false,
  onPress,
  onLongPress,
  onActionPress,
  isBusy = false,
}: AppointmentCardProps) {
  const dateBox = appointmentDateBox(item);
  // Decides the row under the card: it is drawn when there is at least one action or a deposit
  // label, so an appointment with neither leaves no empty gap.
  const row = statusRow(item);
  // The status buttons are siblings of the card's Pressable, not children, so tapping one does not
  // also count as a tap on the card. Busy state disables and fades those buttons alone; the card
  // itself still answers taps and long presses.
  return (
    <View testID="appointment-card" style={[styles.block, isLast && styles.last]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onPress?.(item)}
        onLongPress={onLongPress ? () => onLongPress(item) : undefined}
        accessibilityHint={onLongPress ? 'Hold for the appointment actions' : undefined}
        style={[listCardStyles.card, styles.card]}
      >
        <View style={listCardStyles.texts}>
          <Text style={listCardStyles.name} numberOfLines={1}>
            {appointmentNameLine(item)}
          </Text>
          {/* No line limit: a one-line text in the browser collapses the two spaces after the colon. */}
          <Text style={styles.status}>{appointmentStatusLine(item)}</Text>
          <Text style={listCardStyles.boldLine} numberOfLines={page_type === 2 ? 3 : 1}>
            {appointmentTimeLine(item, page_type)}
          </Text>
        </View>
        <View style={styles.dateBox}>
          <Text style={styles.dateDay}>{dateBox.day}</Text>
          <Text style={styles.dateMonth}>{dateBox.month}</Text>
        </View>
      </Pressable>
      {row.actions.length > 0 || row.hasDepositLabel ? (
        <View style={styles.actions}>
          {row.hasDepositLabel ? <Text style={styles.depositLabel}>Deposit Received</Text> : null}
          {row.actions.map((action) => (
            <Pressable
              key={action}
              accessibilityRole="button"
              aria-disabled={isBusy}
              disabled={isBusy}
              onPress={() => onActionPress?.(action, item)}
              style={[styles.action, isBusy && styles.busy]}
            >
              <Text style={styles.actionText}>{statusActionTitles[action]}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The action row packs its content to the right and wraps when the buttons do not fit on one line.
 * The deposit label's automatic right margin takes up the free space, which holds the label at the
 * left edge while the buttons stay on the right.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 20, marginTop: 10 },
  last: { marginBottom: 10 },
  card: { minHeight: 120, paddingVertical: 10 },
  status: {
    fontSize: typeScale.footnote,
    color: colors.textOnCard,
    fontFamily: fontFamilies.regular,
    marginTop: 4,
  },
  dateBox: {
    width: 80,
    paddingVertical: 8,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textOnCard,
    alignItems: 'center',
  },
  dateDay: { fontSize: typeScale.banner, color: colors.textOnCard, fontFamily: fontFamilies.bold },
  dateMonth: {
    fontSize: typeScale.bodyLarge,
    color: colors.textOnCard,
    fontFamily: fontFamilies.regular,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 8,
    gap: 8,
  },
  action: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  busy: { opacity: 0.5 },
  actionText: { color: colors.accent, fontSize: typeScale.callout, fontFamily: fontFamilies.bold },
  depositLabel: {
    color: colors.accent,
    fontSize: typeScale.callout,
    fontFamily: fontFamilies.regular,
    marginRight: 'auto',
  },
});
