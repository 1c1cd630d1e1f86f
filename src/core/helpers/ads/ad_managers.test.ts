/*
 * Drives the two ad managers against an in-memory port and checks how often they request ads, when
 * they show them and what they report back. Before each test a new `ScriptedAds` is installed and
 * both managers are reset, because they keep their state in statics. A manager's load call hands
 * its callback to the port, which stores it; the test then answers that callback with an ad or an
 * error, and plays the ad's own events through `FakeRewardedAd`. Timers stand in for the delayed
 * answers of an SDK, so tests that count retries call `settle` before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdError, type AdLoadCallback, type AdsPort, type AppOpenAd, type FullScreenContentCallback, type RewardedAd } from './ads_port';
import { setAdsPortForTest } from './ads_service';
import { AppOpenAdManager } from './app_open_ad_manager';
import { RewardedAdManager } from './rewarded_ad_manager';

/** A rewarded ad whose outcome the test plays: reward, dismissal, failure to show. */
class FakeRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  /**
   * Replaced by the real reward callback in `show`; until then, playing a reward fails the test
   * loudly instead of passing unnoticed.
   */
  earn: () => void = () => {
    throw new Error('not shown');
  };
  constructor(private readonly rejectShow = false) {}
  async show(onUserEarnedReward: () => void): Promise<void> {
    // Counted before the possible rejection, so a refused show still counts as an attempt.
    this.shows++;
    if (this.rejectShow) throw new AdError('cannot show');
    this.earn = onUserEarnedReward;
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }
  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(new AdError('failed'));
  }
}

/** Records every load request; the test answers them one by one, or lets them all fail. */
class ScriptedAds implements AdsPort {
  /**
   * Callbacks stay in request order and are not removed once answered, so the length is the number
   * of requests made and index 0 is the first one.
   */
  readonly appOpen: AdLoadCallback<AppOpenAd>[] = [];
  readonly rewarded: AdLoadCallback<RewardedAd>[] = [];
  failEveryLoad = false;
  async initialize(): Promise<void> {}
  async loadAppOpenAd(_unit: string, callback: AdLoadCallback<AppOpenAd>): Promise<void> {
    this.appOpen.push(callback);
    // The flag is read when the request is made, not when the timer fires. The timer keeps the
    // port's promise that an answer comes later, after the request has been handed over.
    if (this.failEveryLoad) setTimeout(() => callback.onAdFailedToLoad(new AdError('no fill')), 0);
  }
  async loadRewardedAd(_unit: string, callback: AdLoadCallback<RewardedAd>): Promise<void> {
    this.rewarded.push(callback);
    if (this.failEveryLoad) setTimeout(() => callback.onAdFailedToLoad(new AdError('no fill')), 0);
  }
  /** Answers the latest rewarded request with a loaded ad. */
  loadRewarded(ad: RewardedAd = new FakeRewardedAd()): RewardedAd {
    this.rewarded[this.rewarded.length - 1].onAdLoaded(ad);
    return ad;
  }
}

