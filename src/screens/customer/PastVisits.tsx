/*
 * Loads the customer's completed visits and draws them as cards from which a review can be
 * written, edited or deleted. useCompletedVisits keeps two layers, the server's last answer and
 * the review changes made here, and merges them at render, so a change shows without a new load.
 * The cards only report taps; PastVisits holds the visit being rated and does the sending. Writing
 * goes through RateVisitDialog and deleting through a confirming alert, and both reach setReview
 * only after the server has answered.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  isRecord,
  readAnswerList,
  readAnswerMessage,
  readCompletedVisit,
  readReview,
  type CompletedVisit,
  type ReviewRecord,
} from '@/api/records';
import {
  addReviewAction,
  completedAppointmentsAction,
  deleteReviewAction,
  editReviewAction,
} from '@/api/thunks';
import { failureText, loadFailureText, useRequest, useSend } from '@/api/useRequest';
import { showToast } from '@/common/toast';
import { Stars } from '@/components/Stars';
import { TextButton } from '@/components/TextButton';
import { alert } from '@/platform/alert';
import { useAppDispatch } from '@/store/hooks';

import { appointmentTexts } from './customerAppointmentRules';
import { RateVisitDialog } from './RateVisitDialog';
import { isEditable } from './reviewRules';
import { visitCardStyles } from './visitCardStyles';
import { colors, fontFamilies, typeScale } from '@/theme';

/** The customer's completed visits with their reviews; loads again with `reloadKey`. */
function useCompletedVisits(reloadKey: number) {
  const dispatch = useAppDispatch();
  const request = useCallback(
    async () => readAnswerList(await dispatch(completedAppointmentsAction()), readCompletedVisit),
    [dispatch],
  );
  const visits = useRequest(request, { reloadsWhenBack: true });
  const { load, data } = visits;
  // The value of `reloadKey` is never read, only its change counts: going from 0 to 1 loads again,
  // passing 1 a second time does not.
  useEffect(() => {
    void load();
  }, [load, reloadKey]);
  // Reviews written or deleted here since that answer came; a newer answer replaces them.
  const [changes, setChanges] = useState<{
    /**
     * The very array the changes were made on, compared by identity: a newer answer with equal
     * contents still counts as another one.
     */
    of: CompletedVisit[] | undefined;
    /**
     * By visit id: a record stands for a review written here, null for one deleted here, and a
     * missing id leaves the visit as the server sent it.
     */
    reviews: Record<string, ReviewRecord | null>;
  }>({ of: undefined, reviews: {} });
  // Changes tied to an older answer are passed over at render, so no effect has to clear them when
  // new data comes.
  const changed = changes.of === data ? changes.reviews : {};
  // Builds on the state before it, so two changes in a row both stay: { v1: review } followed by
  // v2 deleted gives { v1: review, v2: null }. The first change after a newer answer starts from
  // an empty map and so drops the old entries.
  const setReview = (visitId: string, review: ReviewRecord | null) =>
    setChanges((before) => ({
      of: data,
      reviews: { ...(before.of === data ? before.reviews : {}), [visitId]: review },
    }));
  // The test is `in` and not the value, because a deleted review is stored as null: with { v1:
  // null } the visit v1 gets review null and its card offers rating again. Changed visits are
  // copies; the loaded array stays as it came.
  return {
    visits: (data ?? []).map((visit) =>
      visit._id in changed ? { ...visit, review: changed[visit._id] } : visit,
    ),
    isLoading: visits.isLoading,
    failure: visits.hasFailed
      ? `Your past visits could not be loaded. ${loadFailureText(visits.failure)}`
      : undefined,
    retry: () => void visits.reload(),
    setReview,
  };
}

type VisitCardProps = {
  visit: CompletedVisit;
  /**
   * Called for a first rating and for an edit alike; the receiver tells them apart by
   * `visit.review`.
   */
  onRate: (visit: CompletedVisit) => void;
  onDelete: (visit: CompletedVisit) => void;
};

/**
 * Shows either the review with its buttons or the button to rate, depending on whether
 * `visit.review` is set. It keeps no state, so a change shows once the parent passes a new visit
 * object.
 */
const VisitCard = memo(function VisitCard({ visit, onRate, onDelete }: VisitCardProps) {
  const texts = appointmentTexts(visit);
  const { review } = visit;
  // Judged against the clock when the card is drawn. Only the edit button depends on it; deleting
  // is offered for as long as there is a review.
  const canEdit = review !== null && isEditable(review, new Date());
  // Named with the stylist, so that the buttons of a list of visits read apart.
  const reviewButton = (title: string, onPress: () => void) => (
    <TextButton
      title={title}
      accessibilityLabel={`${title} of ${texts.stylistName}`}
      onPress={onPress}
      style={styles.outline}
      textStyle={styles.outlineText}
    />
  );
  return (
    <View style={visitCardStyles.card}>
      <View style={styles.top}>
        <Text style={[visitCardStyles.name, styles.name]} numberOfLines={1}>
          {texts.stylistName}
        </Text>
        <Text style={styles.status}>Completed</Text>
      </View>
      <Text style={visitCardStyles.line}>
        {texts.date}
        {'\n'}
        {texts.time}
      </Text>
      {review ? (
        <View style={styles.review}>
          <Text style={styles.caption}>Your review</Text>
          <Stars rating={review.rating} size={18} />
          {review.text ? <Text style={visitCardStyles.line}>{review.text}</Text> : null}
          {review.reply ? (
            <Text style={styles.reply}>{`Reply from the stylist: ${review.reply.text}`}</Text>
          ) : null}
          <View style={styles.actions}>
            {canEdit ? reviewButton('Edit review', () => onRate(visit)) : null}
            {reviewButton('Delete review', () => onDelete(visit))}
          </View>
        </View>
      ) : (
        <TextButton
          title="Rate your visit"
          accessibilityLabel={`Rate your visit with ${texts.stylistName}`}
          onPress={() => onRate(visit)}
          style={styles.rate}
          textStyle={styles.rateText}
        />
      )}
    </View>
  );
});

