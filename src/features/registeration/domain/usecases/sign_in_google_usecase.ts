import { FirebaseHelper } from '../../../../core/helpers/firebase_helper';

/** The two Google OAuth scopes the welcome screen asks for: e-mail, then basic profile. */
export const GOOGLE_SCOPES: readonly string[] = [
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/userinfo.profile',
];

/** Signs in with Google and hands the credential to Firebase Authentication. */
export class SignInGoogleUsecase {
  constructor(readonly scopes: readonly string[]) {}

  /** True when a user is signed in at its end; any failure or a backed-out chooser gives false. */
  async handleSignInGoogle(): Promise<boolean> {
    try {
      const account = await FirebaseHelper.googleSignIn.signIn(this.scopes);
      if (!account) return false;
      const tokens = await account.authentication();
      const result = await FirebaseHelper.auth.signInWithCredential(tokens);
      return result.user !== null;
    } catch {
      return false;
    }
  }
}
