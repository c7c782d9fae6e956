import type { ReactNode } from 'react';
import { LogUtil } from '../utils/log_util';
import { NotFoundPage } from '../widgets/not_found_page';
import {
  readRouteArgs,
  type ArgRules,
  type ArgValues,
  type RouteArgRules,
  type RouteArgs,
} from './route_args';
import type { RouteName } from './route_names';
import { RoutePlaceholderPage } from './route_placeholder_page';

/** One named route of an area: its argument rules and how its page is built from them. */
export interface AreaRoute<S extends ArgRules = ArgRules, M extends boolean = boolean> {
  readonly rules: RouteArgRules<S, M>;
  /** Absent for a tool not in this version: a page with `comingSoon` as its title stands in. */
  build?(values: ArgValues<S>): ReactNode;
  /** The tool's name, shown over "敬请期待" while its page is not in this version. */
  readonly comingSoon?: string;
}

/** An area's routes, by name. */
export type AreaRoutes = { readonly [N in RouteName]?: AreaRoute };

/** The argument rules of an area's routes, as `RouteArgsMap` takes them. */
export type AreaArgs<T> = {
  [K in keyof T]: T[K] extends AreaRoute<infer S, infer M> ? RouteArgRules<S, M> : never;
};

export function route<S extends ArgRules, M extends boolean>(
  rules: RouteArgRules<S, M>,
  build: (values: ArgValues<S>) => ReactNode,
): AreaRoute<S, M> {
  return { rules, build };
}

/** A route of a tool that is not in this version: its arguments are still checked. */
export function comingSoon<S extends ArgRules, M extends boolean>(
  rules: RouteArgRules<S, M>,
  toolName: string,
): AreaRoute<S, M> {
  return { rules, comingSoon: toolName };
}

/** Route name → page builder, given the arguments the route was opened with. */
export type RouteBuilder = (args: RouteArgs) => ReactNode;

/**
 * A builder that reads its arguments first. Arguments that break the route's rules (a link
 * configured on the server can carry anything) show the not-found page instead of a crash.
 */
export function builderOf(name: string, areaRoute: AreaRoute): RouteBuilder {
  return (args) => {
    const read = readRouteArgs(areaRoute.rules, args);
    if (!read.ok) {
      LogUtil.e('Routes', `${name}: ${read.problem}`);
      return <NotFoundPage routeName={name} />;
    }
    if (areaRoute.build) return areaRoute.build(read.values);
    return <RoutePlaceholderPage title={areaRoute.comingSoon ?? '敬请期待'} />;
  };
}
