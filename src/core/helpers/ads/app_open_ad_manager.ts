import { buildSettings } from '../../platform/build_settings';
import type { AppOpenAd } from './ads_port';
import { adsPort } from './ads_service';

/** At most this many retries after the first request, for the whole run. */
const MAX_RETRIES = 5;

/**
 * The app-open advertisement: loaded once per start and shown the moment it arrives, over
 * whatever is on screen. Failed loads are retried at once, at most 5 times per run.
 */
export class AppOpenAdManager {
  static _appOpenAd: AppOpenAd | null = null;
  static _isLoaded = false;
  /** Retries made so far; never reset. */
  static _failedLoadCounter = 0;

  /** Starts the first load; completes when the request has been handed over. */
  static async initialize(): Promise<void> {
    await AppOpenAdManager._loadAppOpenAd();
  }

  static async _loadAppOpenAd(): Promise<void> {
    const onAdFailedToLoad = () => {
      AppOpenAdManager._isLoaded = false;
      if (AppOpenAdManager._failedLoadCounter < MAX_RETRIES) {
        AppOpenAdManager._failedLoadCounter += 1;
        void AppOpenAdManager._loadAppOpenAd();
      }
    };
    try {
      const port = await adsPort();
      await port.loadAppOpenAd(buildSettings.appOpenAdUnit, {
        onAdLoaded: (ad) => {
          AppOpenAdManager._appOpenAd = ad;
          AppOpenAdManager._isLoaded = true;
          void AppOpenAdManager.showAppOpenAd();
        },
        onAdFailedToLoad,
      });
    } catch {
      // A request that could not even be made counts as a failed load.
      onAdFailedToLoad();
    }
  }

  /** Shows the loaded ad, if there is one; nothing waits for it and a failure is not reported. */
  static async showAppOpenAd(): Promise<void> {
    const ad = AppOpenAdManager._appOpenAd;
    if (!AppOpenAdManager._isLoaded || !ad) return;
    // Forgotten before the show is handed over, so that no second call can show it again.
    AppOpenAdManager._appOpenAd = null;
    AppOpenAdManager._isLoaded = false;
    try {
      await ad.show();
    } catch {
      // An app-open ad that fails to show is simply not seen.
    }
  }

  /** Test hook: back to the state of a new process. */
  static resetForTest(): void {
    AppOpenAdManager._appOpenAd = null;
    AppOpenAdManager._isLoaded = false;
    AppOpenAdManager._failedLoadCounter = 0;
  }
}
