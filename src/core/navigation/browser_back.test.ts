import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBrowserBack, LEAVE_TIMEOUT_MS } from './browser_back';
import { NavigatorState, type RouteSpec } from './navigator';

interface Entry {
  doc: string;
  state: unknown;
}

type Listener = (event: { state?: unknown; persisted?: boolean }) => void;

/**
 * One browser tab's session history, as far as the app can see it: entries of the app's page and
 * of other pages, `history.back()` that runs as a later task and does nothing on the first entry,
 * `popstate` within the app's page, and `pagehide` / `pageshow` when the tab leaves it and comes
 * back (from the back-forward cache when `bfcache` is on).
 */
class FakeTab {
  entries: Entry[];
  index: number;
  private listeners = new Map<string, Set<Listener>>();
  /** A back press the browser swallows (it had nowhere to go after all). */
  swallowBack = false;

  constructor(
    docsBefore: string[],
    private readonly bfcache = true,
  ) {
    this.entries = [...docsBefore.map((doc) => ({ doc, state: null })), { doc: 'app', state: null }];
    this.index = this.entries.length - 1;
  }

  get doc(): string {
    return this.entries[this.index].doc;
  }

  /** The `window` the app is given. */
  window(): Window {
    return FakeTab.windowOf(this);
  }

  private static windowOf(tab: FakeTab): Window {
    return {
      history: {
        get state() {
          return tab.entries[tab.index].state;
        },
        get length() {
          return tab.entries.length;
        },
        pushState(state: unknown) {
          tab.entries.splice(tab.index + 1);
          tab.entries.push({ doc: 'app', state });
          tab.index++;
        },
        replaceState(state: unknown) {
          tab.entries[tab.index].state = state;
        },
        back() {
          setTimeout(() => !tab.swallowBack && tab.traverse(-1), 0);
        },
      },
      addEventListener: (type: string, listener: Listener) => {
        if (!tab.listeners.has(type)) tab.listeners.set(type, new Set());
        tab.listeners.get(type)!.add(listener);
      },
      removeEventListener: (type: string, listener: Listener) => tab.listeners.get(type)?.delete(listener),
    } as unknown as Window;
  }

  /** The browser's back (-1) or forward (+1) button; false when it is disabled. */
  traverse(delta: -1 | 1): boolean {
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return false;
    const from = this.doc;
    this.index = to;
    const target = this.entries[to];
    if (from === 'app' && target.doc === 'app') this.emit('popstate', { state: target.state });
    else if (from === 'app') this.emit('pagehide', { persisted: this.bfcache });
    else if (target.doc === 'app') this.emit('pageshow', { persisted: this.bfcache });
    return true;
  }

  private emit(type: string, event: { state?: unknown; persisted?: boolean }): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}

function appNavigator() {
  const nav = new NavigatorState((settings): RouteSpec => ({ kind: 'page', settings, build: () => null }));
  void nav.pushNamed('/');
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe('browser back', () => {
  let uninstall: (() => void) | undefined;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    uninstall?.();
    vi.useRealTimers();
  });

  /** Presses the browser's back button and lets the app's answers run. */
  const pressBack = async (tab: FakeTab) => {
    const moved = tab.traverse(-1);
    await vi.advanceTimersByTimeAsync(LEAVE_TIMEOUT_MS + 10);
    return moved;
  };

  it('when the app is the first page of its tab, back on home stays and later presses still pop routes', async () => {
    const tab = new FakeTab([]);
    const nav = appNavigator();
    uninstall = installBrowserBack(nav, tab.window());

    void nav.pushNamed('/SettingsScreen');
    expect(await pressBack(tab)).toBe(true);
    expect(names(nav)).toEqual(['/']);

    // Nothing to pop and nowhere to go: the page stays, armed again.
    for (let press = 0; press < 3; press++) {
      expect(await pressBack(tab)).toBe(true);
      expect(tab.doc).toBe('app');
      expect(names(nav)).toEqual(['/']);
    }

    void nav.pushNamed('/SettingsScreen');
    void nav.showModalBottomSheet(() => null);
    await pressBack(tab);
    expect(nav.top?.kind).toBe('page');
    await pressBack(tab);
    expect(names(nav)).toEqual(['/']);
    expect(tab.entries).toHaveLength(2);
  });

  it('with a page before the app, back on home leaves to it', async () => {
    const tab = new FakeTab(['search']);
    const nav = appNavigator();
    uninstall = installBrowserBack(nav, tab.window());
    void nav.pushNamed('/SettingsScreen');
    await pressBack(tab);
    expect(tab.doc).toBe('app');
    await pressBack(tab);
    expect(tab.doc).toBe('search');
  });

  it('a route that refuses the back press stays, and the app stays armed', async () => {
    const tab = new FakeTab(['search']);
    const nav = appNavigator();
    uninstall = installBrowserBack(nav, tab.window());
    void nav.pushNamed('/PracticeScreen');
    let allow = false;
    nav.top!.willPop = () => allow;
    await pressBack(tab);
    expect(names(nav)).toEqual(['/', '/PracticeScreen']);
    allow = true;
    await pressBack(tab);
    expect(names(nav)).toEqual(['/']);
  });

  it('after a return from the back-forward cache, back pops routes again', async () => {
    const tab = new FakeTab(['search'], true);
    const nav = appNavigator();
    uninstall = installBrowserBack(nav, tab.window());
    await pressBack(tab); // leaves to the page before
    expect(tab.doc).toBe('search');
    tab.traverse(1); // forward: the same page comes back, its state kept
    expect(tab.doc).toBe('app');

    void nav.pushNamed('/SettingsScreen');
    await pressBack(tab);
    expect(tab.doc).toBe('app');
    expect(names(nav)).toEqual(['/']);
    await pressBack(tab);
    expect(tab.doc).toBe('search');
  });

  it('a reload of the first page of its tab still knows that back cannot leave', async () => {
    const tab = new FakeTab([]);
    const first = appNavigator();
    installBrowserBack(first, tab.window())();
    // The reloaded page sees two entries, both the app's own.
    const nav = appNavigator();
    uninstall = installBrowserBack(nav, tab.window());
    expect(tab.entries).toHaveLength(2);
    await pressBack(tab);
    expect(tab.doc).toBe('app');
    void nav.pushNamed('/SettingsScreen');
    await pressBack(tab);
    expect(names(nav)).toEqual(['/']);
  });

  it('a back press the browser swallows leaves the app armed after a moment', async () => {
    const tab = new FakeTab(['search']);
    const nav = appNavigator();
    uninstall = installBrowserBack(nav, tab.window());
    tab.swallowBack = true;
    await pressBack(tab);
    expect(tab.doc).toBe('app');
    tab.swallowBack = false;
    void nav.pushNamed('/SettingsScreen');
    await pressBack(tab);
    expect(names(nav)).toEqual(['/']);
  });
});
