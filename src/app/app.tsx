import type { ReactNode } from 'react';
import { ProviderScope, type ProviderEntry } from '../router/build_context';
import type { NavigatorObserver } from '../router/navigator';
import { NavigatorView } from '../router/navigator_view';
import { RouteNames, routeTable, type RouteTable } from '../router/route_table';
import { getIt } from '../utils/service_locator/service_locator';
import { NavigatorService } from '../utils/service_locator/navigator_service';
import './app.css';

export interface MyAppProps {
  routes?: RouteTable;
  initialRoute?: string;
  /** Root holders, offered to every page and to `navigatorKey.currentContext`. */
  providers?: readonly ProviderEntry[];
  observers?: readonly NavigatorObserver[];
}

/** The application root: the phone column with the app's one navigator. */
export function MyApp(props: MyAppProps): ReactNode {
  const navigatorKey = getIt.get(NavigatorService).navigatorKey;
  return (
    <ProviderScope providers={props.providers ?? []}>
      <div className="app-shell">
        <div className="app-column">
          <NavigatorView
            routes={props.routes ?? routeTable}
            initialRoute={props.initialRoute ?? RouteNames.splash}
            observers={props.observers}
            navigatorKey={navigatorKey}
            debugLabel="root"
          />
        </div>
      </div>
    </ProviderScope>
  );
}
