import type { AuthUser } from './auth_port';

/** An account used on this device before, as the local chooser lists it. */
export interface LocalAccount {
  readonly name: string;
  readonly email: string;
}

/** The longest name the local chooser takes, in characters. */
export const LOCAL_NAME_MAX = 100;
/** The longest e-mail address the local chooser takes (the limit of an address on the wire). */
export const LOCAL_EMAIL_MAX = 254;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** True for a name (trimmed, 1 to 100 characters) and an e-mail (trimmed, local@domain, at most 254). */
export function isValidLocalAccount(name: string, email: string): boolean {
  const n = name.trim();
  const e = email.trim();
  return n.length > 0 && n.length <= LOCAL_NAME_MAX && e.length <= LOCAL_EMAIL_MAX && EMAIL.test(e);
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

function writeJson(key: string, value: unknown): void {
  if (value === undefined) globalThis.localStorage?.removeItem(key);
  else globalThis.localStorage?.setItem(key, JSON.stringify(value));
}

/** The device's memory of local accounts and the signed-in user (kept across starts). */
export const localAccountStore = {
  /** The accounts remembered, newest first; entries of another shape are left out. */
  accounts(): LocalAccount[] {
    const list = readJson<unknown>(ACCOUNTS_KEY, []);
    if (!Array.isArray(list)) return [];
    return list
      .filter((a): a is LocalAccount => isRecord(a) && typeof a.name === 'string' && typeof a.email === 'string' && isValidLocalAccount(a.name, a.email))
      .map(({ name, email }) => ({ name, email }));
  },
  remember(account: LocalAccount): void {
    const others = this.accounts().filter((a) => a.email.toLowerCase() !== account.email.toLowerCase());
    writeJson(ACCOUNTS_KEY, [account, ...others].slice(0, 10));
  },
  /** The signed-in user; a record of another shape counts as nobody (and is replaced at the next sign-in). */
  user(): AuthUser | null {
    const user = readJson<unknown>(USER_KEY, null);
    if (!isRecord(user) || typeof user.uid !== 'string') return null;
    // An absent attribute is a missing one; one of another kind makes the whole record unusable.
    const { displayName = null, email = null, photoURL = null } = user;
    if (!isTextOrNull(displayName) || !isTextOrNull(email) || !isTextOrNull(photoURL)) return null;
    if ((displayName?.length ?? 0) > LOCAL_NAME_MAX || (email?.length ?? 0) > LOCAL_EMAIL_MAX) return null;
    return { uid: user.uid, displayName, email, photoURL };
  },
  setUser(user: AuthUser | null): void {
    writeJson(USER_KEY, user ?? undefined);
  },
  control(): LocalAuthControl {
    const control = readJson<unknown>(CONTROL_KEY, {});
    return isRecord(control) && control.failCredential === true ? { failCredential: true } : {};
  },
  setControl(control: LocalAuthControl): void {
    writeJson(CONTROL_KEY, control);
  },
};
