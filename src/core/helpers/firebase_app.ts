import { firebaseConfig, buildSettings } from '../platform/build_settings';
import { isNativePlatform } from '../platform/platform';
import { FirebaseHelper } from './firebase_helper';
import { LocalAuth, LocalGoogleSignIn } from './auth/local_auth';
import { chooseLocalAccount } from '../../features/registeration/ui/widgets/local_account_chooser';

/** The Firebase app of this run, or null when the build has no Firebase configuration. */
export let firebaseApp: import('firebase/app').FirebaseApp | null = null;

/**
 * Initialises the default Firebase app from the build's configuration and picks the
 * authentication services. Without a configuration the local stand-ins serve.
 */
export async function initializeFirebase(): Promise<void> {
  const config = firebaseConfig();
  if (!config) {
    const auth = new LocalAuth();
    FirebaseHelper.configure(auth, new LocalGoogleSignIn(chooseLocalAccount));
    await auth.ready();
    return;
  }
  const { initializeApp } = await import('firebase/app');
  firebaseApp = initializeApp(config);
  const { FirebaseWebAuth, FirebasePopupGoogleSignIn } = await import('./auth/firebase_web_auth');
  const auth = new FirebaseWebAuth(firebaseApp);
  const googleSignIn = isNativePlatform()
    ? new (await import('./auth/capacitor_google_sign_in')).CapacitorGoogleSignIn()
    : new FirebasePopupGoogleSignIn(auth.auth);
  FirebaseHelper.configure(auth, googleSignIn);
  await auth.ready();
}

/** Activates App Check for the Firebase app (reCAPTCHA v3 on the web when a site key is set). */
export async function activateAppCheck(): Promise<void> {
  if (!firebaseApp || !buildSettings.appCheckSiteKey || isNativePlatform()) return;
  const { initializeAppCheck, ReCaptchaV3Provider } = await import('firebase/app-check');
  initializeAppCheck(firebaseApp, { provider: new ReCaptchaV3Provider(buildSettings.appCheckSiteKey), isTokenAutoRefreshEnabled: true });
}
