import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { UmengAnalytics } from '../platform/analytics';
import { AppLifecycle } from '../platform/app_lifecycle';
import { AppAnalyticsObserver } from '../router/app_analytics_observer';
import { ProviderScope, useRead, type ProviderEntry } from '../router/build_context';
import type { NavigatorObserver } from '../router/navigator';
import { NavigatorView } from '../router/navigator_view';
import { RouteNames, appRouteTable, type RouteTable } from '../router/route_table';
import { Global } from '../storage/global';
import { afterNextPaint } from '../utils/after_paint';
import { LogUtil } from '../utils/log_util';
import { describeError } from '../utils/state/broadcast_stream';
import { useBlocListener } from '../utils/state/hooks';
import { NavigatorService } from '../router/navigator_service';
import { getIt } from '../utils/service_locator/service_locator';
import { _authenticationListener } from './authentication_listener';
import './app.css';
import { NotFoundPage } from '../widgets/not_found_page';

const notFoundPage = (routeName: string): ReactNode => <NotFoundPage routeName={routeName} />;

export const kAppTitle = '栗栗网';

export interface MyAppProps {
  routes?: RouteTable;
  initialRoute?: string;
  /** Extra holders, offered to every page and to `navigatorKey.currentContext`. */
  providers?: readonly ProviderEntry[];
  /** Observers after the analytics one. */
  observers?: readonly NavigatorObserver[];
  /** Runs once, when the first frame with the app in it has been painted. */
  afterFirstFrame?: () => void;
}

/** The safe-area inset at the top: a notch or the status bar of a full-screen web app. */
function useStatusBarHeight(): RefObject<HTMLDivElement | null> {
  const probe = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    const measure = () => {
      if (live) Global.statusBarHeight = probe.current?.getBoundingClientRect().height ?? 0;
    };
    // Once the splash (which draws nothing under the bar) is up: measuring while it is being
    // drawn would lay the page out an extra time before its first frame.
    afterNextPaint(measure);
    window.addEventListener('resize', measure);
    return () => {
      live = false;
      window.removeEventListener('resize', measure);
    };
  }, []);
  return probe;
}

let rootServicesStarted = false;

/** Services started once, when the root is first shown; none of them may stop the app. */
function startRootServices(): void {
  if (rootServicesStarted) return;
  rootServicesStarted = true;
  void import('../service/push/push_service').then(
    (m) => {
      try {
        const push = m.PushService.init();
        push.clearAllNotifications().catch((error: unknown) => {
          LogUtil.e('MyApp', `清除通知失败: ${describeError(error)}`);
        });
      } catch (error) {
        LogUtil.e('MyApp', `推送初始化失败: ${describeError(error)}`);
      }
    },
    (error: unknown) => LogUtil.e('MyApp', `推送初始化失败: ${describeError(error)}`),
  );
  void UmengAnalytics.init();
}

/** The application root: the phone column with the app's one navigator. */
export function MyApp(props: MyAppProps): ReactNode {
  const navigatorKey = getIt.get(NavigatorService).navigatorKey;
  const authenticationBloc = useRead(AuthenticationBloc);
  const [routes] = useState(() => props.routes ?? appRouteTable());
  const [observers] = useState(() => [new AppAnalyticsObserver(), ...(props.observers ?? [])]);
  const statusBarProbe = useStatusBarHeight();

  // The first state is routed by the splash page; every later one here.
  useBlocListener(authenticationBloc, _authenticationListener);

  const afterFirstFrame = useRef(props.afterFirstFrame);
  useEffect(() => {
    document.title = kAppTitle;
    // None of this draws anything: it waits until the first screen is up.
    afterNextPaint(() => {
      startRootServices();
      const run = afterFirstFrame.current;
      afterFirstFrame.current = undefined;
      run?.();
    });
  }, []);

  useEffect(() => {
    // With its storages' code, fetched after the first screen: it acts only on a later resume.
    let remove: (() => void) | undefined;
    let live = true;
    afterNextPaint(() => {
      if (!live) return;
      void import('../service/app_lifecycle_observer').then(
        (m) => {
          if (live) remove = AppLifecycle.addObserver(new m.AppLifecycleObserver());
        },
        (error: unknown) => LogUtil.e('MyApp', `前后台切换监听失败: ${describeError(error)}`),
      );
    });
    return () => {
      live = false;
      remove?.();
    };
  }, []);

  return (
    <ProviderScope providers={props.providers ?? []}>
      <div className="app-shell">
        <div className="app-column">
          <div ref={statusBarProbe} className="app-status-bar-probe" aria-hidden />
          <NavigatorView
            routes={routes}
            initialRoute={props.initialRoute ?? RouteNames.splash}
            observers={observers}
            navigatorKey={navigatorKey}
            debugLabel="root"
            unknownRoute={notFoundPage}
          />
        </div>
      </div>
    </ProviderScope>
  );
}
