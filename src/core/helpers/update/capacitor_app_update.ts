/*
 * Translates the plugin's answers into the port's terms: the availability code passes through
 * unchanged, and a result code becomes one of three strings.
 */
import { AppUpdate, AppUpdateResultCode } from '@capawesome/capacitor-app-update';
import type { FlexibleUpdateResult, UpdatePort } from './update_port';

/** Google Play in-app update on the device, through the app-update plugin (flexible only). */
export class CapacitorAppUpdate implements UpdatePort {
  async checkForUpdate(): Promise<number> {
    const info = await AppUpdate.getAppUpdateInfo();
    return info.updateAvailability;
  }

  async startFlexibleUpdate(): Promise<FlexibleUpdateResult> {
    const { code } = await AppUpdate.startFlexibleUpdate();
    if (code === AppUpdateResultCode.OK) return 'success';
    if (code === AppUpdateResultCode.CANCELED) return 'userDenied';
    // Codes other than OK and CANCELED end here; a rejected plugin call is not caught and reaches
    // the caller.
    return 'inAppUpdateFailed';
  }
}
