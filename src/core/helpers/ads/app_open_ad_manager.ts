/** The app-open advertisement, shown once per start as soon as it has loaded. */
export class AppOpenAdManager {
  static async initialize(): Promise<void> {}
}
