/*
 * Forwards to expo-store-review without joining the calls: requestReview does not consult
 * isAvailable, so a caller wanting that answer asks first.
 */
import * as StoreReview from 'expo-store-review';

import type { StoreReviewFacility } from './types';

const storeReview: StoreReviewFacility = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
  storeUrl: () => StoreReview.storeUrl(),
};

export const { isAvailable, requestReview, storeUrl } = storeReview;
export type { StoreReviewFacility };
