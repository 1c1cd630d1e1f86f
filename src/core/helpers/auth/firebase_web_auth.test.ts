/*
 * Runs the Google sign-in use case against the real web auth classes, with only the
 * `firebase/auth` module replaced by a fake. The popup and the credential step are separate calls,
 * and the tests check what remains signed in when the second fails. The fake's state is shared by
 * the whole module, so it is put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fake of the Firebase Authentication web SDK: the popup signs the user in (as the real one
// does), the credential step can be made to fail, and every call is recorded.
const sdk = vi.hoisted(() => {
  // Created in the hoisted block because the mock factory is moved above the imports and could not
  // otherwise reach it.
  const state = {
    calls: [] as string[],
    credentialFails: false,
    signOutFails: false,
    popupUser: { uid: 'g1', displayName: 'Mariam', email: 'mariam@example.com', photoURL: null } as Record<string, unknown> | null,
  };
  const auth = { currentUser: null as Record<string, unknown> | null, authStateReady: async () => undefined };
  return { state, auth };
});

vi.mock('firebase/auth', () => {
  class GoogleAuthProvider {
    scopes: string[] = [];
    addScope(scope: string) {
      this.scopes.push(scope);
    }
    static credential(idToken: string | null, accessToken: string | null) {
      return { idToken, accessToken };
    }
    static credentialFromResult() {
      return { idToken: 'id-token', accessToken: 'access-token' };
    }
  }
  return {
    GoogleAuthProvider,
    browserLocalPersistence: {},
    getAuth: () => sdk.auth,
    setPersistence: async () => undefined,
    signInWithPopup: async () => {
      sdk.state.calls.push('signInWithPopup');
      // The user is signed in from here on, before the credential step; a failure there therefore
      // leaves a session that has to be ended.
      sdk.auth.currentUser = sdk.state.popupUser;
      return { user: sdk.state.popupUser };
    },
    signInWithCredential: async () => {
      sdk.state.calls.push('signInWithCredential');
      if (sdk.state.credentialFails) throw Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), { code: 'auth/network-request-failed' });
      return { user: sdk.auth.currentUser };
    },
    signOut: async () => {
      sdk.state.calls.push('signOut');
      if (sdk.state.signOutFails) throw new Error('offline');
      sdk.auth.currentUser = null;
    },
  };
});

const { FirebaseWebAuth, FirebasePopupGoogleSignIn } = await import('./firebase_web_auth');
const { FirebaseHelper } = await import('../firebase_helper');
const { GOOGLE_SCOPES, SignInGoogleUsecase } = await import('../../../features/registeration/domain/usecases/sign_in_google_usecase');

function configureWebSignIn() {
  // The fake `getAuth` ignores its argument, so an empty app is enough.
  const auth = new FirebaseWebAuth({} as never);
  // Both ports share one auth object, so the popup's user is the one `FirebaseHelper` sees.
  FirebaseHelper.configure(auth, new FirebasePopupGoogleSignIn(auth.auth));
}

describe('web sign-in with a Firebase configuration', () => {
  beforeEach(() => {
    // Emptied in place, since the fake keeps pushing to this same array.
    sdk.state.calls.length = 0;
    sdk.state.credentialFails = false;
    sdk.state.signOutFails = false;
    sdk.auth.currentUser = null;
    configureWebSignIn();
  });

  it('signs out of Firebase when the credential step after the popup fails', async () => {
    sdk.state.credentialFails = true;
    await expect(new SignInGoogleUsecase(GOOGLE_SCOPES).handleSignInGoogle()).resolves.toBe(false);
    // The order matters: sign-out comes last, after the failed credential step.
    expect(sdk.state.calls).toEqual(['signInWithPopup', 'signInWithCredential', 'signOut']);
    expect(FirebaseHelper.isSignedIn).toBe(false);
  });

  it('stays signed in when every step succeeds', async () => {
    await expect(new SignInGoogleUsecase(GOOGLE_SCOPES).handleSignInGoogle()).resolves.toBe(true);
    expect(sdk.state.calls).toEqual(['signInWithPopup', 'signInWithCredential']);
    expect(FirebaseHelper.currentUser?.email).toBe('mariam@example.com');
  });

  it('a failing sign-out still ends in false, without an error', async () => {
    sdk.state.credentialFails = true;
    sdk.state.signOutFails = true;
    await expect(new SignInGoogleUsecase(GOOGLE_SCOPES).handleSignInGoogle()).resolves.toBe(false);
    // The sign-out was attempted, and its own error did not replace the false result.
    expect(sdk.state.calls.at(-1)).toBe('signOut');
  });
});
