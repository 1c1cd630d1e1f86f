/** The rewarded advertisement shown at the start and end of a practice. */
export class RewardedAdManager {
  static async initialize(): Promise<void> {}
  static async loadRewardedAd(): Promise<void> {}
  static async showRewardedAd(onDone: (earned: boolean) => void): Promise<void> {
    onDone(false);
  }
}
