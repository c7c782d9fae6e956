import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackHandler, NavigatorState, Route, RouteArgs } from './navigator';

export const NavigatorContext = createContext<NavigatorState | null>(null);

export interface RouteScope {
  route: Route;
  isCurrent: boolean;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The navigator that shows the calling page. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator() is used outside any navigator');
  return navigator;
}

/** The navigator that shows the calling component, or undefined outside any. */
export function useMaybeNavigator(): NavigatorState | undefined {
  return useContext(NavigatorContext) ?? undefined;
}

/** The route of the calling page. */
export function useRoute(): Route {
  const scope = useContext(RouteContext);
  if (scope === null) throw new Error('useRoute() is used outside any route');
  return scope.route;
}

/** The arguments the calling page was opened with. */
export function useRouteArgs(): RouteArgs {
  return useRoute().args;
}

/** Whether the calling page is the top one of its navigator. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext)?.isCurrent ?? false;
}

/**
 * Lets the calling page or dialog answer the back action of its route (see `BackHandler`),
 * for as long as it is mounted; undefined answers nothing.
 */
export function useBackHandler(handler: BackHandler | undefined): void {
  const route = useContext(RouteContext)?.route;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!route || !active) return;
    return route.addBackHandler((event) => latest.current?.(event) ?? false);
  }, [route, active]);
}
