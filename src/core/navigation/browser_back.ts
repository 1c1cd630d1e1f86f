import type { NavigatorState } from './navigator';

/**
 * The history entries the app writes. The app's page sits on a "base" entry with one "armed"
 * entry above it: a back press returns to the base entry (a `popstate`), the app pops its top
 * route and arms again. Both remember whether the tab holds an entry before the app's own, so
 * a reload or a return through the back-forward cache still knows whether back can leave.
 */
interface AppHistoryState {
  readonly kalivo: 'base' | 'armed';
  readonly before: boolean;
}

/** How long a back press that should leave the page may take before the app counts it as refused. */
export const LEAVE_TIMEOUT_MS = 1000;

function appState(value: unknown): AppHistoryState | null {
  const state = value as Partial<AppHistoryState> | null;
  if (!state || (state.kalivo !== 'base' && state.kalivo !== 'armed')) return null;
  return { kalivo: state.kalivo, before: state.before === true };
}

/**
 * Routes the browser's back button to the navigator. Whatever the tab's history, a back press
 * pops the top route when there is one (or is refused by it). On the last route it leaves the
 * page where the browser can go back; where it cannot (the app is the first page of its tab)
 * the page stays, with the app's entry armed again so that later presses still reach the app.
 * A page restored from the back-forward cache arms itself again as well.
 */
export function installBrowserBack(navigator: NavigatorState, win: Window = window): () => void {
  const history = win.history;
  const current = appState(history.state);
  // A fresh page is the newest entry of its tab: every other entry lies before it.
  let before = current?.before ?? history.length > 1;
  let leaving = false;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  const arm = () => history.pushState({ kalivo: 'armed', before } satisfies AppHistoryState, '');
  const stopLeaving = () => {
    leaving = false;
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    leaveTimer = undefined;
  };

  if (current?.kalivo !== 'armed') {
    history.replaceState({ kalivo: 'base', before } satisfies AppHistoryState, '');
    arm();
  }

  const canLeave = () => before || (win as Window & { navigation?: { canGoBack?: boolean } }).navigation?.canGoBack === true;

  const onPopState = (event: PopStateEvent) => {
    const state = appState(event.state);
    if (leaving) {
      // The browser went back to an earlier entry of this very page: it is still here.
      return;
    }
    // Forward onto the armed entry: the app is armed again, nothing to pop.
    if (state?.kalivo === 'armed') return;
    if (state) before = state.before;
    if (navigator.maybePop()) {
      arm();
      return;
    }
    if (!canLeave()) {
      arm();
      return;
    }
    leaving = true;
    history.back();
    // Nothing came of it (the browser had nowhere to go after all): stay, armed.
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      if (!leaving) return;
      leaving = false;
      if (appState(history.state)?.kalivo !== 'armed') arm();
    }, LEAVE_TIMEOUT_MS);
  };

  const onPageHide = () => {
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    leaveTimer = undefined;
  };

  // Back from the back-forward cache: whatever was under way when the page left is over.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    stopLeaving();
    const state = appState(history.state);
    if (state) before = state.before;
    if (state?.kalivo !== 'armed') arm();
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    stopLeaving();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}
