import { createContext, useContext, useEffect } from 'react';
import type { AppRoute } from './navigator';

/** The route whose content is being drawn. */
export const RouteContext = createContext<AppRoute | null>(null);

/** The route that holds the calling component. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() called outside a route');
  return route;
}

/** While mounted, the system back action asks `canPop`; false keeps the route on screen. */
export function useWillPop(canPop: () => boolean, enabled = true): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route || !enabled) return;
    route.willPop = canPop;
    return () => {
      if (route.willPop === canPop) route.willPop = null;
    };
  }, [route, canPop, enabled]);
}
