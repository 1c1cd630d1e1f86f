/*
 * Collects a rating from 1 to 5 and routes it to the in-app review flow or to a written
 * suggestion. The rating is React state and drives the face, the hearts and whether the feedback
 * field is rendered; the text sits in a separate controller, read only on submit. `submitAction`
 * makes the decision from those two values without side effects, and the dialog then carries it
 * out and removes its own route.
 */
import { useRef, useState } from 'react';
import { InAppReviewHelper } from '../../../../core/helpers/review/in_app_review_helper';
import { loading } from '../../../../core/methods/loading';
import { navigatorKey } from '../../../../core/navigation/navigator';
import { useRoute } from '../../../../core/navigation/route_context';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { themeVar } from '../../../../core/theme/theme_css';
import { ButtonWidget } from '../../../../core/widgets/button_widget';
import { FieldWidget } from '../../../../core/widgets/field_widget';
import { LottieView } from '../../../../core/widgets/lottie_view';
import { TextController } from '../../../../core/widgets/text_controller';
import { SendSuggestionUsecase } from '../../domain/usecases/send_suggestion_usecase';
import { RatingHeartsWidget } from './rating_hearts_widget';
import './review_dialog.css';
import { t } from '../../../../core/i18n/app_language';

/** The longest feedback accepted, the same as a suggestion's description. */
export const MAX_FEEDBACK_LENGTH = 500;

/** The face animation for a rating from 0 (not yet rated) to 5. */
export function faceAnimation(rating: number): string {
  if (rating === 0) return '/assets/lottie/smile_face.json';
  // Only 1 to 3 reach the sad face, because 0 has already returned above.
  if (rating <= 3) return '/assets/lottie/sad_face.json';
  if (rating === 4) return '/assets/lottie/happy_face.json';
  return '/assets/lottie/love_face.json';
}

/**
 * What "Submit" does for a rating and feedback text: the store review for 5, a suggestion for
 * 1 to 4 with a feedback that is not blank, otherwise nothing.
 */
export function submitAction(rating: number, feedback: string): { kind: 'review' } | { kind: 'suggestion'; title: string; suggestion: string } | { kind: 'none' } {
  if (rating === 5) return { kind: 'review' };
  // Trimmed before the test, so spaces alone count as no feedback. A rating of 2 with "  slow  "
  // gives the title "Rate 2 Stars" and the suggestion "slow".
  const suggestion = feedback.trim();
  if (rating >= 1 && rating <= 4 && suggestion !== '') return { kind: 'suggestion', title: `Rate ${rating} Stars`, suggestion };
  return { kind: 'none' };
}

/** The rating dialog: a face that follows the rating, five hearts, the feedback field for 1 to 4. */
export function ReviewDialog() {
  const route = useRoute();
  const [rating, setRating] = useState(0);
  // The initializer function runs once, so the same controller is kept across renders, also while
  // a rating of 5 hides the field.
  const [feedback] = useState(() => new TextController());
  // A ref changes at once, without waiting for a render, so a second tap during a pending submit
  // is turned away.
  const submitting = useRef(false);
  const width = AppDimensions.widthScreen;
  const pad = AppDimensions.defaultPadding;

  // Removes this dialog's own route by reference, whichever route is on top at that moment.
  const close = () => navigatorKey.currentState?.removeRoute(route);

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      const action = submitAction(rating, feedback.text);
      if (action.kind === 'review') {
        if (await InAppReviewHelper.isAvailable()) await InAppReviewHelper.requestReview();
      } else if (action.kind === 'suggestion') {
        void loading();
        // Remembers the route on top right after the unawaited `loading()` call, so that exact
        // route can be removed later.
        const overlay = navigatorKey.currentState?.top;
        try {
          await new SendSuggestionUsecase().call(action.title, action.suggestion);
        } finally {
          // Runs after a failed send too. The second test keeps the dialog from being removed here
          // when it was itself the top route.
          if (overlay?.isActive && overlay !== route) navigatorKey.currentState?.removeRoute(overlay);
        }
      }
      // Also reached for 'none' and when no review is available, so Submit then just closes. A
      // throw above skips this and leaves the dialog open.
      close();
    } finally {
      submitting.current = false;
    }
  };

  return (
    <section
      className="review-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={t('Review App')}
      style={{ width, padding: pad, background: themeVar('scaffoldBackground') }}
    >
      <LottieView src={faceAnimation(rating)} loop width={0.3 * width} label={rating === 0 ? t('Smiling face') : t('Face for {rating} of 5', { rating })} />
      <div style={{ height: 20 }} />
      <RatingHeartsWidget rating={rating} size={width / 8} onChange={setRating} />
      {rating >= 1 && rating <= 4 && (
        <div className="review-feedback">
          <FieldWidget
            hint={t("App not working as expected? We're here to fix it. Tell us what's up.")}
            maxLength={MAX_FEEDBACK_LENGTH}
            maxLines={3}
            textAlign="center"
            inputAction="newline"
            controller={feedback}
          />
        </div>
      )}
      <div className="review-buttons">
        <ButtonWidget label={t('Cancel')} filled={false} onPressed={close} padding={5} />
        <ButtonWidget label={t('Submit')} filled onPressed={() => void submit()} padding={5} />
      </div>
    </section>
  );
}
