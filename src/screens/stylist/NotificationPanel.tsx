/*
 * Shows one notification in a bottom panel, in one of two forms chosen by panelFormFor: a request
 * with Decline and Accept, or a message with buttons to remove it. The panel keeps no state: the
 * notification prop decides both whether it is visible and what it holds. Taps go out through
 * callbacks without arguments, so the owner must know which notification it passed in. Closing is
 * also left to the owner, who hides the panel by passing undefined.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { NotificationRecord } from '@/api/records';
import { checkPicture } from '@/common/values';
import { fontFamilies } from '@/components/fonts';
import { colors, typeScale } from '@/theme';

import { BottomPanel, PanelButton, type PanelButtonProps } from './BottomPanel';
import { panelFormFor, requestLines } from './notificationRules';

export type NotificationPanelProps = {
  /**
   * Undefined hides the panel and leaves its body empty.
   */
  notification: NotificationRecord | undefined;
  /** An answer to a booking request is under way: its buttons take no taps. */
  isAnswering: boolean;
  /**
   * Offered by the request form only, as is onDecline. Both buttons become busy together through
   * isAnswering, so a second answer cannot follow while the first is under way.
   */
  onAccept: () => void;
  onDecline: () => void;
  /**
   * Offered by the message form only; the request form has no button for removing just the one
   * shown.
   */
  onRemove: () => void;
  /**
   * Reached from both forms: as a line of text under the answers, and as a button under the
   * message.
   */
  onRemoveAll: () => void;
  /**
   * Called by the panel itself and by Cancel in the message form.
   */
  onClose: () => void;
};

/** The panel of one notification: a booking request to answer, or a notification to remove. */
export function NotificationPanel({
  notification,
  isAnswering,
  onAccept,
  onDecline,
  onRemove,
  onRemoveAll,
  onClose,
}: NotificationPanelProps) {
  // Neither answer takes a tap while one is under way.
  const answerButton = (title: string, kind: PanelButtonProps['kind'], onPress: () => void) => (
    <PanelButton
      title={title}
      kind={kind}
      isBusy={isAnswering}
      onPress={onPress}
      style={styles.answer}
    />
  );
  // Builds the two filled buttons of the message form with one shared look. They are given no busy
  // state, because isAnswering concerns only the answers of the other form.
  const removeButton = (title: string, onPress: () => void) => (
    <PanelButton
      title={title}
      kind="filled"
      onPress={onPress}
      style={styles.wide}
      textStyle={styles.wideText}
    />
  );
  // The title and the body test the same condition separately, so a change to one needs the same
  // change in the other, or a request could appear under the wrong heading. The title is worked
  // out even when there is no notification, which is why the name is read with optional chaining
  // and falls back to an empty text. The request lines can use their index as key because they are
  // plain texts without state of their own.
  return (
    <BottomPanel
      isVisible={notification !== undefined}
      height={550}
      title={
        notification && panelFormFor(notification) === 'request'
          ? 'Booking Request'
          : `Notification from ${notification?.customer.full_name ?? ''}`
      }
      onClose={onClose}
    >
      {notification && panelFormFor(notification) === 'request' ? (
        <View style={styles.content}>
          <Text style={styles.requestTitle}>Booking Request</Text>
          <Text style={styles.requestLine}>Please confirm the selected appointment request.</Text>
          <View style={styles.requestCard}>
            <View style={styles.requestTexts}>
              {requestLines(notification).map((line, index) => (
                <Text key={index} style={styles.sampleLine} numberOfLines={1}>
                  {line}
                </Text>
              ))}
            </View>
            <Image
              source={{ uri: checkPicture(notification.customer.picture) }}
              style={styles.requestPicture}
              accessibilityLabel={notification.customer.full_name}
            />
          </View>
          <View style={styles.answerRow}>
            {answerButton('Decline', 'outline', onDecline)}
            {answerButton('Accept', 'filled', onAccept)}
          </View>
          <Text accessibilityRole="button" onPress={onRemoveAll} style={styles.deleteAll}>
            Delete all notifications
          </Text>
        </View>
      ) : notification ? (
        <View style={[styles.content, styles.centred]}>
          <Image
            source={{ uri: checkPicture(notification.customer.picture) }}
            style={styles.portrait}
            accessibilityLabel={notification.customer.full_name}
          />
          <Text style={styles.name} numberOfLines={1}>
            {notification.customer.full_name}
          </Text>
          <Text style={styles.message}>{notification.message}</Text>
          {removeButton('Remove this notification', onRemove)}
          {removeButton('Remove all notifications', onRemoveAll)}
          <PanelButton title="Cancel" kind="outline" onPress={onClose} style={styles.wide} />
        </View>
      ) : null}
    </BottomPanel>
  );
}

/**
 * The request card has a fixed height of 120, which leaves 15 above and below its picture of 90;
 * each line of text is therefore held to a single row. Both answers take flex 1 and so share the
 * width equally around the gap of 14. The portrait is a circle because its radius of 37.5 is half
 * its side of 75, so those numbers change together.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingTop: 6 },
  centred: { alignItems: 'center' },
  requestTitle: { fontSize: typeScale.hero, color: colors.primary, fontFamily: fontFamilies.bold },
  requestLine: {
    fontSize: typeScale.title,
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    marginTop: 6,
  },
  requestCard: {
    height: 120,
    borderRadius: 15,
    backgroundColor: colors.accentSoft,
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  requestTexts: { flex: 1, marginRight: 10 },
  sampleLine: {
    fontSize: typeScale.body,
    color: colors.text,
    fontFamily: fontFamilies.regular,
    marginVertical: 2,
  },
  requestPicture: { width: 75, height: 90, borderRadius: 10 },
  answerRow: { flexDirection: 'row', marginTop: 22, gap: 14 },
  answer: { flex: 1 },
  deleteAll: {
    fontSize: typeScale.heading,
    // The panel's dark red, as its title: tan on the light panel could hardly be read.
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    textAlign: 'center',
    marginTop: 22,
  },
  portrait: { width: 75, height: 75, borderRadius: 37.5 },
  name: {
    fontSize: typeScale.displayLarge,
    color: colors.primary,
    fontFamily: fontFamilies.bold,
    marginTop: 10,
  },
  message: {
    fontSize: typeScale.bodyLarge,
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 10,
  },
  wide: { width: 250, marginTop: 12, paddingHorizontal: 10 },
  wideText: { fontSize: typeScale.body, textAlign: 'center' },
});
