/*
 * Checks how stored text becomes a house ad control, and how `HouseAds` loads, shows and closes
 * its two kinds of ad. Time is faked: a test starts a load, advances the clock to the moment the
 * load should answer, takes the ad from the recorded callback and shows it. The presenter only
 * records each showing, so the tests play the screen's part by calling `onReward` and `onClosed`
 * themselves. `FullScreenAd` keeps state outside the `HouseAds` instance, which is why it is reset
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppOpenAd, RewardedAd } from './ads_port';
import { readHouseAdControl, type HouseAdControl } from './house_ad_control';
import { HouseAds, type HouseAdShowing } from './house_ads';
import { FullScreenAd } from './full_screen_ad';

describe('readHouseAdControl', () => {
  it.each<[string, string | null, HouseAdControl]>([
    ['nothing stored', null, {}],
    ['switched off', '{"fail": true}', { fail: true }],
    ['fast ads', '{"delayMs": 0, "countdownMs": 500}', { delayMs: 0, countdownMs: 500 }],
    ['failing shows', '{"failShow": true}', { failShow: true }],
    ['not JSON', '{fail: true', {}],
    ['not an object', '[1, 2]', {}],
    ['wrong types and negative times', '{"fail": "yes", "delayMs": -5, "countdownMs": "500"}', {}],
  ])('%s', (_name, raw, expected) => {
    const control = readHouseAdControl(() => raw);
    // Keys holding undefined are dropped first, so a setting that was rejected and one that was
    // never given compare alike.
    expect(Object.fromEntries(Object.entries(control).filter(([, v]) => v !== undefined))).toEqual(expected);
  });
});

describe('HouseAds', () => {
  let control: HouseAdControl;
  let shown: HouseAdShowing[];
  let house: HouseAds;

  beforeEach(() => {
    vi.useFakeTimers();
    // Several tests show an ad and never close it; without this reset the next test would start
    // with an ad still counted as showing.
    FullScreenAd.resetForTest();
    control = {};
    shown = [];
    // `control` is read through a closure, so a test may reassign the variable after this and the
    // next load or show sees the new value. With random fixed at 0.5 a load takes 300 + 0.5 * (800
    // - 300) = 550 ms.
    house = new HouseAds({ present: (s) => void shown.push(s), control: () => control, random: () => 0.5 });
  });
  afterEach(() => vi.useRealTimers());

  function loadRewarded() {
    const loaded = vi.fn<(ad: RewardedAd) => void>();
    const failed = vi.fn();
    // The returned promise says nothing about the outcome, which arrives only through the two
    // callbacks once the clock moves.
    void house.loadRewardedAd('unit', { onAdLoaded: loaded, onAdFailedToLoad: failed });
    return { loaded, failed };
  }

  it('a load takes a moment, as a real one does', async () => {
    const { loaded } = loadRewarded();
    // One millisecond short of the 550 ms load time, so the next step pins the exact moment.
    await vi.advanceTimersByTimeAsync(549);
    expect(loaded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('the control makes loads fail or answer at once', async () => {
    // A delay of 0 is a real setting, not a missing one: it replaces the random load time.
    control = { fail: true, delayMs: 0 };
    const { loaded, failed } = loadRewarded();
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('a rewarded ad presents a countdown of the controlled length and reports its closing', async () => {
    control = { delayMs: 0, countdownMs: 500 };
    const { loaded } = loadRewarded();
    // Advancing by 0 still runs the timers already due and lets the promise chain between the
    // content fetch and `onAdLoaded` finish.
    await vi.advanceTimersByTimeAsync(0);
    const ad = loaded.mock.calls[0][0];
    const dismissed = vi.fn();
    // Set before `show`, as the manager does; the ad looks the callback up when it closes, not
    // when it is made.
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    const earned = vi.fn();
    await ad.show(earned);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ kind: 'rewarded', countdownMs: 500 });
    shown[0].onReward();
    shown[0].onClosed();
    expect(earned).toHaveBeenCalledTimes(1);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  // Each case brings the ad to a failing show by another route. The first swaps the control after
  // the load, which works because a rewarded ad reads it again in `show`; the second shows the ad
  // successfully once, so the second call meets its `shown` flag.
  it.each<[string, (ad: RewardedAd) => Promise<void>]>([
    ['the control fails the show', async (ad) => ((control = { failShow: true }), ad.show(() => undefined))],
    ['the ad is shown a second time', async (ad) => (await ad.show(() => undefined), ad.show(() => undefined))],
  ])('failed to show, reported later: %s', async (_name, act) => {
    control = { delayMs: 0 };
    const { loaded } = loadRewarded();
    await vi.advanceTimersByTimeAsync(0);
    const ad = loaded.mock.calls[0][0];
    const failedToShow = vi.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failedToShow };
    await act(ad);
    // `show` has completed by now, yet the failure waits in a zero-delay timer, so a caller never
    // hears of it from inside its own call.
    expect(failedToShow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(failedToShow).toHaveBeenCalledTimes(1);
  });

  it('an ad with no screen to show it on fails to show', async () => {
    // A presenter that throws stands for a page with nowhere to put the ad. The error must come
    // out through the failure callback while `show` itself still resolves.
    house = new HouseAds({ present: () => { throw new Error('no navigator'); }, control: () => ({ delayMs: 0 }) });
    const { loaded } = loadRewarded();
    await vi.advanceTimersByTimeAsync(0);
    const ad = loaded.mock.calls[0][0];
    const failedToShow = vi.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failedToShow };
    await ad.show(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(failedToShow).toHaveBeenCalledTimes(1);
  });

  it('an app-open ad presents a panel without a countdown', async () => {
    control = { delayMs: 0 };
    const loaded = vi.fn<(ad: AppOpenAd) => void>();
    void house.loadAppOpenAd('unit', { onAdLoaded: loaded, onAdFailedToLoad: () => undefined });
    await vi.advanceTimersByTimeAsync(0);
    await loaded.mock.calls[0][0].show();
    expect(shown.map((s) => s.kind)).toEqual(['appOpen']);
  });

  describe("fetches the ad's content before it reports the ad loaded", () => {
    /** A load of that kind whose content fetch settles as `settle` says, `at` ms after it is asked for. */
    function loadWith(kind: 'appOpen' | 'rewarded', settle: 'resolve' | 'reject' | 'throw' | 'never', at: number) {
      const asked: string[] = [];
      const prepare = (k: string) => {
        asked.push(k);
        // Thrown straight from the call rather than as a rejected promise, which takes the
        // separate catch path in `fetchContent`.
        if (settle === 'throw') throw new Error('no document');
        // No timer is involved here, so the content is ready within the same clock step that asks
        // for it.
        if (settle === 'resolve' && at === 0) return Promise.resolve();
        return new Promise<void>((resolve, reject) => {
          // Left pending for good; only the 3000 ms limit can then end the wait, at 550 + 3000 =
          // 3550 ms.
          if (settle === 'never') return;
          setTimeout(() => (settle === 'resolve' ? resolve() : reject(new Error('offline'))), at);
        });
      };
      house = new HouseAds({ present: () => undefined, control: () => control, random: () => 0.5, prepare });
      const loaded = vi.fn();
      const failed = vi.fn();
      const callback = { onAdLoaded: loaded, onAdFailedToLoad: failed };
      void (kind === 'appOpen' ? house.loadAppOpenAd('unit', callback) : house.loadRewardedAd('unit', callback));
      return { asked, loaded, failed };
    }

    // The load time is 550 ms (random 0.5), then the content is fetched;
    // [case, how the content settles, how long it takes, when the ad is loaded].
    it.each<[string, 'resolve' | 'reject' | 'throw' | 'never', number, number]>([
      ['ready at once', 'resolve', 0, 550],
      ['ready after a while', 'resolve', 300, 850],
      ['failing after a while', 'reject', 300, 850],
      ['failing at once', 'throw', 0, 550],
      ['never ready: waited for 3 s', 'never', 0, 3550],
    ])('content %s', async (_case, settle, takes, loadedAt) => {
      // Both kinds run one after the other on the same clock, so the times count from each kind's
      // own load.
      for (const kind of ['appOpen', 'rewarded'] as const) {
        const { asked, loaded, failed } = loadWith(kind, settle, takes);
        // Nothing is fetched before the ad itself has arrived.
        await vi.advanceTimersByTimeAsync(549);
        expect(asked).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(asked).toEqual([kind]);
        if (loadedAt > 550) {
          // 550 ms have passed, so this stops 1 ms before the expected moment: for 850 it advances
          // 299 ms, to 849.
          await vi.advanceTimersByTimeAsync(loadedAt - 551);
          expect(loaded).not.toHaveBeenCalled();
          await vi.advanceTimersByTimeAsync(1);
        }
        expect(loaded).toHaveBeenCalledTimes(1);
        expect(failed).not.toHaveBeenCalled();
        // Runs well past the 3 s limit, to show that neither a leftover limit timer nor the
        // content settling can report the ad twice.
        await vi.advanceTimersByTimeAsync(5000);
        expect(loaded).toHaveBeenCalledTimes(1);
      }
    });

    it('a load the control fails fetches nothing and fails at its time', async () => {
      control = { fail: true };
      const { asked, loaded, failed } = loadWith('appOpen', 'resolve', 0);
      await vi.advanceTimersByTimeAsync(550);
      // The failing branch is chosen before any content is asked for, so the empty list holds even
      // after the full load time.
      expect(asked).toEqual([]);
      expect(loaded).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledTimes(1);
    });
  });

  describe('counts as a full-screen ad while it shows', () => {
    afterEach(() => FullScreenAd.resetForTest());

    async function shownAd(kind: 'appOpen' | 'rewarded') {
      control = { delayMs: 0 };
      const loaded = vi.fn<(ad: AppOpenAd | RewardedAd) => void>();
      const callback = { onAdLoaded: loaded, onAdFailedToLoad: () => undefined };
      void (kind === 'appOpen' ? house.loadAppOpenAd('unit', callback) : house.loadRewardedAd('unit', callback));
      await vi.advanceTimersByTimeAsync(0);
      const ad = loaded.mock.calls[0][0];
      const order: string[] = [];
      // Only the rewarded ad has this field, and it starts as null rather than undefined and
      // missing, so the `in` test finds it and also narrows the type.
      if ('fullScreenContentCallback' in ad) ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: () => order.push('dismissed') };
      await ad.show(() => undefined);
      return { order };
    }

    it.each(['appOpen', 'rewarded'] as const)('%s: from the show until it closes', async (kind) => {
      const { order } = await shownAd(kind);
      expect(FullScreenAd.isShowing).toBe(true);
      // Registered while the ad is up, so it has to wait; the empty `order` below proves it was
      // not run at once.
      FullScreenAd.whenClosed(() => order.push('waiting screen'));
      expect(order).toEqual([]);
      shown[0].onClosed();
      expect(FullScreenAd.isShowing).toBe(false);
      // The screen under a rewarded ad hears of its closing before what waited opens over it.
      expect(order).toEqual(kind === 'rewarded' ? ['dismissed', 'waiting screen'] : ['waiting screen']);
    });

    it('not when it cannot be shown', async () => {
      // The ad is counted as showing before the presenter is called, so a presenter that throws
      // must have that count taken back, or whatever waits for the ad would wait on.
      house = new HouseAds({ present: () => { throw new Error('no navigator'); }, control: () => ({ delayMs: 0 }) });
      await shownAd('appOpen');
      expect(FullScreenAd.isShowing).toBe(false);
      await shownAd('rewarded').catch(() => undefined);
      expect(FullScreenAd.isShowing).toBe(false);
    });
  });
});
