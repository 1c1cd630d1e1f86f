import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { SettingsIcon, type SettingsIconName } from './settings_icons';
import './settings_widgets.css';

export interface SettingsItemProps {
  label: string;
  /** The label's language when it differs from the interface's (the language switch). */
  lang?: 'en' | 'ar';
  icon: SettingsIconName;
  onTap: () => void;
}

/** One settings row: a leading icon and the label on the card colour; a tap anywhere runs `onTap`. */
export function SettingsItem({ label, lang, icon, onTap }: SettingsItemProps) {
  const pad = AppDimensions.defaultPadding;
  return (
    <button
      type="button"
      className="settings-item"
      onClick={() => onTap()}
      style={{
        background: themeVar('card'),
        border: `${AppDimensions.defaultBorderWidth}px solid ${themeVar('hint')}`,
        padding: `${pad * 0.8}px ${pad}px`,
        gap: pad,
      }}
    >
      <span className="settings-item-icon" style={{ color: themeVar('secondary') }}>
        <SettingsIcon name={icon} size={AppDimensions.defaultIconSize * 1.15} />
      </span>
      <span className="settings-item-label" style={{ ...AppTextStyles.bodyStyle, fontWeight: 600 }}>
        {lang ? (
          <bdi lang={lang} dir={lang === 'ar' ? 'rtl' : 'ltr'}>
            {label}
          </bdi>
        ) : (
          label
        )}
      </span>
    </button>
  );
}
