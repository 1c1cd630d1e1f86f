import { adsPort } from './ads_service';

/** The advertising SDK. */
export class MobileAds {
  /** Initialises the SDK once per start (the AdMob plugin on the device; nothing for house ads). */
  static async initialize(): Promise<void> {
    await (await adsPort()).initialize();
  }
}
