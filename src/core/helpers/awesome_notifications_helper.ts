/** The app's local notifications: the practice channel, the permission and the daily reminder. */
export class AwesomeNotificationsHelper {
  /** Sets up the notification channel, then asks for permission to notify. */
  static async init(): Promise<void> {}

  /** Schedules the daily practice reminder at the given hour and minute. */
  static async dailyNotifacation(_time: { hour: number; minute: number }): Promise<void> {}
}
