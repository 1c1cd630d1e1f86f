/*
 * Builds the settings page: the account card above a list of rows, each pairing a translated label
 * with an action. The rows are built anew on each render, so their labels follow the language and
 * theme at that moment. Most taps hand over to a use case or the navigator, while logging out
 * first goes through a confirmation sheet. The component keeps no state, so a change of language
 * or theme shows here only once something renders it again.
 */
import { buildSettings } from '../../../../core/platform/build_settings';
import { LinkHelper } from '../../../../core/helpers/links/link_helper';
import { navigatorKey } from '../../../../core/navigation/navigator';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTheme } from '../../../../core/theme/app_theme';
import { GradientBgWidget } from '../../../../core/widgets/gradient_bg_widget';
import { LogoutUsecase } from '../../domain/usecases/logout_usecase';
import { ReviewAppUsecase } from '../../domain/usecases/review_app_usecase';
import { ShareAppUsecase } from '../../domain/usecases/share_app_usecase';
import { ToggleModeUsecase } from '../../domain/usecases/toggle_mode_usecase';
import { switchLanguage } from '../../domain/usecases/switch_language_usecase';
import { showConfirmSheet } from '../widgets/confirm_sheet';
import { ProfileCardWidget } from '../widgets/profile_card_widget';
import { SettingsItem, type SettingsItemProps } from '../widgets/settings_item';
import { TopBarWidget } from '../widgets/top_bar_widget';
import './settings_screens.css';
import { AppLanguage, t } from '../../../../core/i18n/app_language';

/**
 * The rows in their fixed order: the six actions, then the language switch naming the other
 * language in its own script. The first row follows the theme in use when built.
 */
function _buildItems(): SettingsItemProps[] {
  // The label and icon show the theme a tap leads to, not the one in use: while dark is active the
  // row reads "Light Mode".
  const dark = AppTheme.isDarkMode;
  // Labels also serve as React keys, so they must differ from each other in each language. `void`
  // drops the promises, so a failure in those actions surfaces as an unhandled rejection, except
  // for the social page link, whose error is swallowed on purpose.
  return [
    { label: dark ? t('Light Mode') : t('Dark Mode'), icon: dark ? 'lightMode' : 'darkMode', onTap: () => void new ToggleModeUsecase().call() },
    { label: t('Reminder Practice Time'), icon: 'timer', onTap: () => void navigatorKey.currentState?.pushNamed('/SetReminderPracticeTimeScreen') },
    { label: t('Facebook Page'), icon: 'facebook', onTap: () => void LinkHelper.open(buildSettings.socialPageLink).catch(() => undefined) },
    { label: t('Review App'), icon: 'reviews', onTap: () => void new ReviewAppUsecase().call() },
    { label: t('Share App'), icon: 'share', onTap: () => void new ShareAppUsecase().call() },
    { label: t('Logout'), icon: 'logout', onTap: confirmLogout },
    { label: t('العربية'), lang: AppLanguage.isArabic ? 'en' : 'ar', icon: 'language', onTap: switchLanguage },
  ];
}

/** Asks before logging out: the stored progress goes with the account. */
function confirmLogout(): void {
  // The promise completes when the sheet closes; nothing here waits for that.
  void showConfirmSheet({
    message: t('if you logged out, your progress will be deleted. Are you sure you want to logout?'),
    confirmLabel: t('Logout'),
    // Returning the promise matters: the sheet ignores further presses while it is pending and
    // accepts a new one if it rejects.
    onConfirm: () => new LogoutUsecase().call(),
  });
}

/** Who is signed in, the six settings actions and the language switch; holds no data of its own. */
export function SettingsScreen() {
  // One padding value sets the spacing of the whole page; the gap between rows is 0.6 of it, so a
  // padding of 20 gives 12.
  const pad = AppDimensions.defaultPadding;
  return (
    <div className="screen">
      <GradientBgWidget />
      <main className="screen-content">
        <div className="always-scroll settings-screen">
          <TopBarWidget title={t('Settings')} />
          <div className="settings-body" style={{ padding: `0 ${pad}px ${pad}px`, gap: pad }}>
            <ProfileCardWidget />
            <nav className="settings-items" aria-label={t('Settings')} style={{ gap: pad * 0.6 }}>
              {_buildItems().map((item) => (
                <SettingsItem key={item.label} {...item} />
              ))}
            </nav>
          </div>
        </div>
      </main>
    </div>
  );
}
