/*
 * Draws a page heading with a back button that works on the app-wide navigator, so the page passes
 * in nothing but its title.
 */
import { navigatorKey } from '../../../../core/navigation/navigator';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { SettingsIcon } from './settings_icons';
import './settings_widgets.css';
import { t } from '../../../../core/i18n/app_language';

/** A transparent top bar with the back control and a centred title; it scrolls with the content. */
export function TopBarWidget({ title }: { title: string }) {
  // The icon is hidden from assistive technology, which leaves the `aria-label` as the button's
  // only name. Without a current navigator state, a tap does nothing.
  return (
    <header className="top-bar">
      <button type="button" className="top-bar-back" aria-label={t('Back')} style={{ color: themeVar('primary') }} onClick={() => navigatorKey.currentState?.maybePop()}>
        <SettingsIcon name="back" size={AppDimensions.defaultIconSize} />
      </button>
      <h1 className="top-bar-title" style={AppTextStyles.titleStyle}>
        {title}
      </h1>
      <span className="top-bar-end" aria-hidden="true" />
    </header>
  );
}
