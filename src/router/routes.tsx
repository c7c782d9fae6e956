import type { ReactNode } from 'react';
import { NotFoundPage } from '../widgets/not_found_page';
import { builderOf, type AreaRoute, type AreaRoutes, type RouteBuilder } from './area_route';
import { accountRoutes } from './areas/account_routes';
import { bookingRoutes } from './areas/booking_routes';
import { classroomRoutes } from './areas/classroom_routes';
import { commerceRoutes } from './areas/commerce_routes';
import { communityRoutes } from './areas/community_routes';
import { homeRoutes } from './areas/home_routes';
import { personalRoutes } from './areas/personal_routes';
import { postersRoutes } from './areas/posters_routes';
import { shellRoutes } from './areas/shell_routes';
import { whenIdle } from '../utils/after_paint';
import { lazyPageLoaders } from './lazy_page';
import type { RouteArgs, RouteArgsMap } from './route_args';
import type { RouteName } from './route_names';
import type { RouteTable } from './navigator_view';

export { RouteNames, type RouteName } from './route_names';

/** A route's name and arguments, as a page is opened with them. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** A full-screen page that keeps its state while covered. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly maintainState: true;
  readonly fullscreenDialog: false;
  buildPage(): ReactNode;
}

/** Each area keeps its routes in its own table; together they name every page of the app. */
const areaTables: readonly AreaRoutes[] = [
  shellRoutes,
  accountRoutes,
  homeRoutes,
  communityRoutes,
  classroomRoutes,
  commerceRoutes,
  personalRoutes,
  bookingRoutes,
  postersRoutes,
];

// Every route name has its rules in some area's table (a type error names the missing one).
type UnroutedNames = Exclude<RouteName, keyof RouteArgsMap>;
const everyNameRouted: [UnroutedNames] extends [never] ? true : UnroutedNames = true;
void everyNameRouted;

function buildRoutes(): RouteTable {
  // A prototype-less map: a name such as "constructor" finds nothing.
  const table: RouteTable = Object.create(null) as RouteTable;
  for (const area of areaTables) {
    for (const [name, areaRoute] of Object.entries(area) as Array<[string, AreaRoute]>) {
      if (Object.hasOwn(table, name)) throw new Error(`route ${name} is defined twice`);
      table[name] = builderOf(name, areaRoute) satisfies RouteBuilder;
    }
  }
  return Object.freeze(table);
}

let routes: RouteTable | undefined;

/** The named routes: every page the application opens by name is built here. */
export class Routes {
  private constructor() {}

  /**
   * Fetches every page's code in the background, as an installed app has it (a page opened later,
   * or while offline, then needs no download). Called once the first screen has painted: one
   * page per idle moment, so that a tap is never kept waiting; the pages the first screens lead
   * to are started first, the rest one after the other.
   */
  static preloadPages(): void {
    const early = lazyPageLoaders('early');
    const later = lazyPageLoaders('later');
    const next = (): void => {
      // Offline, fetching ahead waits for the network instead of failing page by page.
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        window.addEventListener('online', () => whenIdle(next), { once: true });
        return;
      }
      // A page that cannot be fetched now is fetched when it is opened.
      const onward = (): void => whenIdle(next);
      const first = early.shift();
      if (first) {
        void first().catch(() => undefined);
        onward();
        return;
      }
      const load = later.shift();
      if (load) load().then(onward, onward);
    };
    whenIdle(next);
  }

  /** Route name → builder; made the first time it is needed, fixed afterwards. */
  static get routes(): RouteTable {
    return (routes ??= buildRoutes());
  }

  /** The page route for a name and its arguments; an unknown name gives the not-found page. */
  static onGenerateRoute(settings: RouteSettings): PageRoute {
    const name = settings.name ?? '';
    const table = Routes.routes;
    const args = settings.arguments as RouteArgs;
    const buildPage = Object.hasOwn(table, name)
      ? () => table[name](args)
      : () => <NotFoundPage routeName={name} />;
    return { settings, maintainState: true, fullscreenDialog: false, buildPage };
  }
}