export type PastVisitsProps = { reloadKey: number };

/** Completed visits under the upcoming ones: each may be rated once, edited for 30 days. */
export function PastVisits({ reloadKey }: PastVisitsProps) {
  const dispatch = useAppDispatch();
  const { visits, isLoading, failure, retry, setReview } = useCompletedVisits(reloadKey);
  // Both the visit being rated and the switch for the dialog: undefined means closed. Its `review`
  // decides whether submitting edits or adds, and fills the dialog's first values.
  const [rating, setRating] = useState<CompletedVisit | undefined>(undefined);
  // The dialog tells its own failures beside what was typed.
  const { send } = useSend({ toastsFailure: false });
  // A deletion has no dialog in which to tell a failure, so this one keeps the default options of
  // useSend.
  const { send: sendDeletion } = useSend();

  // Resolves with a message for the dialog to show, or undefined when there is nothing to tell. A
  // visit that has a review is edited under the review's id; one without is added under the
  // visit's own id as `appointment_id`.
  const submit = async (body: { rating: number; text: string }) => {
    if (!rating) return undefined;
    const outcome = await send(() =>
      dispatch(
        rating.review
          ? editReviewAction(rating.review._id, body)
          : addReviewAction({ appointment_id: rating._id, ...body }),
      ),
    );
    // `rating` stays set here, so the dialog remains open with the typed text and the customer can
    // try again.
    if (outcome.status === 'failed') {
      return failureText(outcome.failure, 'Your review could not be sent. Please try again.');
    }
    if (outcome.status !== 'answered') return undefined;
    const { answer } = outcome;
    // The card takes the review from the server's answer, not from what was typed, so it has the
    // id that a later edit or deletion needs. Clearing `rating` afterwards removes the dialog.
    setReview(rating._id, readReview(isRecord(answer) ? answer.data : undefined));
    setRating(undefined);
    const message = readAnswerMessage(answer);
    if (message) showToast(message);
    return undefined;
  };

  // Nothing is sent until the alert's Delete is pressed. The review is read beforehand, so the
  // press deletes the one the question was about.
  const remove = (visit: CompletedVisit) => {
    const review = visit.review;
    if (!review) return;
    alert(
      'Delete review',
      'Delete your review of this visit? It will no longer count in the rating.',
      [
        { text: 'Keep', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            void sendDeletion(() => dispatch(deleteReviewAction(review._id))).then((outcome) => {
              // Without an answer the card keeps its review; it is taken away only once the server
              // has replied.
              if (outcome.status !== 'answered') return;
              setReview(visit._id, null);
              const message = readAnswerMessage(outcome.answer);
              if (message) showToast(message);
            }),
        },
      ],
    );
  };

  // The whole section goes, heading included, when there is nothing to rate. Loading and failure
  // are ruled out first, as an empty list then does not mean that there are no visits.
  if (!isLoading && !failure && visits.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        Rate your visits
      </Text>
      {failure ? (
        <View>
          <Text accessibilityRole="alert" style={visitCardStyles.line}>
            {failure}
          </Text>
          <TextButton
            title="Try again"
            onPress={retry}
            style={styles.outline}
            textStyle={styles.outlineText}
          />
        </View>
      ) : null}
      {isLoading ? (
        <ActivityIndicator accessibilityLabel="Loading past visits" color={colors.accent} />
      ) : null}
      {visits.map((visit) => (
        <VisitCard key={visit._id} visit={visit} onRate={setRating} onDelete={remove} />
      ))}
      {rating ? (
        <RateVisitDialog
          stylistName={appointmentTexts(rating).stylistName || 'your stylist'}
          review={rating.review}
          onSubmit={submit}
          onClose={() => setRating(undefined)}
        />
      ) : null}
    </View>
  );
}

/**
 * The button radii are half the minimum heights (18 of 36, 20 of 40), which gives round ends;
 * change them together.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16, paddingHorizontal: 12 },
  heading: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.title,
    color: colors.textOnDark,
    marginBottom: 6,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
  status: { fontFamily: fontFamilies.bold, fontSize: typeScale.footnote, color: colors.accent },
  caption: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.footnote,
    color: colors.accent,
    marginBottom: 2,
  },
  review: { marginTop: 10 },
  reply: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.callout,
    color: colors.accent,
    marginTop: 6,
    lineHeight: 20,
  },
  actions: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  outline: {
    alignSelf: 'flex-start',
    minHeight: 36,
    paddingHorizontal: 14,
    marginTop: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineText: { fontFamily: fontFamilies.bold, fontSize: typeScale.callout, color: colors.accent },
  rate: {
    alignSelf: 'flex-start',
    minHeight: 40,
    paddingHorizontal: 18,
    marginTop: 12,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateText: { fontFamily: fontFamilies.bold, fontSize: typeScale.body, color: colors.text },
});
