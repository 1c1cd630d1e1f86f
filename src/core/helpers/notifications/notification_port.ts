/** A notification channel as the app declares it (Android 8 and later show it in the settings). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance: 3 is the default importance (sound, no peeking). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  /** Lock-screen visibility: 0 is private (content hidden on a secure lock screen). */
  readonly visibility: -1 | 0 | 1;
  /** The system's default sound plays when true. */
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  /** The notification light's colour, "#RRGGBB". */
  readonly lightColor: string;
  /** The default accent colour of the channel's notifications, "#RRGGBB". */
  readonly color: string;
  /** How long the light stays on, then off, in one blink (ms). */
  readonly lightOnMs: number;
  readonly lightOffMs: number;
  /** A dot (or count) on the app's icon while a notification of the channel is shown. */
  readonly badge: boolean;
}

/** A notification repeated every day at a wall-clock time of the device's local time zone. */
export interface DailyNotification {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly hour: number;
  readonly minute: number;
  /** The notification's accent colour, "#RRGGBB". */
  readonly color: string;
  /** Fire even while the device dozes. */
  readonly allowWhileIdle: boolean;
  /** Ask for an exact alarm rather than a batched one. */
  readonly exact: boolean;
}

/** The device's local notification service, as the reminder uses it. */
export interface LocalNotificationsPort {
  /** Creates the channel; creating one with a known id again keeps the one channel. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the user for permission to show notifications; the answer is not needed. */
  requestPermissions(): Promise<void>;
  /** Removes the pending notification with this id, if any. */
  cancel(id: number): Promise<void>;
  /**
   * Hands the repeating schedule to the service, replacing the one with the same id; completes
   * when the service has taken it. When the service refuses it, the earlier schedule stays.
   */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /**
   * True when the service holds only the next days of a daily schedule, so the schedule has to
   * be handed over again at every start to keep it going.
   */
  readonly plansAhead: boolean;
  /** Whether alarms may ring at their exact minute; true where the platform has no such setting. */
  exactAlarmsAllowed(): Promise<boolean>;
  /** Takes the user to the platform's setting for exact alarms; the answer once they are back. */
  requestExactAlarms(): Promise<boolean>;
}
