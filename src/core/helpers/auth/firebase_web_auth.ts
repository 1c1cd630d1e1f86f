/*
 * Adapts the Firebase web SDK to the app's auth ports. The popup class yields an account and its
 * tokens, from which the auth class makes a credential to sign in with. Both are meant to work on
 * the same `Auth` object, and `ready` comes before the first read of the user.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  browserLocalPersistence,
  getAuth,
  setPersistence,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { AuthPort, AuthUser, GoogleAccount, GoogleSignInPort, GoogleTokens } from './auth_port';

function toAuthUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, displayName: user.displayName, email: user.email, photoURL: user.photoURL } : null;
}

/** Firebase Authentication through the web SDK; the user is kept in the browser across starts. */
export class FirebaseWebAuth implements AuthPort {
  readonly auth: Auth;

  constructor(app: FirebaseApp) {
    this.auth = getAuth(app);
  }

  get currentUser(): AuthUser | null {
    return toAuthUser(this.auth.currentUser);
  }

  async ready(): Promise<void> {
    await setPersistence(this.auth, browserLocalPersistence);
    // Until this resolves, `currentUser` may be null although a kept user is about to be restored.
    await this.auth.authStateReady();
  }

  async signInWithCredential(tokens: GoogleTokens): Promise<{ user: AuthUser | null }> {
    // The SDK takes the ID token first, the access token second.
    const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    const result = await signInWithCredential(this.auth, credential);
    return { user: toAuthUser(result.user) };
  }

  async signOut(): Promise<void> {
    await signOut(this.auth);
  }
}

/** Google Sign-In in a browser: Google's popup for the given scopes. */
export class FirebasePopupGoogleSignIn implements GoogleSignInPort {
  constructor(private readonly auth: Auth) {}

  async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
    const provider = new GoogleAuthProvider();
    for (const scope of scopes) provider.addScope(scope);
    try {
      // The popup itself already signs the user in to Firebase, before `signInWithCredential` is
      // called.
      const result = await signInWithPopup(this.auth, provider);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      const tokens: GoogleTokens = { accessToken: credential?.accessToken ?? null, idToken: credential?.idToken ?? null };
      return { email: result.user.email ?? '', authentication: async () => tokens };
    } catch (error) {
      const code = (error as { code?: string }).code;
      // A popup the user closed, or one replaced by a newer request, counts as backing out; other
      // errors reach the caller.
      if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') return null;
      throw error;
    }
  }
}
