import {
  Component,
  Suspense,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { afterNextPaint } from '../utils/after_paint';
import { LogUtil } from '../utils/log_util';
import { useCreate, useNotifier } from '../utils/state/hooks';
import { ProviderRegistryContext, createBuildContext, type BuildContext } from './build_context';
import { BrowserBackSync } from './browser_back';
import type { GlobalKey } from './global_key';
import { NavigatorContext, RouteContext, useNavigator } from './navigator_context';
import { NavigatorState, type NavigatorObserver, type Route, type RouteArgs } from './navigator';

/** Route name → page builder, given the arguments the route was opened with. */
export type RouteTable = Record<string, (args: RouteArgs) => ReactNode>;

/** Draws the page for a route name that no table knows. */
export type UnknownRouteBuilder = (routeName: string) => ReactNode;

/** Until the application root gives its own not-found page: the name alone. */
const plainUnknownRoute: UnknownRouteBuilder = (routeName) => <p>{`页面不存在: ${routeName}`}</p>;

/** What nested navigators inherit from the one around them. */
const UnknownRouteContext = createContext<UnknownRouteBuilder>(plainUnknownRoute);

export {
  useIsCurrentRoute,
  useMaybeNavigator,
  useNavigator,
  useRoute,
  useRouteArgs,
} from './navigator_context';

/** The calling page's position as a `BuildContext`, for helpers outside React. */
export function useBuildContext(): BuildContext {
  const registry = useContext(ProviderRegistryContext);
  const navigator = useNavigator();
  return useMemo(() => createBuildContext(registry, navigator), [registry, navigator]);
}

/** Builds a route's page: its own builder, else the table's, else the not-found page. */
export function buildRoutePage(
  table: RouteTable,
  route: Route,
  unknownRoute: UnknownRouteBuilder = plainUnknownRoute,
): ReactNode {
  if (route.builder) return route.builder(route.args);
  const name = route.name ?? '';
  // Own entries only: a name such as "constructor" must not reach Object's prototype.
  if (Object.hasOwn(table, name)) return table[name](route.args);
  return unknownRoute(name);
}

/** A page that throws while drawing shows an error text instead of taking the app down. */
class RouteErrorBoundary extends Component<
  { name: string | undefined; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    LogUtil.e(
      'Navigator',
      `page ${this.props.name ?? '(unnamed)'} failed: ${text}${info.componentStack ?? ''}`,
    );
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div style={{ padding: 24, textAlign: 'center', color: cssColor(MVColors.secondaryText) }}>
          出错啦
        </div>
      );
    }
    return this.props.children;
  }
}

const stackStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

interface RouteSectionProps {
  route: Route;
  table: RouteTable;
  index: number;
  visible: boolean;
  isCurrent: boolean;
}

/** Built inside the error boundary; redrawn only when its route or table changes. */
const RoutePage = memo(function RoutePage(props: { table: RouteTable; route: Route }) {
  return buildRoutePage(props.table, props.route, useContext(UnknownRouteContext));
});

/**
 * One page of the stack. Covered pages stay mounted, only hidden, so their
 * state and scroll position survive as on a phone.
 */
const RouteSection = memo(function RouteSection(props: RouteSectionProps) {
  const { route, table, index, visible, isCurrent } = props;
  const scope = useMemo(() => ({ route, isCurrent }), [route, isCurrent]);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: index,
    overflowX: 'hidden',
    overflowY: 'auto',
    background: route.opaque ? cssColor(MVColors.white) : 'transparent',
    visibility: visible ? 'inherit' : 'hidden',
  };
  return (
    <section
      data-route={route.name}
      data-route-key={route.key}
      style={style}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
    >
      <RouteContext.Provider value={scope}>
        <RouteErrorBoundary name={route.name}>
          {/* A page whose code is still loading shows nothing yet; the others stay as they are. */}
          <Suspense fallback={null}>
            <RoutePage table={table} route={route} />
          </Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </section>
  );
});

export interface NavigatorViewProps {
  routes: RouteTable;
  initialRoute: string;
  initialArgs?: RouteArgs;
  /** Read when the navigator is created. */
  observers?: readonly NavigatorObserver[];
  /** Filled with the navigator and its context while the view is mounted. */
  navigatorKey?: GlobalKey<NavigatorState>;
  /** Let the browser's back button pop the top page; by default only a navigator not nested in another does. */
  handleBrowserBack?: boolean;
  debugLabel?: string;
  /** The page for unknown route names; by default the surrounding navigator's. */
  unknownRoute?: UnknownRouteBuilder;
}

/** A stack navigator: every page of the stack is rendered, the top one shown. */
export function NavigatorView(props: NavigatorViewProps): ReactNode {
  const { routes: table, navigatorKey, debugLabel } = props;
  const parent = useContext(NavigatorContext);
  const registry = useContext(ProviderRegistryContext);
  const inheritedUnknownRoute = useContext(UnknownRouteContext);
  const navigator = useCreate(
    () =>
      new NavigatorState({
        initialRoute: props.initialRoute,
        initialArgs: props.initialArgs,
        observers: props.observers,
        debugLabel,
        parent: parent ?? undefined,
      }),
    (created) => created.dispose(),
  );
  const routes = useNotifier(navigator).routes;
  const handleBrowserBack = props.handleBrowserBack ?? parent === null;

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(navigator, createBuildContext(registry, navigator));
    return () => navigatorKey.detach(navigator);
  }, [navigatorKey, navigator, registry]);

  useEffect(() => {
    if (!handleBrowserBack) return;
    // Once the first frame with the navigator is up: writing the browser's history entry costs
    // the first frame time, and the entry catches up with the pages opened meanwhile.
    let sync: BrowserBackSync | undefined;
    let live = true;
    afterNextPaint(() => {
      if (live) sync = new BrowserBackSync(navigator);
    });
    return () => {
      live = false;
      sync?.detach();
    };
  }, [navigator, handleBrowserBack]);

  // The top page is shown, and below it every page down to the first opaque one.
  let firstVisible = routes.length - 1;
  while (firstVisible > 0 && !routes[firstVisible].opaque) firstVisible--;

  return (
    <UnknownRouteContext.Provider value={props.unknownRoute ?? inheritedUnknownRoute}>
      <NavigatorContext.Provider value={navigator}>
        <div data-navigator={debugLabel ?? 'navigator'} style={stackStyle}>
          {routes.map((route, index) => (
            <RouteSection
              key={route.key}
              route={route}
              table={table}
              index={index}
              visible={index >= firstVisible}
              isCurrent={index === routes.length - 1}
            />
          ))}
        </div>
      </NavigatorContext.Provider>
    </UnknownRouteContext.Provider>
  );
}

/** A navigator inside a page (the home tab's), with its own stack and route table. */
export function NestedNavigator(props: Omit<NavigatorViewProps, 'handleBrowserBack'>): ReactNode {
  return <NavigatorView {...props} handleBrowserBack={false} />;
}
