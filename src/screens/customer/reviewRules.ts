// What a customer may do with the review of a finished visit, and the body sent for it.
import type { ReviewRecord } from '@/api/records';

import { MAX_REVIEW_TEXT } from '../../../contract/limits';

export { MAX_REVIEW_TEXT };

/** The edit window closes at `editable_until`; a review without one is taken as closed. */
export function isEditable(review: ReviewRecord, now: Date): boolean {
  const until = Date.parse(review.editable_until);
  return Number.isFinite(until) && now.getTime() <= until;
}

export type ReviewDraft = { rating: number; text: string };

/** A refusal in plain words, or the body to send. */
export function reviewBody(
  draft: ReviewDraft,
): { error: string } | { body: { rating: number; text: string } } {
  if (!Number.isInteger(draft.rating) || draft.rating < 1 || draft.rating > 5) {
    return { error: 'Choose from one to five stars.' };
  }
  const text = draft.text.trim();
  if (text.length > MAX_REVIEW_TEXT) {
    return { error: `A review holds at most ${MAX_REVIEW_TEXT} characters.` };
  }
  return { body: { rating: draft.rating, text } };
}
