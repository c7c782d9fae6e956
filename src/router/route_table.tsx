import { lazy } from 'react';
import type { RouteTable } from './navigator_view';
import { Routes } from './routes';

export type { RouteArgs } from './route_args';
export type { RouteTable } from './navigator_view';
export { RouteNames, type RouteName } from './route_names';
export { Routes } from './routes';

// The component gallery exists in development and local builds only, never in production.
const isDevBuild = import.meta.env.DEV || import.meta.env.MIRVO_ENV === 'local';
const kDevGalleryRoute = '/devGallery';

// Loaded on demand, so even a development build's first screen carries none of it; behind the
// build constant, so a production build has no gallery script at all.
const DevGalleryPage = isDevBuild
  ? lazy(() =>
      import('../pages/dev_gallery/dev_gallery_page').then((m) => ({ default: m.DevGalleryPage })),
    )
  : undefined;

/** What the root navigator builds from: the named routes, plus the development-only ones. */
export function appRouteTable(): RouteTable {
  if (!isDevBuild || !DevGalleryPage) return Routes.routes;
  // Lets "#/devGallery" open the gallery over the app.
  void import('../pages/dev_gallery/dev_routes').then((m) => m.devRoutes());
  return { ...Routes.routes, [kDevGalleryRoute]: () => <DevGalleryPage /> };
}
