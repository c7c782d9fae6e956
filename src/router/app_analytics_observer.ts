import { UmengAnalytics } from '../platform/analytics';
import type { NavigatorObserver, Route } from './navigator';

function end(route: Route | undefined): void {
  if (route?.name) void UmengAnalytics.onPageEnd(route.name);
}

function start(route: Route | undefined): void {
  if (route?.name) void UmengAnalytics.onPageStart(route.name);
}

/**
 * Reports page starts and ends by route name. Unnamed routes (dialogs, sheets) report nothing,
 * so the page under one counts as ended while it is open. Routes removed from under the top
 * report nothing either.
 */
export class AppAnalyticsObserver implements NavigatorObserver {
  didPush(route: Route, previousRoute: Route | undefined): void {
    end(previousRoute);
    start(route);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    end(route);
    start(previousRoute);
  }

  didReplace(change: { newRoute: Route; oldRoute: Route }): void {
    end(change.oldRoute);
    start(change.newRoute);
  }
}