/** Lets every pending retry reach the port (each retry awaits the port and then a timer). */
async function settle(): Promise<void> {
  // A failing load needs about one timer turn per request, and the longest series here is six
  // requests, so 40 turns leave ample room.
  for (let i = 0; i < 40; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let ads: ScriptedAds;

beforeEach(() => {
  ads = new ScriptedAds();
  setAdsPortForTest(ads);
  AppOpenAdManager.resetForTest();
  RewardedAdManager.resetForTest();
});
afterEach(() => vi.restoreAllMocks());

describe('load retries', () => {
  it('app-open: without a network a run makes six requests and then stops for good', async () => {
    ads.failEveryLoad = true;
    await AppOpenAdManager.initialize();
    await settle();
    // The first request plus five retries: the counter goes from 0 to 5, and the sixth failure
    // finds 5 < 5 false.
    expect(ads.appOpen).toHaveLength(6);
    // The counter is never reset: a later request gets no retries.
    await AppOpenAdManager._loadAppOpenAd();
    await settle();
    expect(ads.appOpen).toHaveLength(7);
  });

  it('rewarded: a series of failures makes five requests, and a success starts the count again', async () => {
    ads.failEveryLoad = true;
    await RewardedAdManager.initialize();
    await settle();
    expect(ads.rewarded).toHaveLength(5);

    // With failures off, the sixth request stays open until `loadRewarded` answers it.
    ads.failEveryLoad = false;
    await RewardedAdManager.loadRewardedAd();
    ads.loadRewarded();
    expect(RewardedAdManager._failedLoadCounter).toBe(0);
    ads.failEveryLoad = true;
    await RewardedAdManager.loadRewardedAd();
    await settle();
    // Six earlier requests (five failed, one loaded) and a full new series of five.
    expect(ads.rewarded).toHaveLength(6 + 5);
  });

  it('rewarded: an earned reward resets the counter, so the next load may retry again', async () => {
    await RewardedAdManager.loadRewardedAd();
    const ad = ads.loadRewarded() as FakeRewardedAd;
    const onDone = vi.fn();
    await RewardedAdManager.showRewardedAd(onDone);
    // While the ad is on screen, loads for the next one fail until retries run out.
    ads.failEveryLoad = true;
    await RewardedAdManager.loadRewardedAd();
    await settle();
    // Four retries followed the first failed request, so the limit is reached and only a reset
    // allows more.
    expect(RewardedAdManager._failedLoadCounter).toBe(4);
    ad.earn();
    expect(RewardedAdManager._failedLoadCounter).toBe(0);
    const before = ads.rewarded.length;
    await RewardedAdManager.loadRewardedAd();
    await settle();
    expect(ads.rewarded.length - before).toBe(5);
  });

  it('a port that cannot make the request counts as a failed load, retried within the same limits', async () => {
    // This port rejects instead of calling the callback, so the app-open retries run through the
    // manager's `catch` branch.
    const broken: AdsPort = {
      initialize: async () => {},
      loadAppOpenAd: vi.fn(async () => {
        throw new AdError('SDK not ready');
      }),
      loadRewardedAd: vi.fn(async () => {
        throw new AdError('SDK not ready');
      }),
    };
    setAdsPortForTest(broken);
    await AppOpenAdManager.initialize();
    await RewardedAdManager.initialize();
    await settle();
    expect(broken.loadAppOpenAd).toHaveBeenCalledTimes(6);
    expect(broken.loadRewardedAd).toHaveBeenCalledTimes(5);
  });
});

describe('showRewardedAd calls onDone exactly once', () => {
  // Each case plays two events in order; the first decides the result and the second must not add
  // another call.
  const cases: Array<[string, (ad: FakeRewardedAd) => void, boolean[]]> = [
    ['reward, then the ad is closed', (ad) => (ad.earn(), ad.dismiss()), [true]],
    ['closed before the reward', (ad) => (ad.dismiss(), ad.earn()), [false]],
    ['failed to show', (ad) => (ad.failToShow(), ad.dismiss()), [false]],
  ];
  it.each(cases)('%s', async (_name, play, expected) => {
    await RewardedAdManager.loadRewardedAd();
    const ad = ads.loadRewarded() as FakeRewardedAd;
    const calls: boolean[] = [];
    await RewardedAdManager.showRewardedAd((earned) => calls.push(earned));
    // Handing over the show is not an outcome: `onDone` waits for an event of the ad.
    expect(calls).toEqual([]);
    play(ad);
    expect(calls).toEqual(expected);
  });

  it('a show request the SDK refuses ends with false', async () => {
    await RewardedAdManager.loadRewardedAd();
    // This ad rejects without firing any full-screen callback, so the rejection alone has to
    // produce the false.
    ads.loadRewarded(new FakeRewardedAd(true));
    const onDone = vi.fn();
    await RewardedAdManager.showRewardedAd(onDone);
    expect(onDone.mock.calls).toEqual([[false]]);
  });

  it('with nothing loaded: false at once, before the call returns', () => {
    const onDone = vi.fn();
    // Not awaited on purpose: the assertion runs in the same turn, so an answer given after an
    // `await` would come too late.
    void RewardedAdManager.showRewardedAd(onDone);
    expect(onDone.mock.calls).toEqual([[false]]);
  });

  it('two shows in a row: the first shows the ad, the second gets false at once', async () => {
    await RewardedAdManager.loadRewardedAd();
    const ad = ads.loadRewarded() as FakeRewardedAd;
    const first = vi.fn();
    const second = vi.fn();
    void RewardedAdManager.showRewardedAd(first);
    // Runs before any promise continuation, so the first call must already have claimed the ad
    // synchronously.
    void RewardedAdManager.showRewardedAd(second);
    expect(second.mock.calls).toEqual([[false]]);
    // Gives the first call time to reach `show`, which sets the `earn` used below.
    await settle();
    expect(ad.shows).toBe(1);
    ad.earn();
    expect(first.mock.calls).toEqual([[true]]);
  });

  it('never loads the next ad by itself after a show', async () => {
    await RewardedAdManager.loadRewardedAd();
    const ad = ads.loadRewarded() as FakeRewardedAd;
    await RewardedAdManager.showRewardedAd(() => undefined);
    ad.earn();
    ad.dismiss();
    // Leaves time for an unwanted automatic request to show up; the one expected is the test's
    // own.
    await settle();
    expect(ads.rewarded).toHaveLength(1);
  });

  it('a failed load after a success leaves nothing to show', async () => {
    await RewardedAdManager.loadRewardedAd();
    ads.loadRewarded();
    await RewardedAdManager.loadRewardedAd();
    ads.rewarded[1].onAdFailedToLoad(new AdError('no fill'));
    const onDone = vi.fn();
    void RewardedAdManager.showRewardedAd(onDone);
    expect(onDone.mock.calls).toEqual([[false]]);
  });
});

describe('app-open ad', () => {
  it('is shown the moment it has loaded, once', async () => {
    await AppOpenAdManager.initialize();
    const ad = { show: vi.fn(async () => {}) };
    ads.appOpen[0].onAdLoaded(ad);
    // `onAdLoaded` has already started the show and cleared the stored ad, so this second call
    // finds nothing.
    await AppOpenAdManager.showAppOpenAd();
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(AppOpenAdManager._isLoaded).toBe(false);
  });

  it('an ad that fails to show is absorbed', async () => {
    await AppOpenAdManager.initialize();
    const ad = { show: vi.fn(async () => Promise.reject(new AdError('cannot show'))) };
    ads.appOpen[0].onAdLoaded(ad);
    // Lets the rejection surface: the manager does not await this show, so an uncaught error would
    // appear as an unhandled rejection.
    await settle();
    expect(ad.show).toHaveBeenCalledTimes(1);
  });
});
