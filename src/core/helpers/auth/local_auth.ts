import type { AuthPort, AuthUser, GoogleAccount, GoogleSignInPort, GoogleTokens } from './auth_port';
import { isValidLocalAccount, localAccountStore, type LocalAccount } from './local_accounts';

/** Shows the local account chooser; resolves with the chosen account or null when backed out. */
export type AccountChooser = (accounts: LocalAccount[]) => Promise<LocalAccount | null>;

const TOKEN_PREFIX = 'local-account:';

/** A sign-in failure of the local stand-in (asked for through its control). */
export class LocalCredentialError extends Error {
  constructor() {
    super('The credential was refused.');
    this.name = 'LocalCredentialError';
  }
}

/** Google Sign-In without Google: a chooser of the accounts used on this device. */
export class LocalGoogleSignIn implements GoogleSignInPort {
  constructor(private readonly chooser: AccountChooser) {}

  async signIn(): Promise<GoogleAccount | null> {
    const chosen = await this.chooser(localAccountStore.accounts());
    if (!chosen) return null;
    if (!isValidLocalAccount(chosen.name, chosen.email)) throw new LocalCredentialError();
    const account: LocalAccount = { name: chosen.name.trim(), email: chosen.email.trim() };
    localAccountStore.remember(account);
    return {
      email: account.email,
      authentication: async () => ({ accessToken: TOKEN_PREFIX + JSON.stringify(account), idToken: TOKEN_PREFIX + account.email }),
    };
  }
}

/** Firebase Authentication's stand-in: the signed-in account is kept on the device across starts. */
export class LocalAuth implements AuthPort {
  private user: AuthUser | null = null;

  get currentUser(): AuthUser | null {
    return this.user;
  }

  async ready(): Promise<void> {
    this.user = localAccountStore.user();
  }

  async signInWithCredential(tokens: GoogleTokens): Promise<{ user: AuthUser | null }> {
    if (localAccountStore.control().failCredential) throw new LocalCredentialError();
    if (!tokens.accessToken?.startsWith(TOKEN_PREFIX)) return { user: null };
    const account = JSON.parse(tokens.accessToken.slice(TOKEN_PREFIX.length)) as LocalAccount;
    const user: AuthUser = {
      uid: `local-${account.email.toLowerCase()}`,
      displayName: account.name || null,
      email: account.email || null,
      photoURL: null,
    };
    this.user = user;
    localAccountStore.setUser(user);
    return { user };
  }

  async signOut(): Promise<void> {
    this.user = null;
    localAccountStore.setUser(null);
  }
}
