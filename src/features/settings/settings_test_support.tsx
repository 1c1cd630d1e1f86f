// Shared arrangements of the settings tests: an account, a store in memory, a mounted navigator.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryFileSystem } from '../../box_store/memory_file_system';
import type { AuthPort, AuthUser } from '../../core/helpers/auth/auth_port';
import { FirebaseHelper } from '../../core/helpers/firebase_helper';
import { StoredLocalData } from '../../core/helpers/stored_local_data_helper';
import { NavigatorState, type RouteSpec } from '../../core/navigation/navigator';
import { NavigatorView } from '../../core/navigation/navigator_view';

/** An authentication service with one account; `failSignOut` makes signing out fail. */
export class TestAuth implements AuthPort {
  readonly calls: string[] = [];
  failSignOut = false;

  constructor(public currentUser: AuthUser | null = { uid: 'u1', displayName: 'Mariam Hassan', email: 'mariam@example.com', photoURL: null }) {}

  async ready(): Promise<void> {}

  async signInWithCredential(): Promise<{ user: AuthUser | null }> {
    return { user: this.currentUser };
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.failSignOut) throw new Error('Sign-out failed.');
    this.currentUser = null;
  }
}

/** Signs `user` in (null: nobody) for the rest of the test. */
export function signInAs(user?: AuthUser | null): TestAuth {
  const auth = new TestAuth(user === undefined ? undefined : user);
  FirebaseHelper.configure(auth, { signIn: async () => null });
  return auth;
}

/** Opens the store on a fresh memory file system, returned so faults can be planned. */
export async function openMemoryStore(): Promise<MemoryFileSystem> {
  await StoredLocalData.close();
  const fs = new MemoryFileSystem();
  await StoredLocalData.init({ fileSystem: fs });
  return fs;
}

/**
 * Mounts a navigator whose named routes are the given screens (other names show their name)
 * and pushes `first`. Signed-out requests yield "/WelcomeScreen", as the app's router does.
 */
export function mountNavigator(screens: Record<string, () => ReactNode>, first: string): NavigatorState {
  const navigator = new NavigatorState((settings): RouteSpec => {
    const name = FirebaseHelper.isSignedIn ? (settings.name ?? '') : '/WelcomeScreen';
    return { kind: 'page', settings: { ...settings, name }, build: () => screens[name]?.() ?? <p>{name}</p> };
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed('/'));
  if (first !== '/') act(() => void navigator.pushNamed(first));
  return navigator;
}

/** The names of the routes on the stack, bottom first (modal routes as their kind). */
export function stackNames(navigator: NavigatorState): string[] {
  return navigator.routes.map((route) => (route.kind === 'page' ? (route.settings.name ?? '') : route.kind));
}

/** Lets pending promise callbacks and the writes they start run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Collects the errors that reach the uncaught-error path (rejections nobody handles) until `stop`. */
export function collectUnhandledRejections(): { reasons: unknown[]; stop(): void } {
  const reasons: unknown[] = [];
  const listener = (reason: unknown) => void reasons.push(reason);
  process.on('unhandledRejection', listener);
  return { reasons, stop: () => void process.off('unhandledRejection', listener) };
}
