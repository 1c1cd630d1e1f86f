import { navigatorKey } from '../../../../core/navigation/navigator';
import { ReviewDialog } from '../../ui/widgets/review_dialog';

/** Shows the rating dialog over the current screen; a tap outside does not close it. */
export class ReviewAppUsecase {
  /** Completes when the dialog has closed. */
  async call(): Promise<void> {
    await navigatorKey.currentState?.showDialog(() => <ReviewDialog />, { barrierDismissible: false });
  }
}
