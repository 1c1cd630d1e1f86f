import { navigatorKey } from '../navigation/navigator';

type Reloader = () => void;

let reloader: Reloader = () => globalThis.location?.reload();

/**
 * Restarts the whole app: the web view (on the device) or the page (in a browser) is loaded
 * again, so start-up runs from the beginning. Completes once the restart has been asked for.
 */
export async function restartApp(): Promise<void> {
  reloader();
}

/** Replaces how the app is restarted (tests). */
export function setRestarter(next: Reloader): void {
  reloader = next;
}

/** Opens "/HomeScreen" and removes every other route, so back cannot return to earlier screens. */
export function gotoHome(): void {
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('gotoHome() needs a mounted navigator');
  void navigator.pushNamedAndRemoveUntil('/HomeScreen', () => false);
}
