/*
 * Mounts a NavigatorView through Testing Library and returns the usual render result with the
 * navigator's state attached, so a test can drive routes from outside the tree.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { GlobalKey } from '../router/global_key';
import type { NavigatorState } from '../router/navigator';
import { NavigatorView } from '../router/navigator_view';
import type { RouteTable } from '../router/route_table';

/** For component tests: a real navigator whose first page is `home`, plus any other routes. */
export function renderWithNavigator(
  home: ReactNode,
  routes: RouteTable = {},
): RenderResult & { navigator: NavigatorState } {
  const key = new GlobalKey<NavigatorState>('test');
  // `routes` is spread last, so an entry for '/' in it replaces `home`.
  const result = render(
    <NavigatorView
      routes={{ '/': () => home, ...routes }}
      initialRoute="/"
      navigatorKey={key}
      handleBrowserBack={false}
    />,
  );
  return Object.assign(result, { navigator: key.currentState! });
}
