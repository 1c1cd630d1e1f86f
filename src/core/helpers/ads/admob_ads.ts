import { AdMob, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { AdError, type AdLoadCallback, type AdsPort, type AppOpenAd, type FullScreenContentCallback, type RewardedAd } from './ads_port';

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
    const end = () => {
      ended = true;
      for (const handle of handles) void handle.remove();
      handles = [];
    };
    const failed = (error: unknown) => {
      if (ended) return;
      end();
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(asError(error));
    };
    handles = await Promise.all([
      AdMob.addListener(RewardAdPluginEvents.Rewarded, () => onUserEarnedReward()),
      AdMob.addListener(RewardAdPluginEvents.Dismissed, () => {
        if (ended) return;
        end();
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
      }),
      AdMob.addListener(RewardAdPluginEvents.FailedToShow, failed),
    ]);
    // Settles when the reward comes (or the show fails); the listeners above carry the outcome.
    AdMob.showRewardVideoAd().catch(failed);
  }
}
