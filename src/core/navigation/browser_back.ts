import type { NavigatorState } from './navigator';

/**
 * Routes the browser's back button to the navigator: the app keeps one history entry of its
 * own, and each back press pops the top route (or is refused by it) instead of leaving the page.
 * With nothing left to pop, the press leaves the app as usual.
 */
export function installBrowserBack(navigator: NavigatorState, win: Window = window): () => void {
  const marker = { kalivo: true };
  if (!(win.history.state as { kalivo?: boolean } | null)?.kalivo) win.history.pushState(marker, '');
  let leaving = false;
  const onPopState = () => {
    if (leaving) return;
    if (navigator.maybePop()) {
      win.history.pushState(marker, '');
    } else {
      leaving = true;
      win.history.back();
    }
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
