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
import { showConfirmSheet } from '../widgets/confirm_sheet';
import { ProfileCardWidget } from '../widgets/profile_card_widget';
import { SettingsItem, type SettingsItemProps } from '../widgets/settings_item';
import { TopBarWidget } from '../widgets/top_bar_widget';
import './settings_screens.css';

/** The six rows in their fixed order; the first follows the theme in use when built. */
function _buildItems(): SettingsItemProps[] {
  const dark = AppTheme.isDarkMode;
  return [
    { label: dark ? 'Light Mode' : 'Dark Mode', icon: dark ? 'lightMode' : 'darkMode', onTap: () => void new ToggleModeUsecase().call() },
    { label: 'Reminder Practice Time', icon: 'timer', onTap: () => void navigatorKey.currentState?.pushNamed('/SetReminderPracticeTimeScreen') },
    { label: 'Facebook Page', icon: 'facebook', onTap: () => void LinkHelper.open(buildSettings.socialPageLink).catch(() => undefined) },
    { label: 'Review App', icon: 'reviews', onTap: () => void new ReviewAppUsecase().call() },
    { label: 'Share App', icon: 'share', onTap: () => void new ShareAppUsecase().call() },
    { label: 'Logout', icon: 'logout', onTap: confirmLogout },
  ];
}

/** Asks before logging out: the stored progress goes with the account. */
function confirmLogout(): void {
  void showConfirmSheet({
    message: 'if you logged out, your progress will be deleted. Are you sure you want to logout?',
    confirmLabel: 'Logout',
    onConfirm: () => new LogoutUsecase().call(),
  });
}

/** Who is signed in and the six settings actions; holds no data of its own. */
export function SettingsScreen() {
  const pad = AppDimensions.defaultPadding;
  return (
    <div className="screen">
      <GradientBgWidget />
      <main className="screen-content">
        <div className="always-scroll settings-screen">
          <TopBarWidget title="Settings" />
          <div className="settings-body" style={{ padding: `0 ${pad}px ${pad}px`, gap: pad }}>
            <ProfileCardWidget />
            <nav className="settings-items" aria-label="Settings" style={{ gap: pad * 0.6 }}>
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
