import type { ReactNode } from 'react';
import { devRoutes } from '../pages/dev_gallery/dev_routes';
import type { RouteArgs } from './navigator';
import { Routes } from './routes';

export type { RouteArgs } from './navigator';
export { RouteNames, type RouteName } from './route_names';
export { Routes } from './routes';

/** Route name → page builder, given the arguments the route was opened with. */
export type RouteTable = Record<string, (args: RouteArgs) => ReactNode>;

/** What the root navigator builds from: the named routes, plus the development-only ones. */
export function appRouteTable(): RouteTable {
  return {
    ...Routes.routes,
    // The component gallery exists in development and local builds only, never in production.
    ...(import.meta.env.DEV || import.meta.env.MIRVO_ENV === 'local' ? devRoutes() : {}),
  };
}
