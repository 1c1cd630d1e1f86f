import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { pushMessageData, type MessagingPort, type PushMessageHandler } from './messaging_port';

/**
 * Firebase Cloud Messaging on the device, through the Capacitor plugin. The plugin hands the
 * page every message it receives while the app's web view runs; a message that arrives while
 * the app is not running is shown by the system as a notification, and the page's code does not
 * run for it, so there is nothing to register for the background.
 */
export class CapacitorMessaging implements MessagingPort {
  async listenForeground(handler: PushMessageHandler): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      void handler({ data: pushMessageData(notification.data) });
    });
  }

  async listenBackground(): Promise<void> {
    // No background context reaches the page on the device (see above).
  }
}
