import { AdError, type AdLoadCallback, type AdsPort, type AppOpenAd, type FullScreenContentCallback, type RewardedAd } from './ads_port';
import { readHouseAdControl, type HouseAdControl } from './house_ad_control';
import { FullScreenAd } from './full_screen_ad';

/** What the screen needs to show one house ad. */
export interface HouseAdShowing {
  readonly kind: 'appOpen' | 'rewarded';
  /** Rewarded ads: how long the countdown to the reward runs. */
  readonly countdownMs: number;
  /** Rewarded ads: called once when the countdown has run out while the ad is on screen. */
  readonly onReward: () => void;
  /** Called once when the ad leaves the screen, for whatever reason. */
  readonly onClosed: () => void;
}

/** Puts a house ad on screen (over the first screen once there is one); throws when it cannot be shown. */
export type HouseAdPresenter = (showing: HouseAdShowing) => void;

export interface HouseAdsOptions {
  readonly present: HouseAdPresenter;
  readonly control?: () => HouseAdControl;
  /** A number in [0, 1) that picks the load time when the control sets none. */
  readonly random?: () => number;
  /**
   * Fetches what an ad of that kind shows (its typefaces and picture), as an ad service downloads
   * an ad's content before it reports the ad loaded: the ad then appears whole at once, and
   * putting it on screen costs the page no layout in stand-in fonts. Asked for once the load's
   * time has passed; the load answers when this has settled, and a failure here leaves the ad
   * to show without it.
   */
  readonly prepare?: (kind: HouseAdShowing['kind']) => Promise<unknown>;
}

const DEFAULT_COUNTDOWN_MS = 5000;
const MIN_LOAD_MS = 300;
const MAX_LOAD_MS = 800;
/** How long a load waits for the ad's content at most, once the ad has arrived. */
const PREPARE_LIMIT_MS = 3000;

/**
 * The stand-in advertising service of the browser: "house ads" about Kalivo itself. Loads take a
 * moment, as real ones do; the control (see `readHouseAdControl`) makes them fail, fast or slow.
 */
export class HouseAds implements AdsPort {
  private readonly present: HouseAdPresenter;
  private readonly control: () => HouseAdControl;
  private readonly random: () => number;
  private readonly prepare: (kind: HouseAdShowing['kind']) => Promise<unknown>;

  constructor(options: HouseAdsOptions) {
    this.present = options.present;
    this.control = options.control ?? (() => readHouseAdControl());
    this.random = options.random ?? Math.random;
    this.prepare = options.prepare ?? (() => Promise.resolve());
  }

  async initialize(): Promise<void> {}

  async loadAppOpenAd(_adUnitId: string, callback: AdLoadCallback<AppOpenAd>): Promise<void> {
    this.answerLater('appOpen', callback, () => new HouseAppOpenAd(this.present));
  }

  async loadRewardedAd(_adUnitId: string, callback: AdLoadCallback<RewardedAd>): Promise<void> {
    this.answerLater('rewarded', callback, () => new HouseRewardedAd(this.present, this.control));
  }

  private answerLater<Ad>(kind: HouseAdShowing['kind'], callback: AdLoadCallback<Ad>, make: () => Ad): void {
    const control = this.control();
    const delay = control.delayMs ?? MIN_LOAD_MS + this.random() * (MAX_LOAD_MS - MIN_LOAD_MS);
    if (control.fail) {
      setTimeout(() => callback.onAdFailedToLoad(new AdError('No house ad is available.')), delay);
      return;
    }
    // The ad's content is fetched once the ad itself has arrived, as an ad service does, so that
    // a load asked for at start-up does not compete with the app's first screen for longer than
    // the ad would. Content that takes too long (a stalled download) is not waited for.
    setTimeout(() => void this.fetchContent(kind).then(() => callback.onAdLoaded(make())), delay);
  }

  /** Settles once the ad's content has been fetched, or failed, or after `PREPARE_LIMIT_MS`. */
  private fetchContent(kind: HouseAdShowing['kind']): Promise<void> {
    return new Promise<void>((resolve) => {
      const limit = setTimeout(resolve, PREPARE_LIMIT_MS);
      const settled = () => {
        clearTimeout(limit);
        resolve();
      };
      try {
        this.prepare(kind).then(settled, settled);
      } catch {
        settled();
      }
    });
  }
}

/** An app-open house ad: a panel with a Close button; it reports nothing back. */
class HouseAppOpenAd implements AppOpenAd {
  private shown = false;

  constructor(private readonly present: HouseAdPresenter) {}

  async show(): Promise<void> {
    if (this.shown) return;
    this.shown = true;
    const closed = FullScreenAd.begin();
    try {
      this.present({ kind: 'appOpen', countdownMs: 0, onReward: () => undefined, onClosed: closed });
    } catch {
      // An app-open ad that cannot be shown is simply not seen; nothing waits for it.
      closed();
    }
  }
}

/** A rewarded house ad: a countdown that grants the reward when it ends, and a Close button. */
class HouseRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private shown = false;

  constructor(
    private readonly present: HouseAdPresenter,
    private readonly control: () => HouseAdControl,
  ) {}

  async show(onUserEarnedReward: () => void): Promise<void> {
    if (this.shown) {
      this.failToShow(new AdError('The ad has already been shown.'));
      return;
    }
    this.shown = true;
    const control = this.control();
    if (control.failShow) {
      this.failToShow(new AdError('The house ad could not be shown.'));
      return;
    }
    const closed = FullScreenAd.begin();
    try {
      this.present({
        kind: 'rewarded',
        countdownMs: control.countdownMs ?? DEFAULT_COUNTDOWN_MS,
        onReward: onUserEarnedReward,
        // The screen under the ad goes on first; what waited for the ad then opens over it.
        onClosed: () => {
          try {
            this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
          } finally {
            closed();
          }
        },
      });
    } catch (error) {
      closed();
      this.failToShow(error instanceof Error ? error : new AdError(String(error)));
    }
  }

  /** Failures arrive later, as the SDK's do, never inside `show` itself. */
  private failToShow(error: Error): void {
    setTimeout(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(error), 0);
  }
}
