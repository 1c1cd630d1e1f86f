import { navigatorKey } from '../navigation/navigator';
import { t } from '../i18n/app_language';

/**
 * Opens the loading overlay over the current screen; completes when it is closed. Callers close
 * it themselves by popping the top route; the back action or a tap on the barrier also closes it.
 */
export function loading(): Promise<void> {
  const navigator = navigatorKey.currentState;
  if (!navigator) return Promise.resolve();
  return navigator
    .showDialog(
      () => (
        <div className="loading-overlay" role="progressbar" aria-label={t('Loading')} aria-busy="true">
          <div className="loading-spinner" />
        </div>
      ),
      { barrierDismissible: true },
    )
    .then(() => undefined);
}
