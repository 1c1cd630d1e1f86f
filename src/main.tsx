import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { SplashScreen } from '@capacitor/splash-screen';
import { Capacitor } from '@capacitor/core';
import '@fontsource/cairo/arabic-400.css';
import '@fontsource/cairo/arabic-500.css';
import '@fontsource/cairo/arabic-600.css';
import '@fontsource/cairo/arabic-700.css';
import '@fontsource/cairo/latin-400.css';
import '@fontsource/cairo/latin-500.css';
import '@fontsource/cairo/latin-600.css';
import '@fontsource/cairo/latin-700.css';
import './app.css';
import { KalivoApp } from './kalivo_app';
import { registerPlugins, runStartup } from './startup';
import { activateAppCheck, initializeFirebase } from './core/helpers/firebase_app';
import { installErrorHooks, reportUiError, reportUncaughtError } from './core/methods/error_hooks';
import { TtsHelper } from './core/helpers/tts_helper';
import { StoredLocalData } from './core/helpers/stored_local_data_helper';
import { AwesomeNotificationsHelper } from './core/helpers/awesome_notifications_helper';
import { FirebaseMessageHelper } from './core/helpers/firebase_message_helper';
import { MobileAds } from './core/helpers/ads/mobile_ads';
import { adsPort } from './core/helpers/ads/ads_service';
import { FirebaseHelper } from './core/helpers/firebase_helper';
import { AppOpenAdManager } from './core/helpers/ads/app_open_ad_manager';
import { RewardedAdManager } from './core/helpers/ads/rewarded_ad_manager';
import { InAppUpdateHelper } from './core/helpers/in_app_update_helper';
import { showStartupFailure } from './startup_failure';
import { AppLanguage } from './core/i18n/app_language';
import { planSavedReminder } from './features/settings/domain/usecases/set_reminder_usecase';
import { registerServiceWorker } from './core/platform/service_worker';
import { preloadFontFaces } from './core/theme/font_faces';
import { AppRouter } from './core/route/app_router';

const native = () => Capacitor.isNativePlatform();

// Platform registrations made before start-up, each in its own guard.
registerPlugins([
  ['image compression', () => undefined],
  ['Google Sign-In', () => undefined],
  ['image picker', () => undefined],
  ['app file locations', () => { if (!native() && !navigator.storage?.getDirectory) throw new Error('no private file system'); }],
  ['URL launcher', () => undefined],
  ['web view', () => undefined],
]);

let root: Root | undefined;

/** The app's start-up sequence; returns once the application object runs. */
export async function main(): Promise<void> {
  AppLanguage.preload(); // the Arabic texts download while the services start
  // The first screen is drawn in the app's font from its first frame: its Latin faces start
  // loading now, not only once that frame's styles are worked out (which would draw the frame in
  // a stand-in font and lay it out again when the faces arrive).
  void preloadFontFaces([400, 500, 700], 'A');
  // The advertising service's code loads while the store opens, so that the ads step does not
  // wait for it; a failure to load it still surfaces in that step.
  adsPort().catch(() => undefined);
  AppRouter._wordsRepository.preloadUnits();
  await runStartup({
    holdLaunchScreen: () => undefined, // the launch screen stays until removed below
    initializeFirebase,
    activateAppCheck,
    installErrorHooks: () => installErrorHooks(),
    initTts: () => TtsHelper.init(),
    initStore: async () => {
      // A signed-in learner's first screen is the home, whose load reads the words file while
      // the store holds none: its reading starts as soon as the words box is open (while the
      // settings box opens), so that it arrives while the app starts.
      StoredLocalData.whenWordsBoxOpen(() => {
        if (FirebaseHelper.isSignedIn) AppRouter._wordsRepository.preloadWordsWhileUnstored();
      });
      await StoredLocalData.init();
      await AppLanguage.init();
    },
    // The saved reminder is planned again after the channel is set up (the device keeps only its next days).
    initNotifications: () => AwesomeNotificationsHelper.init().then(planSavedReminder),
    initMessaging: () => FirebaseMessageHelper.init(),
    initAds: () => MobileAds.initialize(),
    isSignedIn: () => FirebaseHelper.isSignedIn,
    initAppOpenAd: () => AppOpenAdManager.initialize(),
    initRewardedAd: () => RewardedAdManager.initialize(),
    initUpdate: () => InAppUpdateHelper.init(),
    removeLaunchScreen,
    runApp,
    reportUncaught: reportUncaughtError,
  });
}

function removeLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
  if (native()) void SplashScreen.hide();
}

function runApp(): void {
  const container = document.getElementById('root')!;
  root ??= createRoot(container, {
    onCaughtError: (error, info) => reportUiError(error, info.componentStack),
    onUncaughtError: (error, info) => reportUiError(error, info.componentStack),
  });
  // Rendered at once rather than in a task of its own: the first screen's effects then run in
  // the same task, so a home whose words are already in memory draws its lessons in its very
  // first frame.
  flushSync(() => root!.render(<KalivoApp />));
  // Last step of start-up (in both of its endings): offline support for the web build.
  void registerServiceWorker();
}

main().catch(async (error) => {
  if (!root) {
    await AppLanguage.applyHint();
    showStartupFailure(error);
  }
  // Reaches the uncaught-error hook (installed from step 4 on) and the console.
  throw error;
});
