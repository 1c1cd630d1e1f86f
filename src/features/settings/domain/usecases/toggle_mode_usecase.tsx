import { restartApp } from '../../../../core/methods/restart_app';
import { AppTheme } from '../../../../core/theme/app_theme';
import { showConfirmSheet } from '../../ui/widgets/confirm_sheet';
import { t } from '../../../../core/i18n/app_language';

/**
 * Asks in a sheet whether to restart; "Restart App" stores the other theme and, once that is
 * written, restarts the app, which comes up in it. Completes when the sheet closes.
 */
export class ToggleModeUsecase {
  call(): Promise<void> {
    return showConfirmSheet({
      message: t('You should restart app to apply changes'),
      confirmLabel: t('Restart App'),
      onConfirm: async () => {
        await AppTheme.toggleMode();
        await restartApp();
      },
    });
  }
}
