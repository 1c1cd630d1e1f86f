import { useState } from 'react';
import { FirebaseHelper } from '../../../../core/helpers/firebase_helper';
import { navigatorKey } from '../../../../core/navigation/navigator';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { SearchWordsButton } from '../../../search/ui/widgets/search_words_button';
import './home_widgets.css';
import { t } from '../../../../core/i18n/app_language';

/** The home screen's transparent top bar: logo and title, the word search, and the account picture that opens the settings. */
export function HomeTopBar() {
  const pad = AppDimensions.defaultPadding;
  return (
    <header className="home-top-bar" style={{ padding: `0 ${pad}px` }}>
      <div className="home-title">
        <img className="home-logo" src="/assets/images/logo.png" alt="" width={40} height={40} />
        <h1 className="home-title-text">
          <span style={AppTextStyles.headerStyle}>Kalivo</span>
          <span style={{ ...AppTextStyles.bodyStyle, fontWeight: 500 }}>{` - ${t('3 Secondary')}`}</span>
        </h1>
      </div>
      <div className="home-top-actions">
        <SearchWordsButton />
        <AccountAvatar />
      </div>
    </header>
  );
}

/** A round picture of the account from the network; an empty circle when there is none or it fails to load. */
function AccountAvatar() {
  const url = FirebaseHelper.userPhotoUrl;
  const [failed, setFailed] = useState(false);
  const size = 2 * 0.8 * AppDimensions.defaultIconSize;
  return (
    <button
      type="button"
      className="home-avatar"
      aria-label={t('Settings')}
      style={{ width: size, height: size }}
      onClick={() => void navigatorKey.currentState?.pushNamed('/SettingsScreen')}
    >
      {url && !failed ? (
        <img src={url} alt="" referrerPolicy="no-referrer" onError={() => setFailed(true)} />
      ) : (
        <svg viewBox="0 0 24 24" aria-hidden="true" className="home-avatar-empty">
          <circle cx="12" cy="9" r="4" />
          <path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" />
        </svg>
      )}
    </button>
  );
}
