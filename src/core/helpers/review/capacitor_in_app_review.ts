import { InAppReview } from '@capacitor-community/in-app-review';
import { hasNativePlugin } from '../../platform/platform';
import type { InAppReviewPort } from './in_app_review_port';

/** Google Play in-app review through the community plugin; the store decides whether to show it. */
export class CapacitorInAppReview implements InAppReviewPort {
  async isAvailable(): Promise<boolean> {
    return hasNativePlugin('InAppReview');
  }

  async requestReview(): Promise<void> {
    await InAppReview.requestReview();
  }
}
