/*
 * Draws a stylist's reviews from the state that `useStylistReviews` returns, and lets a caller who
 * passes `onReply` answer those without a reply. The section holds no list or loading state of its
 * own: its buttons call back into the hook's result, and the next render shows the outcome. Each
 * reply form keeps its own draft and sending flag, and hands the finished text to `onReply`. The
 * caller has to supply the updated review afterwards, since nothing here changes the list.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ReviewRecord } from '@/api/records';
import { TextButton } from '@/components/TextButton';
import { ReviewItem } from '@/components/reviews/ReviewItem';

import type { useStylistReviews } from './useStylistReviews';
import { colors, fontFamilies, typeScale } from '@/theme';

import { MAX_REVIEW_TEXT } from '../../../contract/limits';

/**
 * Just 1 is singular: 1 gives "1 review", while 0 gives "0 reviews" and 12 gives "12 reviews".
 */
export const reviewCountText = (count: number) => (count === 1 ? '1 review' : `${count} reviews`);

/**
 * Derived from the hook, so a change to what it returns shows up here as a type error.
 */
type Reviews = ReturnType<typeof useStylistReviews>;

export type ReviewsSectionProps = {
  reviews: Reviews;
  /** The reviewed stylist answers a review once; absent for everyone else. */
  onReply?: (review: ReviewRecord, text: string) => Promise<void>;
};

/**
 * Starts as a small button and becomes a text field once pressed. The list keys its items by
 * review id, so a draft stays with its review when others are added around it.
 */
function ReplyForm({
  review,
  onReply,
}: {
  review: ReviewRecord;
  /**
   * `& {}` takes `undefined` out of the optional prop's type, so the form can call it unchecked;
   * the section renders the form only when the callback exists.
   */
  onReply: ReviewsSectionProps['onReply'] & {};
}) {
  const [isOpen, setIsOpen] = useState(false);
  const [text, setText] = useState('');
  const [isSending, setIsSending] = useState(false);
  // `||` also covers an empty name, giving the label "Reply to the customer".
  const name = review.customer.full_name || 'the customer';
  // This early return has to stay below the `useState` calls, because hooks must run in the same
  // order whether the form is open or closed.
  if (!isOpen) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Reply to ${name}`}
        onPress={() => setIsOpen(true)}
        style={styles.smallButton}
      >
        <Text style={styles.smallButtonText}>Reply</Text>
      </Pressable>
    );
  }
  const send = async () => {
    // Text of spaces alone trims to nothing and is not sent. The button is disabled under the same
    // two conditions, so change both together.
    if (!text.trim() || isSending) return;
    setIsSending(true);
    try {
      // Trimming only shortens, so the text stays within the limit the field puts on typing.
      await onReply(review, text.trim());
    } finally {
      // Runs whether the reply succeeded or failed. The form does not close itself: it disappears
      // once the review comes back with a `reply`, and until then the typed text remains, ready to
      // be sent again after a failure.
      setIsSending(false);
    }
  };
  return (
    <View style={styles.replyForm}>
      <TextInput
        accessibilityLabel={`Your reply to ${name}`}
        placeholder="Write a reply"
        placeholderTextColor={colors.neutral}
        value={text}
        onChangeText={setText}
        maxLength={MAX_REVIEW_TEXT}
        multiline
        style={styles.input}
      />
      <View style={styles.formButtons}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!text.trim()}
          aria-busy={isSending}
          disabled={!text.trim() || isSending}
          onPress={() => void send()}
          style={[styles.smallButton, styles.filled, (!text.trim() || isSending) && styles.dim]}
        >
          <Text style={[styles.smallButtonText, styles.filledText]}>Post reply</Text>
        </Pressable>
        <TextButton
          title="Cancel"
          accessibilityLabel="Cancel reply"
          onPress={() => {
            // Cancelling leaves this component mounted, so without clearing the text the old draft
            // would reappear at the next opening.
            setIsOpen(false);
            setText('');
          }}
          style={styles.smallButton}
          textStyle={styles.smallButtonText}
        />
      </View>
    </View>
  );
}

/** The reviews heading, the latest reviews, "Show all" and its pages; a failed load says so. */
export function ReviewsSection({ reviews, onReply }: ReviewsSectionProps) {
  // Falls back to 0 until the first answer brings a rating. That 0 is not yet a real count, which
  // is why the count line and "No reviews yet." also test `reviews.rating`.
  const count = reviews.rating?.review_count ?? 0;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        Reviews
      </Text>
      {reviews.rating ? <Text style={styles.count}>{reviewCountText(count)}</Text> : null}
      {reviews.reviews.map((review) => (
        <ReviewItem key={review._id} review={review}>
          {onReply && !review.reply ? <ReplyForm review={review} onReply={onReply} /> : null}
        </ReviewItem>
      ))}
      {reviews.rating && count === 0 ? <Text style={styles.note}>No reviews yet.</Text> : null}
      {reviews.failure ? (
        <View style={styles.failure}>
          <Text accessibilityRole="alert" style={styles.note}>
            {reviews.failure}
          </Text>
          <TextButton
            title="Try again"
            onPress={() => void reviews.retry()}
            style={styles.smallButton}
            textStyle={styles.smallButtonText}
          />
        </View>
      ) : null}
      {reviews.isLoading ? (
        <ActivityIndicator
          accessibilityLabel="Loading reviews"
          color={colors.accent}
          style={styles.busy}
        />
      ) : reviews.hasMore && !reviews.failure ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void (reviews.isShowingAll ? reviews.showMore() : reviews.showAll())}
          style={[styles.smallButton, styles.more]}
        >
          <Text style={styles.smallButtonText}>
            {reviews.isShowingAll ? 'Show more reviews' : 'Show all'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Can stand below the components because they read it only while rendering, after the module has
 * been evaluated.
 */
const styles = StyleSheet.create({
  section: { marginTop: 18 },
  heading: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.titleLarge,
    color: colors.textOnDark,
  },
  count: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.callout,
    color: colors.accent,
    marginTop: 2,
  },
  note: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.body,
    color: colors.textOnDark,
    marginTop: 10,
  },
  failure: { gap: 8 },
  busy: { marginTop: 12 },
  more: { marginTop: 12 },
  smallButton: {
    alignSelf: 'flex-start',
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  smallButtonText: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.callout,
    color: colors.accent,
  },
  filled: { backgroundColor: colors.accent },
  filledText: { color: colors.text },
  dim: { opacity: 0.5 },
  replyForm: { marginTop: 8 },
  formButtons: { flexDirection: 'row', gap: 10 },
  input: {
    minHeight: 70,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 10,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.body,
    textAlignVertical: 'top',
  },
});
