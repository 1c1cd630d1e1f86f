/*
 * Opens the device's Google sign-in through the Capacitor plugin and returns the account with its
 * tokens already fetched.
 */
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { GoogleAccount, GoogleSignInPort } from './auth_port';

/** Google Sign-In on the device: the system account chooser, tokens handed to the web SDK. */
export class CapacitorGoogleSignIn implements GoogleSignInPort {
  async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
    try {
      // `skipNativeAuth` keeps the plugin from signing in to native Firebase; the tokens serve for
      // that step elsewhere.
      const result = await FirebaseAuthentication.signInWithGoogle({ scopes: [...scopes], skipNativeAuth: true });
      const tokens = { accessToken: result.credential?.accessToken ?? null, idToken: result.credential?.idToken ?? null };
      return { email: result.user?.email ?? '', authentication: async () => tokens };
    } catch (error) {
      // A cancelled sign-in is told apart by its message alone.
      if (/cancel/i.test(String((error as Error).message))) return null;
      throw error;
    }
  }
}
