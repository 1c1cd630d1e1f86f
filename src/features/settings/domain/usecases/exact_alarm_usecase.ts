import { AwesomeNotificationsHelper } from '../../../../core/helpers/awesome_notifications_helper';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { t } from '../../../../core/i18n/app_language';
import { navigatorKey } from '../../../../core/navigation/navigator';
import { showConfirmSheet } from '../../ui/widgets/confirm_sheet';

/** The settings key that records that the exact-alarm question was put to the learner once. */
export const EXACT_ALARM_ASKED_KEY = 'exactAlarmAsked';

/** Why the app asks for exact alarms, shown before the device's setting opens. */
export const EXACT_ALARM_MESSAGE = 'To remind you at the exact minute you chose, Kalivo needs the permission for alarms and reminders.';

/**
 * Before a reminder is scheduled: where the device does not let alarms ring at their exact
 * minute, explains why in a sheet, once ever, and on "Allow" opens the device's setting.
 * Completes when that is done (at once when nothing needs asking); it never fails, since the
 * reminder is scheduled in any case, only less precisely without the permission.
 */
export class AskExactAlarmUsecase {
  async call(): Promise<void> {
    try {
      if (await AwesomeNotificationsHelper.exactAlarmsAllowed()) return;
      if (StoredLocalData.getValueSettings(EXACT_ALARM_ASKED_KEY) === true) return;
      await StoredLocalData.saveValueSettings(EXACT_ALARM_ASKED_KEY, true);
      let allow = false;
      await showConfirmSheet({
        message: t(EXACT_ALARM_MESSAGE),
        confirmLabel: t('Allow'),
        onConfirm: async (sheet) => {
          allow = true;
          navigatorKey.currentState?.removeRoute(sheet);
        },
      });
      if (allow) await AwesomeNotificationsHelper.requestExactAlarms();
    } catch {
      // A device that cannot tell or open its setting keeps the reminder as it can schedule it.
    }
  }
}
