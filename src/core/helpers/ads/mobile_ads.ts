/** The advertising SDK. */
export class MobileAds {
  /** Initialises the SDK once per start. */
  static async initialize(): Promise<void> {}
}
