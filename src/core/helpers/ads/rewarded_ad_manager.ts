import { buildSettings } from '../../platform/build_settings';
import type { RewardedAd } from './ads_port';
import { adsPort } from './ads_service';

/** Retries go on while the counter is at most this: 4 retries after a success, 5 requests in a row. */
const MAX_COUNTER_FOR_RETRY = 3;

/**
 * The rewarded advertisement shown at the start and at the end of a practice. It never loads a
 * new ad by itself after a show: the practice screen asks for the next one.
 */
export class RewardedAdManager {
  static _rewardedAd: RewardedAd | null = null;
  static _isLoaded = false;
  /** Retries made since the last success; reset when an ad loads and when a reward is earned. */
  static _failedLoadCounter = 0;

  /** The same as `loadRewardedAd()`. */
  static async initialize(): Promise<void> {
    await RewardedAdManager.loadRewardedAd();
  }

  /** Starts loading a rewarded ad; completes when the request has been handed over. */
  static async loadRewardedAd(): Promise<void> {
    const onAdFailedToLoad = () => {
      RewardedAdManager._isLoaded = false;
      if (RewardedAdManager._failedLoadCounter <= MAX_COUNTER_FOR_RETRY) {
        RewardedAdManager._failedLoadCounter += 1;
        void RewardedAdManager.loadRewardedAd();
      }
    };
    try {
      const port = await adsPort();
      await port.loadRewardedAd(buildSettings.rewardedAdUnit, {
        onAdLoaded: (ad) => {
          RewardedAdManager._rewardedAd = ad;
          RewardedAdManager._isLoaded = true;
          RewardedAdManager._failedLoadCounter = 0;
        },
        onAdFailedToLoad,
      });
    } catch {
      // A request that could not even be made counts as a failed load.
      onAdFailedToLoad();
    }
  }

  /**
   * Shows the loaded ad and calls `onDone` exactly once: true when the reward is earned, false
   * when the ad closes or fails to show before that, and false at once when no ad is ready.
   */
  static async showRewardedAd(onDone: (earned: boolean) => void): Promise<void> {
    const ad = RewardedAdManager._rewardedAd;
    if (!RewardedAdManager._isLoaded || !ad) {
      onDone(false);
      return;
    }
    // Forgotten before the show is handed over, so that a second call right after this one
    // finds no ad instead of showing this one again.
    RewardedAdManager._rewardedAd = null;
    RewardedAdManager._isLoaded = false;

    let done = false;
    const finish = (earned: boolean) => {
      if (done) return;
      done = true;
      onDone(earned);
    };
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => finish(false),
      onAdFailedToShowFullScreenContent: () => finish(false),
    };
    try {
      await ad.show(() => {
        RewardedAdManager._failedLoadCounter = 0;
        finish(true);
      });
    } catch {
      finish(false);
    }
  }

  /** Test hook: back to the state of a new process. */
  static resetForTest(): void {
    RewardedAdManager._rewardedAd = null;
    RewardedAdManager._isLoaded = false;
    RewardedAdManager._failedLoadCounter = 0;
  }
}
