/*
 * Runs the welcome screen's sign-in against scripted Google and Firebase ports, with a navigator
 * and the shared toast queue in place. The sign-in function returns no result, so the tests judge
 * it by what it leaves behind: the route stack and the current toast. The navigator has to be
 * mounted first, since the flow reaches it through a shared key and not as an argument. The last
 * group checks that the overlay's promise completes however the overlay is closed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { NavigatorState, type RouteSpec } from '../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { FirebaseHelper } from '../../../../core/helpers/firebase_helper';
import type { AuthPort, AuthUser, GoogleSignInPort } from '../../../../core/helpers/auth/auth_port';
import { toastQueue } from '../../../../core/methods/toast_queue';
import { loading } from '../../../../core/methods/loading';
import { signInFromWelcome } from './welcome_screen';
import { GOOGLE_SCOPES, SignInGoogleUsecase } from '../../domain/usecases/sign_in_google_usecase';

/**
 * Ordered by how far the sign-in gets: the chooser, the tokens, the credential, a result without a
 * user, then success.
 */
type Outcome = 'backed-out' | 'token-failure' | 'refused' | 'no-user' | 'ok';

/**
 * `user` is shared by the auth methods below and is set only for 'ok', so after the other outcomes
 * there is no leftover user to sign out.
 */
function services(outcome: Outcome) {
  let user: AuthUser | null = null;
  const asked: string[][] = [];
  const google: GoogleSignInPort = {
    async signIn(scopes) {
      asked.push([...scopes]);
      if (outcome === 'backed-out') return null;
      return {
        email: 'm@x.eg',
        authentication: async () => {
          if (outcome === 'token-failure') throw new Error('no tokens');
          return { accessToken: 'a', idToken: 'i' };
        },
      };
    },
  };
  const auth: AuthPort = {
    get currentUser() {
      return user;
    },
    ready: async () => undefined,
    async signInWithCredential() {
      if (outcome === 'refused') throw new Error('refused');
      // Resolves without throwing, so the use case has to look at `result.user` to notice the
      // failure.
      if (outcome === 'no-user') return { user: null };
      user = { uid: '1', displayName: 'Mariam', email: 'm@x.eg', photoURL: null };
      return { user };
    },
    signOut: async () => void (user = null),
  };
  // Replaces the ports globally; they stay in force until the next configure call.
  FirebaseHelper.configure(auth, google);
  return { asked };
}

function mountNavigator() {
  // Any route name becomes a page showing that name, so going to '/HomeScreen' works without the
  // real home screen.
  const nav = new NavigatorState((settings): RouteSpec => ({ kind: 'page', settings, build: () => <p>{settings.name}</p> }));
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.pushNamed('/'));
  return nav;
}

describe('sign-in from the welcome screen', () => {
  beforeEach(() => {
    // The queue outlives a test, so a toast left from one case could pass for the next one's.
    while (toastQueue.current) toastQueue.dismiss();
  });

  it.each<Outcome>(['backed-out', 'token-failure', 'refused', 'no-user'])('%s: overlay closed, error message shown, still on welcome', async (outcome) => {
    services(outcome);
    const nav = mountNavigator();
    await act(() => signInFromWelcome());
    // A single page and no dialog means the loading overlay was removed.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
    expect(nav.top?.settings.name).toBe('/');
    expect(toastQueue.current).toEqual({ title: 'Oops!!', message: 'Something went wrong' });
  });

  it('success: the stack holds only the home page, and no error message', async () => {
    const { asked } = services('ok');
    const nav = mountNavigator();
    await act(() => signInFromWelcome());
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/HomeScreen']);
    expect(toastQueue.current).toBeUndefined();
    // One inner list means the chooser was opened once, with both scopes in this order.
    expect(asked).toEqual([['https://www.googleapis.com/auth/userinfo.email', 'https://www.googleapis.com/auth/userinfo.profile']]);
  });

  it('the use case never ends with an error', async () => {
    // `services('ok')` runs first for its side effect and returns a truthy object, so the
    // expression yields the auth port it has just configured; only the Google port is then swapped
    // for one that rejects.
    FirebaseHelper.configure(services('ok') && FirebaseHelper.auth, { signIn: () => Promise.reject(new Error('offline')) });
    await expect(new SignInGoogleUsecase(GOOGLE_SCOPES).handleSignInGoogle()).resolves.toBe(false);
  });
});

describe('loading()', () => {
  it('completes when its caller closes the top route', async () => {
    const nav = mountNavigator();
    let closed = false;
    // Not awaited, because the promise completes only once the dialog is closed.
    act(() => void loading().then(() => (closed = true)));
    expect(nav.top?.kind).toBe('dialog');
    act(() => nav.pop());
    // A zero timeout lets the pending promise callbacks run before `closed` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closed).toBe(true);
  });

  it('is closed by the back action too', async () => {
    const nav = mountNavigator();
    let closed = false;
    act(() => void loading().then(() => (closed = true)));
    act(() => void nav.maybePop());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closed).toBe(true);
    // The back action took only the dialog; the page below is still there.
    expect(nav.routes).toHaveLength(1);
  });
});
