/** The store's in-app review (Google Play), as the review dialog uses it. */
export interface InAppReviewPort {
  /** Whether the store can show its review sheet here. */
  isAvailable(): Promise<boolean>;
  /** Asks the store for its review; completes when the store has handled the request. */
  requestReview(): Promise<void>;
}
