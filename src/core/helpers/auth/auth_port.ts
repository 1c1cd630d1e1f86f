/** The signed-in account as the app reads it; each attribute may be absent. */
export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
}

/** The tokens of a chosen Google account, from which a sign-in credential is made. */
export interface GoogleTokens {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** A Google account chosen in the interactive sign-in. */
export interface GoogleAccount {
  readonly email: string;
  /** The account's authentication tokens. */
  authentication(): Promise<GoogleTokens>;
}

/** Google Sign-In: an interactive account chooser for the given OAuth scopes. */
export interface GoogleSignInPort {
  /** Starts the interactive sign-in; null when the user backed out. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
}

/** Firebase Authentication as the app uses it. */
export interface AuthPort {
  /** The current user, known synchronously once `ready` has completed. */
  readonly currentUser: AuthUser | null;
  /** Completes when the user kept from an earlier start has been restored. */
  ready(): Promise<void>;
  /** Signs in with a Google credential; the result may hold no user. */
  signInWithCredential(tokens: GoogleTokens): Promise<{ user: AuthUser | null }>;
  signOut(): Promise<void>;
}
