/**
 * The advertising SDK as the two ad managers use it, shaped after Google Mobile Ads: load an
 * ad with loaded / failed callbacks, then show it full screen. Every request is a default ad
 * request (no keywords, no content link, no extra parameters).
 */

/** Answers of one load request; exactly one of them is called, later, on the UI thread. */
export interface AdLoadCallback<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: Error): void;
}

/** The full-screen callbacks the rewarded ad reports through (set before `show`). */
export interface FullScreenContentCallback {
  onAdDismissedFullScreenContent?(): void;
  onAdFailedToShowFullScreenContent?(error: Error): void;
}

/** A loaded app-open ad. */
export interface AppOpenAd {
  /** Shows the ad full screen; completes when the request has been handed over. No callbacks. */
  show(): Promise<void>;
}

/** A loaded rewarded ad. */
export interface RewardedAd {
  /** Where dismissal and failure to show are reported; set it before calling `show`. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /**
   * Shows the ad full screen; `onUserEarnedReward` runs when the user has earned the reward.
   * Completes when the request has been handed over, not when the ad closes.
   */
  show(onUserEarnedReward: () => void): Promise<void>;
}

/** One advertising service: the AdMob plugin on the device, house ads elsewhere. */
export interface AdsPort {
  /** Initialises the SDK; called once per start. */
  initialize(): Promise<void>;
  /**
   * Asks for an app-open ad of `adUnitId`; completes when the request has been handed over,
   * the answer comes through `callback`. Rejects only when no request could be made at all
   * (then `callback` is never called).
   */
  loadAppOpenAd(adUnitId: string, callback: AdLoadCallback<AppOpenAd>): Promise<void>;
  /** Asks for a rewarded ad of `adUnitId`; the same contract as `loadAppOpenAd`. */
  loadRewardedAd(adUnitId: string, callback: AdLoadCallback<RewardedAd>): Promise<void>;
}

/** An ad that could not be loaded or shown. */
export class AdError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdError';
  }
}
