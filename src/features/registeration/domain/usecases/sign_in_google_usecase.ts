import { FirebaseHelper } from '../../../../core/helpers/firebase_helper';

/** The two Google OAuth scopes the welcome screen asks for: e-mail, then basic profile. */
export const GOOGLE_SCOPES: readonly string[] = [
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/userinfo.profile',
];

/** Signs in with Google and hands the credential to Firebase Authentication. */
export class SignInGoogleUsecase {
  constructor(readonly scopes: readonly string[]) {}

  /**
   * True when a user is signed in at its end; any failure or a backed-out chooser gives false,
   * and then nobody is signed in: on the web, Google's popup signs in to Firebase already, so a
   * failure of a later step signs that user out again.
   */
  async handleSignInGoogle(): Promise<boolean> {
    let signedIn = false;
    try {
      const account = await FirebaseHelper.googleSignIn.signIn(this.scopes);
      if (!account) return false;
      const tokens = await account.authentication();
      const result = await FirebaseHelper.auth.signInWithCredential(tokens);
      signedIn = result.user !== null;
      return signedIn;
    } catch {
      return false;
    } finally {
      if (!signedIn) await signOutLeftover();
    }
  }
}

/** Signs out a user that a failed sign-in left behind; a failure of that is absorbed too. */
async function signOutLeftover(): Promise<void> {
  try {
    if (FirebaseHelper.auth.currentUser !== null) await FirebaseHelper.auth.signOut();
  } catch {
    // The result stays false; the next start finds whatever Firebase kept.
  }
}
