import { hasNativePlugin } from '../platform/platform';
import { CapacitorAppUpdate } from './update/capacitor_app_update';
import { LocalAppUpdate } from './update/local_app_update';
import { showUpdatePrompt } from './update/update_prompt_sheet';
import { UpdateAvailability, type UpdatePort } from './update/update_port';

/** Offers an available store update in its flexible form, once per start. */
export class InAppUpdateHelper {
  private static _port: UpdatePort | undefined;

  /** The update service: Google Play on the device, the local stand-in in the browser. */
  static get port(): UpdatePort {
    return (this._port ??= hasNativePlugin('AppUpdate') ? new CapacitorAppUpdate() : new LocalAppUpdate(showUpdatePrompt));
  }

  /** Uses another update service (tests). */
  static usePort(port: UpdatePort): void {
    this._port = port;
  }

  /** True exactly when the store reports an update available (code 2); false otherwise and when the check fails. */
  static async availableUpdate(): Promise<boolean> {
    try {
      return (await InAppUpdateHelper.port.checkForUpdate()) === UpdateAvailability.updateAvailable;
    } catch {
      // No store, no network, an app not installed from the store: as if there were no update.
      return false;
    }
  }

  /**
   * Checks for an update and, when there is one, starts the flexible update and waits for the
   * learner's answer. The answer (accepted, declined, failed) is not used; other errors travel on.
   */
  static async init(): Promise<void> {
    if (!(await InAppUpdateHelper.availableUpdate())) return;
    await InAppUpdateHelper.port.startFlexibleUpdate();
  }
}
