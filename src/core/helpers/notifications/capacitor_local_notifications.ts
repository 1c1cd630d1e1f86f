import { LocalNotifications } from '@capacitor/local-notifications';
import type { DailyNotification, LocalNotificationsPort, NotificationChannel } from './notification_port';

/** Local notifications through the Capacitor plugin on the device. */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  async createChannel(channel: NotificationChannel): Promise<void> {
    // Android keeps a channel's settings once made, so calling this on every start is harmless.
    await LocalNotifications.createChannel({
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
    await LocalNotifications.requestPermissions();
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          channelId: notification.channelId,
          title: notification.title,
          body: notification.body,
          iconColor: notification.color,
          // A calendar match on hour, minute and second alone: the plugin sets an exact alarm
          // for the next such local time and sets the following one each time it fires. No
          // `every` here: the plugin would then repeat from the moment of scheduling instead.
          schedule: {
            on: { hour: notification.hour, minute: notification.minute, second: 0 },
            allowWhileIdle: notification.allowWhileIdle,
          },
        },
      ],
    });
  }
}
