import { AdMob, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { AdError, type AdLoadCallback, type AdsPort, type AppOpenAd, type FullScreenContentCallback, type RewardedAd } from './ads_port';
import { FullScreenAd } from './full_screen_ad';

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new AdError(typeof message === 'string' ? message : String(error));
}

/**
 * Google Mobile Ads on the device, through the AdMob Capacitor plugin. The plugin keeps one
 * rewarded ad at a time; the one whose load completes last is the one it shows.
 */
export class AdMobAds implements AdsPort {
  async initialize(): Promise<void> {
    await AdMob.initialize();
  }

  /** The installed plugin has no app-open format: every request fails, and the manager gives up. */
  async loadAppOpenAd(_adUnitId: string, callback: AdLoadCallback<AppOpenAd>): Promise<void> {
    setTimeout(() => callback.onAdFailedToLoad(new AdError('App-open ads are not supported by the AdMob plugin.')), 0);
  }

  async loadRewardedAd(adUnitId: string, callback: AdLoadCallback<RewardedAd>): Promise<void> {
    // The plugin's promise settles when the ad has arrived or failed: not waited for here.
    AdMob.prepareRewardVideoAd({ adId: adUnitId }).then(
      () => callback.onAdLoaded(new AdMobRewardedAd()),
      (error: unknown) => callback.onAdFailedToLoad(asError(error)),
    );
  }
}

/** The plugin's current rewarded ad, shown with listeners registered for this one show. */
class AdMobRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;

  async show(onUserEarnedReward: () => void): Promise<void> {
    let handles: PluginListenerHandle[] = [];
    let ended = false;
    // Until the ad has gone, screens asked for in the meantime wait (they would open under it).
    const closed = FullScreenAd.begin();
    const end = (report: () => void) => {
      if (ended) return;
      ended = true;
      for (const handle of handles) void handle.remove();
      handles = [];
      try {
        report();
      } finally {
        closed();
      }
    };
    const failed = (error: unknown) => end(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(asError(error)));
    try {
      handles = await Promise.all([
        AdMob.addListener(RewardAdPluginEvents.Rewarded, () => onUserEarnedReward()),
        AdMob.addListener(RewardAdPluginEvents.Dismissed, () => end(() => this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.())),
        AdMob.addListener(RewardAdPluginEvents.FailedToShow, failed),
      ]);
    } catch (error) {
      failed(error);
      return;
    }
    // Settles when the reward comes (or the show fails); the listeners above carry the outcome.
    AdMob.showRewardVideoAd().catch(failed);
  }
}
