import { AwesomeNotificationsHelper } from '../../../../core/helpers/awesome_notifications_helper';
import { AppLanguage, type Language } from '../../../../core/i18n/app_language';
import { showToastMsg } from '../../../../core/methods/show_toast_msg';
import { savedReminderMinutes } from './set_reminder_usecase';

/**
 * Switches the interface to the other language at once and keeps the choice in the settings box,
 * then renames the notification channel and schedules the saved daily reminder again, so that the
 * phone shows them in the new language too. When the Arabic texts cannot be loaded or the choice
 * cannot be stored, nothing changes and the error message shows.
 */
export class SwitchLanguageUsecase {
  async call(language: Language = AppLanguage.isArabic ? 'en' : 'ar'): Promise<void> {
    try {
      await AppLanguage.choose(language);
    } catch {
      showToastMsg();
      return;
    }
    await AwesomeNotificationsHelper._initNotification();
    const minutes = savedReminderMinutes();
    if (minutes !== undefined) await AwesomeNotificationsHelper.dailyNotifacation({ hour: Math.floor(minutes / 60), minute: minutes % 60 });
  }
}

/** The language rows' action: switches to the other language (a failure of the notification service reaches the error hooks). */
export function switchLanguage(): void {
  void new SwitchLanguageUsecase().call();
}
