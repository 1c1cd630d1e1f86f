/*
 * Runs the language switch against a store and a notification service that live in memory, then
 * reads back the current language, the stored choice and what the service was handed. The store,
 * the service, the toast queue and the language are shared static state, so the hooks replace or
 * reset them around every test. Whether a reminder time was saved beforehand decides if the switch
 * also schedules one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AwesomeNotificationsHelper, PRACTICE_CHANNEL_KEY, PRACTICE_REMINDER_ID } from '../../../../core/helpers/awesome_notifications_helper';
import { MemoryLocalNotifications } from '../../../../core/helpers/notifications/memory_local_notifications';
import type { NotificationChannel } from '../../../../core/helpers/notifications/notification_port';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { AppLanguage, LANGUAGE_SETTING_KEY } from '../../../../core/i18n/app_language';
import { toastQueue } from '../../../../core/methods/toast_queue';
import { MemoryFileSystem } from '../../../../box_store/memory_file_system';
import { REMINDER_PRACTICE_KEY } from './set_reminder_usecase';
import { SwitchLanguageUsecase } from './switch_language_usecase';

/** Keeps every channel handed over, as the phone renames a channel created again under its id. */
class RenamingNotifications extends MemoryLocalNotifications {
  readonly created: NotificationChannel[] = [];
  override async createChannel(channel: NotificationChannel): Promise<void> {
    // Noted in order of arrival, so the last entry carries the name the phone would show.
    this.created.push(channel);
    await super.createChannel(channel);
  }
}

let notifications: RenamingNotifications;
let fileSystem: MemoryFileSystem;

beforeEach(async () => {
  await StoredLocalData.close();
  fileSystem = new MemoryFileSystem();
  await StoredLocalData.init({ fileSystem });
  notifications = new RenamingNotifications();
  AwesomeNotificationsHelper.useNotifications(notifications);
});
afterEach(async () => {
  // Without this the next test would start in Arabic, and a `call` without an argument would then
  // pick English.
  AppLanguage.apply('en');
  while (toastQueue.current) toastQueue.dismiss();
  await StoredLocalData.close();
});

describe('SwitchLanguageUsecase', () => {
  it('renames the channel and schedules the saved reminder again in the new language, and back', async () => {
    // Stores 450; the switch splits it again into hour 7 (450 / 60, rounded down) and minute 30
    // (450 % 60).
    await StoredLocalData.saveValueSettings(REMINDER_PRACTICE_KEY, 7 * 60 + 30);
    await new SwitchLanguageUsecase().call();
    expect(AppLanguage.current).toBe('ar');
    expect(StoredLocalData.getValueSettings(LANGUAGE_SETTING_KEY)).toBe('ar');
    expect(notifications.created.at(-1)).toMatchObject({ id: PRACTICE_CHANNEL_KEY, name: 'التدريب اليومي', description: 'قناة إشعارات التذكير بالتدريب' });
    expect(notifications.scheduled.get(PRACTICE_REMINDER_ID)).toMatchObject({ hour: 7, minute: 30, title: 'وقت التدريب', body: 'خطوات صغيرة وتقدّم كبير. ابدأ بعشر دقائق' });

    await new SwitchLanguageUsecase().call();
    expect(AppLanguage.current).toBe('en');
    expect(notifications.created.at(-1)).toMatchObject({ name: 'Pratice Daily', description: 'Notification channel for practice reminder' });
    expect(notifications.scheduled.get(PRACTICE_REMINDER_ID)).toMatchObject({ title: 'Practice Time', body: 'Small steps, big progress. Start with 10 minutes' });
  });

  it('schedules nothing when no reminder was saved', async () => {
    await new SwitchLanguageUsecase().call('ar');
    expect(notifications.scheduled.size).toBe(0);
    // The channel is handed over before the saved time is looked up, so it arrives even without a
    // reminder.
    expect(notifications.created).toHaveLength(1);
  });

  it('changes nothing and shows the error message when the choice cannot be stored', async () => {
    await StoredLocalData.saveValueSettings(REMINDER_PRACTICE_KEY, 450);
    // Planned only after the reminder is saved, so the fault hits the write of the language and
    // not that of the reminder.
    fileSystem.failAt({ at: 1, operations: ['write'] });
    await new SwitchLanguageUsecase().call('ar');
    expect(AppLanguage.current).toBe('en');
    expect(StoredLocalData.getValueSettings(LANGUAGE_SETTING_KEY)).toBeUndefined();
    // Although a reminder is saved, the service hears nothing: the use case returns as soon as the
    // choice fails.
    expect(notifications.calls).toEqual([]);
    expect(toastQueue.current).toEqual({ title: 'Oops!!', message: 'Something went wrong' });
  });
});
