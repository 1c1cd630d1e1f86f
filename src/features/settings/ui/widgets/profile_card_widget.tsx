/*
 * Renders the signed-in account as a card with a round-trip-free fallback for each part: a missing
 * name or address becomes a translated word, and a missing or broken picture leaves the empty
 * frame.
 */
import { useState } from 'react';
import { FirebaseHelper } from '../../../../core/helpers/firebase_helper';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import './settings_widgets.css';
import { t } from '../../../../core/i18n/app_language';

/** Who is signed in: the account picture, the name and the e-mail address ("Unknown" when absent). */
export function ProfileCardWidget() {
  // Read during rendering without a subscription, so a changed account shows at the next render.
  // It may be null, and then each part below takes its fallback.
  const user = FirebaseHelper.currentUser;
  // The radius is 0.11 of the screen width, so a width of 400 gives a picture 88 across.
  const diameter = 2 * 0.11 * AppDimensions.widthScreen;
  // `||` turns an empty address into null too, so no image element is made for it.
  const photo = user?.photoURL || null;
  // Remembers which address failed, not just that one did: a different picture is then tried
  // without resetting anything, while the broken one stays hidden.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  return (
    <section className="profile-card" aria-label={t('Account')}>
      <div
        className="profile-avatar"
        style={{ width: diameter, height: diameter, background: themeVar('card'), border: `${AppDimensions.defaultBorderWidth}px solid ${themeVar('hint')}` }}
      >
        {photo && failedPhoto !== photo && (
          <img src={photo} alt={t('Account picture')} referrerPolicy="no-referrer" onError={() => setFailedPhoto(photo)} />
        )}
      </div>
      {/* Isolated, so that direction marks in a name cannot reorder anything around it. */}
      <p className="profile-name" style={{ ...AppTextStyles.bodyStyle, fontWeight: 700 }}>
        <bdi dir="auto">{user?.displayName || t('Unknown')}</bdi>
      </p>
      <p className="profile-email" style={AppTextStyles.subTitle}>
        <bdi dir="auto">{user?.email || t('Unknown')}</bdi>
      </p>
    </section>
  );
}
