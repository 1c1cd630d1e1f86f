/*
 * Runs the navigator's stack with no view attached and reads back its routes, its result promises
 * and the order in which disposers ran. Most tests share a helper whose generator logs the name of
 * a disposed page, so a page leaving the stack can be seen from outside. Promises a test does not
 * need are dropped with `void`, since they settle only when their route leaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteSpec } from './navigator';

function makeNavigator() {
  const disposed: string[] = [];
  const nav = new NavigatorState((settings): RouteSpec => ({ kind: 'page', settings, build: () => null, onDispose: () => disposed.push(settings.name ?? '?') }));
  return { nav, disposed };
}

describe('NavigatorState', () => {
  it('pushes, pops with a result and disposes the popped route', async () => {
    const { nav, disposed } = makeNavigator();
    void nav.pushNamed('/');
    const result = nav.pushNamed<string>('/SettingsScreen');
    // The pop has to come before the await: the promise settles only in `complete`, so awaiting
    // first would hang the test.
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(disposed).toEqual(['/SettingsScreen']);
  });

  it('replaces the top page, keeping what is below', () => {
    const { nav, disposed } = makeNavigator();
    void nav.pushNamed('/');
    void nav.pushNamed('/CardWordsScreen', { indexLesson: 0, indexUnit: 0 });
    void nav.pushReplacementNamed('/ListWordsScreen', { indexLesson: 0, indexUnit: 0 });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/ListWordsScreen']);
    expect(nav.top?.settings.arguments).toEqual({ indexLesson: 0, indexUnit: 0 });
    expect(disposed).toEqual(['/CardWordsScreen']);
  });

  it('clears the stack under a new route, modal routes included', () => {
    const { nav, disposed } = makeNavigator();
    void nav.pushNamed('/');
    void nav.showModalBottomSheet(() => null);
    void nav.pushNamed('/PracticeScreen', []);
    void nav.pushNamedAndRemoveUntil('/HomeScreen');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/HomeScreen']);
    // Removed routes are completed from the top down: the practice page, the sheet, then `/`. The
    // sheet did not go through the generator and has no `onDispose`, so it leaves no entry between
    // the two names.
    expect(disposed).toEqual(['/PracticeScreen', '/']);
    expect(nav.canPop()).toBe(false);
  });

  it('system back pops the top route, is refused by a route that says no, and reports when nothing is left', async () => {
    const { nav } = makeNavigator();
    void nav.pushNamed('/');
    const sheet = nav.showModalBottomSheet(() => null);
    expect(nav.maybePop()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    void nav.pushNamed('/PracticeScreen');
    const refuse = vi.fn(() => false);
    nav.top!.willPop = refuse;
    // True here means the back action was used up, not that a route was popped: both routes are
    // still there.
    expect(nav.maybePop()).toBe(true);
    expect(refuse).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(2);
    nav.top!.willPop = null;
    expect(nav.maybePop()).toBe(true);
    expect(nav.maybePop()).toBe(false); // only the first page is left: the app may close
    expect(nav.routes).toHaveLength(1);
  });

  it('builds a route once and keeps its content while it lives', () => {
    const build = vi.fn(() => 'content');
    const nav = new NavigatorState(() => ({ kind: 'page', settings: { name: '/' }, build }));
    void nav.pushNamed('/');
    const route = nav.top!;
    expect(route.element).toBe('content');
    expect(route.element).toBe('content');
    expect(build).toHaveBeenCalledOnce();
  });

  it('runs disposers added after the route is gone at once', () => {
    const { nav } = makeNavigator();
    void nav.pushNamed('/');
    void nav.pushNamed('/x');
    const route = nav.top!;
    // Popping marks the route inactive and empties its disposers, so one added now would never run
    // if it were merely queued.
    nav.pop();
    const late = vi.fn();
    route.addDisposer(late);
    expect(late).toHaveBeenCalledOnce();
  });
});
