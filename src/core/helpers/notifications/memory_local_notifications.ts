import type { DailyNotification, LocalNotificationsPort, NotificationChannel } from './notification_port';

/** A notification service that records every call; `refuseSchedule` makes schedules fail (tests). */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  /** Every call in order, as "createChannel id", "requestPermissions", "cancel id", "schedule id". */
  readonly calls: string[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  readonly scheduled = new Map<number, DailyNotification>();
  refuseSchedule = false;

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
    this.calls.push(`schedule ${notification.id}`);
    if (this.refuseSchedule) throw new Error('The notification service refused the schedule.');
    this.scheduled.set(notification.id, notification);
  }
}
