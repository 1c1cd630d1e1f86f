import type { AuthPort, AuthUser, GoogleSignInPort } from './auth/auth_port';
import { LocalAuth } from './auth/local_auth';

/** The app's facade over Firebase Authentication. */
export class FirebaseHelper {
  private static _auth: AuthPort | undefined;
  private static _googleSignIn: GoogleSignInPort | undefined;

  /** The authentication service, chosen at start-up (the local stand-in by default). */
  static get auth(): AuthPort {
    return (this._auth ??= new LocalAuth());
  }

  /** The Google account chooser that goes with the authentication service. */
  static get googleSignIn(): GoogleSignInPort {
    if (!this._googleSignIn) throw new Error('Google Sign-In has not been set up');
    return this._googleSignIn;
  }

  /** Chooses the services (start-up and tests). */
  static configure(auth: AuthPort, googleSignIn: GoogleSignInPort): void {
    this._auth = auth;
    this._googleSignIn = googleSignIn;
  }

  static get currentUser(): AuthUser | null {
    return FirebaseHelper.auth.currentUser;
  }

  /** True when somebody is signed in. */
  static get isSignedIn(): boolean {
    return FirebaseHelper.auth.currentUser !== null;
  }

  /** The current user's photo URL, or null. */
  static get userPhotoUrl(): string | null {
    return FirebaseHelper.auth.currentUser?.photoURL ?? null;
  }

  /** Signs the current user out of Firebase Authentication. */
  static async signOut(): Promise<void> {
    await FirebaseHelper.auth.signOut();
  }
}
