import type { DailyNotification, LocalNotificationsPort, NotificationChannel } from './notification_port';

/**
 * A notification service that records every call (tests). `refuseSchedule` makes schedules
 * fail; `exactAllowed` is the exact-alarm setting, which `requestExactAlarms` sets to
 * `grantOnRequest`.
 */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  /**
   * Every call in order, as "createChannel id", "requestPermissions", "cancel id",
   * "schedule id hh:mm", "exactAlarmsAllowed", "requestExactAlarms".
   */
  readonly calls: string[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  readonly scheduled = new Map<number, DailyNotification>();
  refuseSchedule = false;
  plansAhead = false;
  exactAllowed = true;
  grantOnRequest = true;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`createChannel ${channel.id}`);
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async requestPermissions(): Promise<void> {
    this.calls.push('requestPermissions');
  }

  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.scheduled.delete(id);
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    const two = (n: number) => String(n).padStart(2, '0');
    this.calls.push(`schedule ${notification.id} ${two(notification.hour)}:${two(notification.minute)}`);
    if (this.refuseSchedule) throw new Error('The notification service refused the schedule.');
    this.scheduled.set(notification.id, notification);
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    this.calls.push('exactAlarmsAllowed');
    return this.exactAllowed;
  }

  async requestExactAlarms(): Promise<boolean> {
    this.calls.push('requestExactAlarms');
    this.exactAllowed = this.grantOnRequest;
    return this.exactAllowed;
  }
}
