import { navigatorKey } from '../navigation/navigator';
import { buildSettings } from '../platform/build_settings';
import { hasNativePlugin } from '../platform/platform';
import { reportUncaughtError } from '../methods/error_hooks';
import { firebaseApp } from './firebase_app';
import { FullScreenAd } from './ads/full_screen_ad';
import { LinkHelper } from './links/link_helper';
import { BroadcastMessaging } from './messaging/broadcast_messaging';
import { CapacitorMessaging } from './messaging/capacitor_messaging';
import { FirebaseWebMessaging } from './messaging/firebase_web_messaging';
import type { MessagingPort, PushMessage } from './messaging/messaging_port';

/**
 * Receives push messages and opens the screen ("route") or link ("url") they name.
 *
 * A "route" that arrives before the app's first screen has been built (during start-up, or in a
 * hidden page before it ever drew) is kept and opened on top of the first screen as soon as the
 * navigator is mounted, in arrival order. A full-screen advertisement stays on top: a "route"
 * that arrives while one shows waits until it has closed, also in arrival order. Where no page
 * runs at all (the app closed on the device, the web's service worker), the system shows the
 * notification and nothing is opened.
 */
export class FirebaseMessageHelper {
  private static _port: MessagingPort | undefined;
  private static _registered = false;
  private static _pendingRoutes: string[] = [];

  /** Uses another messaging service (tests); the handlers are registered on it at the next init. */
  static usePort(port: MessagingPort): void {
    this._port = port;
    this._registered = false;
    this._pendingRoutes = [];
  }

  /** Registers the foreground and background message handlers. */
  static async init(): Promise<void> {
    await FirebaseMessageHelper._registerFcmListeners();
  }

  /** Subscribes the two handlers; they stay for the life of the process. */
  static async _registerFcmListeners(): Promise<void> {
    if (this._registered) return;
    this._registered = true;
    const port = (this._port ??= await pickMessagingPort());
    // A failing message (a bad link) ends in the uncaught-error hook, not in the messaging service.
    await port.listenForeground((message) => FirebaseMessageHelper._handleFcmForegroundMessage(message).catch(reportUncaughtError));
    await port.listenBackground((message) => FirebaseMessageHelper._handleFcmBackgroundMessage(message).catch(reportUncaughtError));
  }

  static async _handleFcmForegroundMessage(message: PushMessage): Promise<void> {
    await FirebaseMessageHelper._handleFcmMessage(message);
  }

  static async _handleFcmBackgroundMessage(message: PushMessage): Promise<void> {
    await FirebaseMessageHelper._handleFcmMessage(message);
  }

  /**
   * Acts on one message: a "route" is opened on top of the current screens (without arguments);
   * otherwise a "url" is opened when it is an http or https link, and fails with
   * `InvalidLinkError` otherwise; a message with neither changes nothing.
   */
  static async _handleFcmMessage(message: PushMessage): Promise<void> {
    const { route, url } = message.data;
    if (route !== undefined) {
      FirebaseMessageHelper.openRoute(route);
      return;
    }
    if (url !== undefined) await LinkHelper.open(url);
  }

  private static openRoute(name: string): void {
    FullScreenAd.whenClosed(() => FirebaseMessageHelper.pushWhenMounted(name));
  }

  private static pushWhenMounted(name: string): void {
    const navigator = navigatorKey.currentState;
    if (navigator) {
      void navigator.pushNamed(name);
      return;
    }
    this._pendingRoutes.push(name);
    if (this._pendingRoutes.length > 1) return;
    navigatorKey.whenMounted((mounted) => {
      for (const pending of this._pendingRoutes.splice(0)) void mounted.pushNamed(pending);
    });
  }
}

/** The device's plugin, the Firebase web SDK when the build is configured, the local stand-in otherwise. */
async function pickMessagingPort(): Promise<MessagingPort> {
  if (hasNativePlugin('FirebaseMessaging')) return new CapacitorMessaging();
  if (firebaseApp && (await FirebaseWebMessaging.isSupported())) return new FirebaseWebMessaging(firebaseApp, buildSettings.firebaseVapidKey);
  return new BroadcastMessaging();
}
