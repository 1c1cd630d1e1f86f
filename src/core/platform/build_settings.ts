/**
 * Settings of the build, read from Vite env variables (VITE_*), with documented defaults.
 * None of them is a secret: Firebase web configuration and ad unit ids are public identifiers.
 */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
}

type Env = Record<string, string | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** The Firebase project, or null when none is configured (the local stand-ins are used then). */
export function firebaseConfig(): FirebaseWebConfig | null {
  const raw = read('VITE_FIREBASE_CONFIG', '');
  if (!raw) return null;
  try {
    const parsed = JSON.parse(raw) as FirebaseWebConfig;
    if (!parsed.apiKey || !parsed.projectId || !parsed.appId) throw new Error('missing apiKey, projectId or appId');
    return parsed;
  } catch (error) {
    throw new Error(`VITE_FIREBASE_CONFIG is not a valid Firebase web configuration: ${(error as Error).message}`);
  }
}

export const buildSettings = {
  /** Google's public sample units: they serve test ads only. Replace them in a release build. */
  appOpenAdUnit: read('VITE_ADMOB_APP_OPEN_UNIT', 'ca-app-pub-3940256099942544/9257395921'),
  rewardedAdUnit: read('VITE_ADMOB_REWARDED_UNIT', 'ca-app-pub-3940256099942544/5224354917'),
  storeListingLink: read('VITE_STORE_LISTING_LINK', 'https://play.google.com/store/apps/details?id=com.kalivo.app'),
  socialPageLink: read('VITE_SOCIAL_PAGE_LINK', 'https://www.facebook.com/kalivo.app'),
  appCheckSiteKey: read('VITE_APPCHECK_RECAPTCHA_SITE_KEY', ''),
  firebaseVapidKey: read('VITE_FIREBASE_VAPID_KEY', ''),
};
