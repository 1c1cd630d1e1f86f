import type { FirebaseApp } from 'firebase/app';
import { pushMessageData, type MessagingPort, type PushMessageHandler } from './messaging_port';

/** The service worker that receives the web push messages while no page of the app is visible. */
export const MESSAGING_SERVICE_WORKER = '/firebase-messaging-sw.js';

/**
 * Firebase Cloud Messaging in the browser, through the Firebase web SDK. Messages arrive only
 * for a registered browser, which needs the build's web push key and a notification permission
 * already given (the app asks for none itself; the reminder set-up does). The background
 * handler lives in the service worker, a context without screens: see firebase-messaging-sw.js.
 */
export class FirebaseWebMessaging implements MessagingPort {
  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string,
  ) {}

  async listenForeground(handler: PushMessageHandler): Promise<void> {
    const { getMessaging, onMessage, getToken } = await import('firebase/messaging');
    const messaging = getMessaging(this.app);
    onMessage(messaging, (payload) => {
      void handler({ data: pushMessageData(payload.data) });
    });
    if (!this.vapidKey || globalThis.Notification?.permission !== 'granted') return;
    const registration = await navigator.serviceWorker.register(`${MESSAGING_SERVICE_WORKER}?firebaseConfig=${encodeURIComponent(JSON.stringify(this.app.options))}`, {
      scope: '/firebase-cloud-messaging-push-scope',
    });
    // Registers this browser with the messaging service; the token itself is not kept or shown.
    await getToken(messaging, { vapidKey: this.vapidKey, serviceWorkerRegistration: registration });
  }

  async listenBackground(): Promise<void> {
    // Registered by the service worker itself when it starts (firebase-messaging-sw.js).
  }

  /** True when this browser can receive web push messages at all. */
  static async isSupported(): Promise<boolean> {
    const { isSupported } = await import('firebase/messaging');
    return isSupported().catch(() => false);
  }
}
