/*
 * Answers the store review calls from fields the test sets, and counts the requests.
 */
import type { StoreReviewFacility } from '@/platform/storeReview/types';

export const storeReviewFake = {
  available: true,
  /** When set, the review dialog fails to show. */
  failRequest: false,
  requests: 0,
  url: 'https://play.google.com/store/apps/details?id=com.quiffora.app' as string | null,
  reset(): void {
    storeReviewFake.available = true;
    storeReviewFake.failRequest = false;
    storeReviewFake.requests = 0;
    storeReviewFake.url = 'https://play.google.com/store/apps/details?id=com.quiffora.app';
  },
};

export const isAvailable: StoreReviewFacility['isAvailable'] = async () =>
  storeReviewFake.available;
/**
 * Does not consult `available`, so a caller that skips `isAvailable` is still counted.
 */
export const requestReview: StoreReviewFacility['requestReview'] = async () => {
  storeReviewFake.requests += 1;
  // Thrown after the count goes up, so a failed request shows in `requests` too.
  if (storeReviewFake.failRequest) throw new Error('Review dialog is not available');
};
export const storeUrl: StoreReviewFacility['storeUrl'] = () => storeReviewFake.url;
