/*
 * Collects a star rating and an optional text, checks them with reviewBody and hands the checked
 * body to `onSubmit`. It knows nothing of the server or of adding versus editing beyond its
 * wording: `review` only fills the fields and picks the titles. Messages from the check and from
 * the sending share one place above the buttons. The dialog is visible for as long as it is
 * mounted, so the owner opens and closes it by rendering it or not.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ReviewRecord } from '@/api/records';
import { useSend } from '@/api/useRequest';
import { BusyButton } from '@/components/BusyButton';
import { TextButton } from '@/components/TextButton';
import { StarPicker } from '@/components/reviews/StarPicker';
import { Dialog, DialogBackdrop } from '@/platform/dialog';

import { MAX_REVIEW_TEXT, reviewBody } from './reviewRules';
import { buttonRowStyles } from './buttonRowStyles';
import { colors, fontFamilies, typeScale } from '@/theme';

export type RateVisitDialogProps = {
  stylistName: string;
  /** The review being changed; absent for a new one. */
  review: ReviewRecord | null;
  /** Sends the review; a failure comes back as a message in plain words. */
  onSubmit: (body: { rating: number; text: string }) => Promise<string | undefined>;
  /**
   * Called on Cancel and on dismissal, not after a successful send: there the owner takes the
   * dialog away within `onSubmit`.
   */
  onClose: () => void;
};

/** Stars and an optional text for one finished visit; opened from the customer's card. */
export function RateVisitDialog({ stylistName, review, onSubmit, onClose }: RateVisitDialogProps) {
  // Read from `review` on the first render only; a later change of the prop does not touch what
  // was typed. The owner mounts the dialog anew for each opening, which brings fresh values. 0
  // stands for no stars chosen yet.
  const [rating, setRating] = useState(review?.rating ?? 0);
  const [text, setText] = useState(review?.text ?? '');
  // Holds the message of a failed check or of a failed send, whichever came last; undefined shows
  // none.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // The dialog tells its own failures; a second tap while the review is out sends nothing.
  const { send: sendReview, isSending } = useSend({ withLoader: false, toastsFailure: false });

  // Checks first, so input that breaks the rules never reaches `onSubmit`, and leaves both fields
  // as they are on a failure so the customer can correct and send again.
  const send = async () => {
    // Gives either an `error` to show or a `body` to send. The body is what goes out, not the raw
    // fields.
    const checked = reviewBody({ rating, text });
    if ('error' in checked) {
      setProblem(checked.error);
      return;
    }
    // Takes away the message of an earlier try, so it does not stand beside the busy button while
    // the new one is under way.
    setProblem(undefined);
    // `onSubmit` returns a failure as text instead of throwing it, so for useSend such a failure
    // is an ordinary answer.
    const outcome = await sendReview(() => onSubmit(checked.body));
    // An answer with text is therefore a failure to show, and one without text means there is
    // nothing to tell. Reading only the status would take a refused review for a sent one.
    if (outcome.status === 'answered' && outcome.answer) setProblem(outcome.answer);
  };

  // The wording follows `review`: null asks for a new rating, a record offers changes. Taps are
  // let through while the keyboard is open, so the first tap on a button acts instead of only
  // closing the keyboard.
  return (
    <Dialog
      isVisible
      title={review ? 'Edit your review' : 'Rate your visit'}
      onDismiss={onClose}
      animationType="fade"
    >
      <DialogBackdrop boxStyle={styles.dialog}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={styles.title}>
            {review ? 'Edit your review' : 'Rate your visit'}
          </Text>
          <Text style={styles.subtitle}>{`How was your visit with ${stylistName}?`}</Text>
          <StarPicker value={rating} onChange={setRating} label="Your rating" />
          <Text style={styles.label}>Tell others about it (optional)</Text>
          <TextInput
            accessibilityLabel="Your review (optional)"
            placeholder="What went well, what could be better?"
            placeholderTextColor={colors.textMuted}
            value={text}
            onChangeText={setText}
            maxLength={MAX_REVIEW_TEXT}
            multiline
            style={styles.input}
          />
          <Text style={styles.counter}>{`${text.length} of ${MAX_REVIEW_TEXT} characters`}</Text>
          {problem ? (
            <Text accessibilityRole="alert" style={styles.problem}>
              {problem}
            </Text>
          ) : null}
          <View style={buttonRowStyles.row}>
            <BusyButton
              title={review ? 'Save changes' : 'Send review'}
              isBusy={isSending}
              onPress={() => void send()}
              style={[buttonRowStyles.button, styles.primary]}
              textStyle={styles.primaryText}
            />
            <TextButton
              title="Cancel"
              onPress={onClose}
              style={[buttonRowStyles.button, styles.secondary]}
              textStyle={styles.secondaryText}
            />
          </View>
        </ScrollView>
      </DialogBackdrop>
    </Dialog>
  );
}

/**
 * The box stops at 90% of the height and its content sits in a ScrollView, so the buttons can
 * still be reached with a long text or large type. `textAlignVertical` starts the text at the top
 * of the tall field on Android.
 */
const styles = StyleSheet.create({
  dialog: {
    maxWidth: 480,
    maxHeight: '90%',
    borderRadius: 14,
    padding: 18,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.line,
  },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.titleLarge,
    color: colors.textOnDark,
  },
  subtitle: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.body,
    color: colors.textOnDark,
    marginTop: 6,
    marginBottom: 12,
  },
  label: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.callout,
    color: colors.accent,
    marginTop: 16,
    marginBottom: 6,
  },
  input: {
    minHeight: 110,
    borderRadius: 10,
    padding: 10,
    backgroundColor: colors.textOnDark,
    color: colors.text,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.body,
    textAlignVertical: 'top',
  },
  counter: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.caption,
    color: colors.neutral,
    marginTop: 4,
    textAlign: 'right',
  },
  problem: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.callout,
    color: colors.accent,
    marginTop: 10,
  },
  primary: { backgroundColor: colors.primary },
  primaryText: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.bodyLarge,
    color: colors.textOnDark,
  },
  secondary: { borderWidth: 1, borderColor: colors.accent },
  secondaryText: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.bodyLarge,
    color: colors.accent,
  },
});
