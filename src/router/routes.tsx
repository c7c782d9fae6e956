import type { ReactNode } from 'react';
import { NotFoundPage } from '../widgets/not_found_page';
import { builderOf, type AreaRoute, type AreaRoutes, type RouteBuilder } from './area_route';
import { shellRoutes } from './areas/shell_routes';
import { whenIdle } from '../utils/after_paint';
import { lazyPage, lazyPageLoaders } from './lazy_page';
import type { RouteArgs, RouteArgsMap } from './route_args';
import { RouteNames, type RouteName } from './route_names';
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

// Every route name has its rules in some area's table (a type error names the missing one).
type UnroutedNames = Exclude<RouteName, keyof RouteArgsMap>;
const everyNameRouted: [UnroutedNames] extends [never] ? true : UnroutedNames = true;
void everyNameRouted;

/** The builders of the routes in `areas`, added to `table`; a name defined twice is an error. */
function addRoutes(table: RouteTable, areas: readonly AreaRoutes[]): RouteTable {
  for (const area of areas) {
    for (const [name, areaRoute] of Object.entries(area) as Array<[string, AreaRoute]>) {
      if (Object.hasOwn(table, name)) throw new Error(`route ${name} is defined twice`);
      table[name] = builderOf(name, areaRoute) satisfies RouteBuilder;
    }
  }
  return table;
}

/** A prototype-less map: a name such as "constructor" finds nothing. */
const emptyTable = (): RouteTable => Object.create(null) as RouteTable;

let pageAreas: Promise<RouteTable> | undefined;

/**
 * Every route, the other areas' included. Their tables come in a chunk of their own, fetched
 * once the first screen is up (`Routes.preloadPages`) or by the first of their pages opened
 * before that.
 */
function loadAllRoutes(): Promise<RouteTable> {
  // With the shell's routes, so that no area can take one of its names.
  pageAreas ??= import('./areas/page_areas').then(({ pageAreaTables }) =>
    Object.freeze(addRoutes(addRoutes(emptyTable(), [shellRoutes]), pageAreaTables)),
  );
  // A failed download may succeed the next time a page asks.
  pageAreas.catch(() => (pageAreas = undefined));
  return pageAreas;
}

/** A page of another area: drawn once its area's table is in, like a page whose code loads. */
const AreaRoutePage = lazyPage<{ name: string; args: RouteArgs }>(
  () =>
    loadAllRoutes().then(
      (table) =>
        function AreaRoute(props: { name: string; args: RouteArgs }): ReactNode {
          const build = Object.hasOwn(table, props.name) ? table[props.name] : undefined;
          return build ? build(props.args) : <NotFoundPage routeName={props.name} />;
        },
    ),
  { early: true },
);

function buildRoutes(): RouteTable {
  const table = addRoutes(emptyTable(), [shellRoutes]);
  for (const name of Object.values(RouteNames)) {
    if (!Object.hasOwn(table, name)) {
      table[name] = (args) => <AreaRoutePage name={name} args={args} />;
    }
  }
  return Object.freeze(table);
}

let routes: RouteTable | undefined;

let markPagesFetched: () => void = () => undefined;
const pagesFetched = new Promise<void>((resolve) => (markPagesFetched = resolve));

/** The named routes: every page the application opens by name is built here. */
export class Routes {
  private constructor() {}

  /**
   * Fetches every page's code in the background, as an installed app has it (a page opened later,
   * or while offline, then needs no download). Called once the first screen has painted. The
   * other areas' tables come at once, as any page opened from now on needs them; then one page
   * per idle moment, so that a tap is never kept waiting: the pages the first screens lead to
   * first, the rest one after the other. Pages whose tables arrive later join the queue.
   */
  static preloadPages(): void {
    void Routes.loadAllRoutes().catch(() => undefined);
    const started = new Set<() => Promise<unknown>>();
    const nextOf = (which: 'early' | 'later') =>
      lazyPageLoaders(which).find((load) => !started.has(load));
    const next = (): void => {
      // Offline, fetching ahead waits for the network instead of failing page by page.
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        window.addEventListener('online', () => whenIdle(next), { once: true });
        return;
      }
      // A page that cannot be fetched now is fetched when it is opened.
      const onward = (): void => whenIdle(next);
      const first = nextOf('early');
      if (first) {
        started.add(first);
        void first().catch(() => undefined);
        onward();
        return;
      }
      const load = nextOf('later');
      if (!load) {
        markPagesFetched();
        return;
      }
      started.add(load);
      load().then(onward, onward);
    };
    whenIdle(next);
  }

  /** Resolves once fetching ahead has come to the end of its queue (`preloadPages`). */
  static pagesFetched(): Promise<void> {
    return Promise.all([pagesFetched, loadAllRoutes()]).then(() => undefined);
  }

  /** Every route with its page builder, the other areas' tables fetched if they are not in yet. */
  static loadAllRoutes(): Promise<RouteTable> {
    return loadAllRoutes();
  }

  /**
   * Route name → builder; made the first time it is needed, fixed afterwards. The shell's
   * routes build their pages at once; the other areas' pages appear once their tables are in.
   */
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
