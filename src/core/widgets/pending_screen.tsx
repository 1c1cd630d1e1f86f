import { AppTextStyles } from '../theme/app_text_styles';
import { navigatorKey } from '../navigation/navigator';
import { t } from '../i18n/app_language';

/** Stands in for a screen that is not part of this build yet. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <main className="pending-screen">
      <h1 style={AppTextStyles.titleStyle}>{title}</h1>
      <p style={AppTextStyles.bodyStyle}>{t('This screen is not available yet.')}</p>
      <button type="button" onClick={() => navigatorKey.currentState?.maybePop()}>{t('Back')}</button>
    </main>
  );
}
