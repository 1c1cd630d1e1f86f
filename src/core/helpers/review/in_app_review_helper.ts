import { hasNativePlugin } from '../../platform/platform';
import { CapacitorInAppReview } from './capacitor_in_app_review';
import type { InAppReviewPort } from './in_app_review_port';
import { LocalInAppReview } from './local_in_app_review';

/** The store's in-app review. */
export class InAppReviewHelper {
  private static _review: InAppReviewPort | undefined;

  /** The review service, chosen on first use: the store on the device, the stand-in elsewhere. */
  static get review(): InAppReviewPort {
    return (this._review ??= hasNativePlugin('InAppReview') ? new CapacitorInAppReview() : new LocalInAppReview());
  }

  /** Uses another review service (tests). */
  static useReview(review: InAppReviewPort): void {
    this._review = review;
  }

  /** Whether the in-app review is available; a failure to tell counts as not available. */
  static async isAvailable(): Promise<boolean> {
    try {
      return await InAppReviewHelper.review.isAvailable();
    } catch {
      return false;
    }
  }

  /** Requests the review; a failure of the store reaches the caller. */
  static async requestReview(): Promise<void> {
    await InAppReviewHelper.review.requestReview();
  }
}
