import { createContext, useContext } from 'react';
import type { NavigatorState, Route, RouteArgs } from './navigator';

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
