import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dayjs } from '@/common/dates';

import { Stars } from '../Stars';
import { colors, fontFamilies, typeScale } from '@/theme';

export type ReviewItemData = {
  rating: number;
  text: string;
  created_date: string;
  customer: { full_name: string };
  reply: { text: string } | null;
};

/** A review's day as people read it, on the phone's calendar; empty when the server gave none. */
export function reviewDate(instant: string): string {
  const day = dayjs(instant);
  return instant && day.isValid() ? day.format('MMM D, YYYY') : '';
}

export type ReviewItemProps = {
  review: ReviewItemData;
  /** Below the review and its reply: the stylist's reply form, the author's own actions. */
  children?: ReactNode;
};

/** Who wrote it, the stars, the day, what they said, and the stylist's reply under it. */
export function ReviewItem({ review, children }: ReviewItemProps) {
  const name = review.customer.full_name || 'A customer';
  return (
    <View style={styles.item}>
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.date}>{reviewDate(review.created_date)}</Text>
      </View>
      <Stars rating={review.rating} size={16} />
      {/* Shown as typed: Text never reads markup. */}
      {review.text ? <Text style={styles.text}>{review.text}</Text> : null}
      {review.reply ? (
        <View style={styles.reply}>
          <Text style={styles.replyLabel}>Reply from the stylist</Text>
          <Text style={styles.text}>{review.reply.text}</Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    gap: 4,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  name: {
    flexShrink: 1,
    fontSize: typeScale.bodyLarge,
    fontFamily: fontFamilies.bold,
    color: colors.textOnDark,
  },
  date: { fontFamily: fontFamilies.regular, fontSize: typeScale.footnote, color: colors.neutral },
  text: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.body,
    lineHeight: 21,
    color: colors.textOnDark,
  },
  reply: {
    marginTop: 6,
    marginLeft: 12,
    paddingLeft: 10,
    borderLeftWidth: 2,
    borderLeftColor: colors.accent,
  },
  replyLabel: { fontFamily: fontFamilies.bold, fontSize: typeScale.footnote, color: colors.accent },
});
