export type StoreReviewFacility = {
  /** Whether the in-app review dialog can be shown here. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** The app's page in this platform's store, when known. */
  storeUrl(): string | null;
};
