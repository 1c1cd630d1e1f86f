import type { InAppReviewPort } from './in_app_review_port';

/**
 * The in-app review's stand-in where no store exists (the browser): it reports "not available"
 * unless told otherwise, and counts the requests it gets (tests set `available` and `failRequest`).
 */
export class LocalInAppReview implements InAppReviewPort {
  requests = 0;

  constructor(
    public available = false,
    public failRequest = false,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
    if (this.failRequest) throw new Error('The store could not handle the review request.');
  }
}
