import type { AuthUser } from './auth_port';

/** An account used on this device before, as the local chooser lists it. */
export interface LocalAccount {
  readonly name: string;
  readonly email: string;
}

const ACCOUNTS_KEY = 'kalivo.localAuth.accounts';
const USER_KEY = 'kalivo.localAuth.user';
const CONTROL_KEY = 'kalivo.localAuth.control';

/** What tests can ask of the local sign-in: fail the credential step. */
export interface LocalAuthControl {
  failCredential?: boolean;
}

function readJson<T>(key: string, fallback: T): T {
  try {
    const raw = globalThis.localStorage?.getItem(key);
    return raw ? (JSON.parse(raw) as T) : fallback;
  } catch {
    return fallback;
  }
}

function writeJson(key: string, value: unknown): void {
  if (value === undefined) globalThis.localStorage?.removeItem(key);
  else globalThis.localStorage?.setItem(key, JSON.stringify(value));
}

/** The device's memory of local accounts and the signed-in user (kept across starts). */
export const localAccountStore = {
  accounts(): LocalAccount[] {
    const list = readJson<unknown>(ACCOUNTS_KEY, []);
    return Array.isArray(list)
      ? list.filter((a): a is LocalAccount => typeof a?.name === 'string' && typeof a?.email === 'string')
      : [];
  },
  remember(account: LocalAccount): void {
    const others = this.accounts().filter((a) => a.email.toLowerCase() !== account.email.toLowerCase());
    writeJson(ACCOUNTS_KEY, [account, ...others].slice(0, 10));
  },
  user(): AuthUser | null {
    const user = readJson<AuthUser | null>(USER_KEY, null);
    return user && typeof user.uid === 'string' ? user : null;
  },
  setUser(user: AuthUser | null): void {
    writeJson(USER_KEY, user ?? undefined);
  },
  control(): LocalAuthControl {
    return readJson<LocalAuthControl>(CONTROL_KEY, {});
  },
  setControl(control: LocalAuthControl): void {
    writeJson(CONTROL_KEY, control);
  },
};
