import { hasNativePlugin } from '../platform/platform';
import { CapacitorLocalNotifications } from './notifications/capacitor_local_notifications';
import type { DailyNotification, LocalNotificationsPort, NotificationChannel } from './notifications/notification_port';
import { WebLocalNotifications } from './notifications/web_local_notifications';
import { t } from '../i18n/app_language';

/** The key of the app's one notification channel, on which the practice reminder is posted. */
export const PRACTICE_CHANNEL_KEY = 'Kalivo.Practice.Daily.Channel';

/** The practice reminder's identifier: every schedule uses it, so a new one replaces the last. */
export const PRACTICE_REMINDER_ID = 1;

/** The channel exactly as it appears in the phone's notification settings. */
export const PRACTICE_CHANNEL: NotificationChannel = Object.freeze({
  id: PRACTICE_CHANNEL_KEY,
  name: 'Pratice Daily',
  description: 'Notification channel for practice reminder',
  importance: 3,
  visibility: 0,
  sound: true,
  vibration: true,
  lights: true,
  lightColor: '#C72C44',
  color: '#C72C44',
  lightOnMs: 300,
  lightOffMs: 700,
  badge: false,
});

/** A time of the day, as the reminder is scheduled. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A reminder time outside 00:00 to 23:59. */
export class InvalidReminderTimeError extends RangeError {
  constructor(time: TimeOfDay) {
    super(`A reminder time needs an hour from 0 to 23 and a minute from 0 to 59, not ${time.hour}:${time.minute}.`);
    this.name = 'InvalidReminderTimeError';
  }
}

/** The app's local notifications: the practice channel, the permission and the daily reminder. */
export class AwesomeNotificationsHelper {
  private static _service: LocalNotificationsPort | undefined;

  /** The notification service, made on first use and kept for the process. */
  static get awesomeNotifications(): LocalNotificationsPort {
    return (this._service ??= hasNativePlugin('LocalNotifications') ? new CapacitorLocalNotifications() : new WebLocalNotifications().watch());
  }

  /** Uses another notification service (tests). */
  static useNotifications(service: LocalNotificationsPort): void {
    this._service = service;
  }

  /** Sets up the notification channel, then asks for permission to notify (the answer is not used). */
  static async init(): Promise<void> {
    await AwesomeNotificationsHelper._initNotification();
    await AwesomeNotificationsHelper.awesomeNotifications.requestPermissions();
  }

  /**
   * Creates the practice channel, named in the interface language; on a later start the channel
   * made first is kept, with its name and description brought to the language in use.
   */
  static async _initNotification(): Promise<void> {
    await AwesomeNotificationsHelper.awesomeNotifications.createChannel({ ...PRACTICE_CHANNEL, name: t('Pratice Daily'), description: t('Notification channel for practice reminder') });
  }

  /**
   * Schedules the practice reminder every day at the given local hour and minute, replacing any
   * earlier one; completes when the notification service has taken the schedule. The earlier
   * schedule is replaced, never cancelled first: when the new one is refused, it stays.
   */
  static async dailyNotifacation(time: TimeOfDay): Promise<void> {
    await AwesomeNotificationsHelper.awesomeNotifications.scheduleDaily(practiceReminder(time));
  }

  /**
   * Hands the reminder saved before to a service that holds only the next days of it (the
   * device), so that it keeps ringing; does nothing for the others. Called at every start.
   */
  static async replanDailyNotification(time: TimeOfDay): Promise<void> {
    const service = AwesomeNotificationsHelper.awesomeNotifications;
    if (service.plansAhead) await service.scheduleDaily(practiceReminder(time));
  }

  /** Whether the reminder can ring at its exact minute (the device's exact-alarm setting). */
  static exactAlarmsAllowed(): Promise<boolean> {
    return AwesomeNotificationsHelper.awesomeNotifications.exactAlarmsAllowed();
  }

  /** Opens the device's exact-alarm setting; the answer once the user is back. */
  static requestExactAlarms(): Promise<boolean> {
    return AwesomeNotificationsHelper.awesomeNotifications.requestExactAlarms();
  }
}

/** The practice reminder at the given time of day, with its fixed texts (in the interface language) and channel. */
function practiceReminder(time: TimeOfDay): DailyNotification {
  if (!isTimeOfDay(time)) throw new InvalidReminderTimeError(time);
  return {
    id: PRACTICE_REMINDER_ID,
    channelId: PRACTICE_CHANNEL_KEY,
    title: t('Practice Time'),
    body: t('Small steps, big progress. Start with 10 minutes'),
    hour: time.hour,
    minute: time.minute,
    color: PRACTICE_CHANNEL.color,
    allowWhileIdle: true,
    exact: true,
  };
}

function isTimeOfDay({ hour, minute }: TimeOfDay): boolean {
  return Number.isInteger(hour) && Number.isInteger(minute) && hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59;
}
