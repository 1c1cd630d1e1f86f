/*
 * Shows the welcome page and runs the Google sign-in behind its main button. The sign-in reports
 * success or failure as a boolean, and the overlay is taken down before either the home page or
 * the error toast appears. Navigation goes through the shared navigator key, so the sign-in
 * function can run outside the component, as the tests do.
 */
import { navigatorKey } from '../../../../core/navigation/navigator';
import { gotoHome } from '../../../../core/methods/restart_app';
import { loading } from '../../../../core/methods/loading';
import { showToastMsg } from '../../../../core/methods/show_toast_msg';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { ButtonWidget } from '../../../../core/widgets/button_widget';
import { GradientBgWidget } from '../../../../core/widgets/gradient_bg_widget';
import { LottieView } from '../../../../core/widgets/lottie_view';
import { GOOGLE_SCOPES, SignInGoogleUsecase } from '../../domain/usecases/sign_in_google_usecase';
import type { AppRoute } from '../../../../core/navigation/navigator';
import { AppLanguage, t } from '../../../../core/i18n/app_language';
import { switchLanguage } from '../../../settings/domain/usecases/switch_language_usecase';

/** Signs the user in: opens the overlay, runs the sign-in, then goes home or shows the error message. */
export async function signInFromWelcome(): Promise<void> {
  // Not awaited: this promise completes only when the overlay closes, so waiting here would keep
  // the sign-in from starting.
  void loading();
  // Read straight after the overlay opens, with no await between, so the top route is the overlay
  // itself.
  const overlay: AppRoute | undefined = navigatorKey.currentState?.top;
  const signedIn = await new SignInGoogleUsecase(GOOGLE_SCOPES).handleSignInGoogle();
  // The back action may have closed the overlay meanwhile, hence the check. Removing this exact
  // route, not whatever is on top, keeps the welcome page from being popped by mistake.
  if (overlay?.isActive) navigatorKey.currentState?.removeRoute(overlay);
  // A chooser the user backed out of also gives false, so it shows the same message as a real
  // failure.
  if (!signedIn) {
    showToastMsg();
    return;
  }
  gotoHome();
}

/** The only screen a signed-out user sees; a small link below the button switches the interface language. */
export function WelcomeScreen() {
  const pad = AppDimensions.defaultPadding;
  return (
    <div className="screen">
      <GradientBgWidget />
      <main className="screen-content welcome-screen" style={{ padding: pad }}>
        <div className="welcome-inner">
          <LottieView src="/assets/lottie/welcome_anim.json" loop width={AppDimensions.widthScreen} label={t('Learning animation')} />
          <h1 style={{ ...AppTextStyles.headerStyle, margin: 0, textAlign: 'center' }}>{t('Welcome To Kalivo')}</h1>
          <p style={{ ...AppTextStyles.bodyStyle, fontWeight: 600, color: themeVar('primary'), padding: pad, margin: 0, textAlign: 'center' }}>
            {t('Where studying is playing')}
          </p>
          <ButtonWidget label={t('Get Started')} onPressed={() => void signInFromWelcome()} filled />
          <button
            type="button"
            className="welcome-language"
            lang={AppLanguage.isArabic ? 'en' : 'ar'}
            dir={AppLanguage.isArabic ? 'ltr' : 'rtl'}
            style={{ ...AppTextStyles.bodyStyle, color: themeVar('primary') }}
            onClick={switchLanguage}
          >
            {t('العربية')}
          </button>
        </div>
      </main>
    </div>
  );
}
