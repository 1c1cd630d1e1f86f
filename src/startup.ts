/** The steps of start-up, in the order they run; main supplies the real ones, tests fakes. */
export interface StartupSteps {
  holdLaunchScreen(): void;
  initializeFirebase(): Promise<void>;
  activateAppCheck(): Promise<void>;
  installErrorHooks(): void;
  initTts(): Promise<void>;
  initStore(): Promise<void>;
  initNotifications(): Promise<void>;
  initMessaging(): Promise<void>;
  initAds(): Promise<void>;
  isSignedIn(): boolean;
  initAppOpenAd(): Promise<void>;
  initRewardedAd(): Promise<void>;
  initUpdate(): Promise<void>;
  removeLaunchScreen(): void;
  runApp(): void;
  /** Where an error of the unawaited notification set-up ends: the uncaught-error hook. */
  reportUncaught(error: unknown): void;
}

/**
 * Runs start-up. The steps before the guarded block are not guarded: a failure there rejects
 * before the app runs. A failure inside the guarded block still starts the app and is then
 * raised again (with its own stack) so that it reaches the uncaught-error hook.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  steps.holdLaunchScreen();
  await steps.initializeFirebase();
  await steps.activateAppCheck();
  steps.installErrorHooks();
  await steps.initTts();
  await steps.initStore();
  try {
    steps.initNotifications().catch((error) => steps.reportUncaught(error));
    await steps.initMessaging();
    await steps.initAds();
    if (steps.isSignedIn()) {
      await steps.initAppOpenAd();
      await steps.initRewardedAd();
      await steps.initUpdate();
    }
  } catch (error) {
    steps.removeLaunchScreen();
    steps.runApp();
    throw error;
  }
  steps.removeLaunchScreen();
  steps.runApp();
}

/** The six platform registrations made before start-up; each failure is logged and skipped. */
export function registerPlugins(registrations: ReadonlyArray<readonly [string, () => void]>, log: (line: string) => void = console.warn): void {
  for (const [name, register] of registrations) {
    try {
      register();
    } catch (error) {
      log(`Failed to register plugin ${name}: ${String(error)}. The app may not function as expected.`);
    }
  }
}
