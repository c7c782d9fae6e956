import { createElement, type ReactNode } from 'react';
import { PlaceholderPage } from '../widgets/placeholder_page';
import type { RouteArgs } from './navigator';

export type { RouteArgs } from './navigator';

/** Route name → page builder, given the arguments the route was opened with. */
export type RouteTable = Record<string, (args: RouteArgs) => ReactNode>;

export const RouteNames = {
  splash: '/splash',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The app's routes; a page not built yet stands in as a placeholder under its name. */
export const routeTable: RouteTable = {
  [RouteNames.splash]: () => createElement(PlaceholderPage, { routeName: RouteNames.splash }),
};
