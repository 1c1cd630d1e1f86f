import { LocalNotifications, type LocalNotificationSchema, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { DailyNotification, LocalNotificationsPort, NotificationChannel } from './notification_port';

/** The plugin's calls that the app makes. */
export type LocalNotificationsPluginCalls = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'requestPermissions' | 'cancel' | 'schedule' | 'getPending' | 'checkExactNotificationSetting' | 'changeExactNotificationSetting'
>;

export interface CapacitorLocalNotificationsOptions {
  /** The plugin; the installed Capacitor plugin by default (tests pass a recording fake). */
  plugin?: LocalNotificationsPluginCalls;
  /** The current time; the device clock by default. */
  clock?: () => Date;
}

/** How many days of a daily reminder are kept scheduled ahead on the device. */
export const DAYS_AHEAD = 30;

/**
 * Local notifications through the Capacitor plugin on the device.
 *
 * A daily reminder is kept as one one-time notification per day for the next `DAYS_AHEAD` days,
 * each an exact alarm allowed while the device dozes, with the ids `id`, `id + 1`, … in date
 * order. The plugin's own repetition is not used: it arms each following alarm in a form that
 * is neither exact nor allowed while idle, so from the second day the reminder drifts. The days
 * are planned again at every start and on every save (`plansAhead`).
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  readonly plansAhead = true;
  private readonly plugin: LocalNotificationsPluginCalls;
  private readonly clock: () => Date;

  constructor(options: CapacitorLocalNotificationsOptions = {}) {
    this.plugin = options.plugin ?? LocalNotifications;
    this.clock = options.clock ?? (() => new Date());
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Android keeps a channel's settings once made, so calling this on every start is harmless.
    // The plugin carries no light timing and no badge setting: Android 8 and later blink a
    // channel's light at the system's own rhythm, and the badge keeps the system's default.
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      visibility: channel.visibility,
      // No sound file named: the channel plays the system's default notification sound.
      vibration: channel.vibration,
      lights: channel.lights,
      lightColor: channel.lightColor,
    });
  }

  async requestPermissions(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    const days = upcomingDays(notification, this.clock(), DAYS_AHEAD);
    const ids = new Set(days.map((_, day) => notification.id + day));
    const pending = await this.plugin.getPending();
    // The new days replace the old ones id by id; only then are the leftovers removed (days of
    // a longer plan), so a refused schedule leaves the earlier one in place.
    await this.plugin.schedule({
      notifications: days.map((at, day): LocalNotificationSchema => ({
        id: notification.id + day,
        channelId: notification.channelId,
        title: notification.title,
        body: notification.body,
        iconColor: notification.color,
        schedule: { at, allowWhileIdle: notification.allowWhileIdle },
      })),
    });
    const stale = pending.notifications.filter((n) => !ids.has(n.id) && isReminderDay(n.id, notification.id));
    if (stale.length > 0) await this.plugin.cancel({ notifications: stale.map(({ id }) => ({ id })) });
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
    return exact_alarm === 'granted';
  }

  async requestExactAlarms(): Promise<boolean> {
    const { exact_alarm } = await this.plugin.changeExactNotificationSetting();
    return exact_alarm === 'granted';
  }
}

/** Ids a daily reminder with first id `first` may have used (a plan of up to 100 days). */
function isReminderDay(id: number, first: number): boolean {
  return id >= first && id < first + 100;
}

/**
 * The next `count` local times of day of the notification, from the first one after `now`. Each
 * day's time is built from the calendar date, so a change of daylight-saving time keeps the
 * wall-clock minute.
 */
export function upcomingDays(notification: Pick<DailyNotification, 'hour' | 'minute'>, now: Date, count: number): Date[] {
  const at = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, notification.hour, notification.minute, 0, 0);
  const start = at(0) > now ? 0 : 1;
  return Array.from({ length: count }, (_, day) => at(start + day));
}
