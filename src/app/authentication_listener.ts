import {
  AuthenticationStatus,
  type AuthenticationState,
} from '../authentication/authentication_state';
import { RoutePredicates } from '../router/navigator';
import { RouteNames } from '../router/route_names';
import { NavigatorService } from '../router/navigator_service';
import { getIt } from '../utils/service_locator/service_locator';

/** The page a sign-in state leads to. */
export function routeForAuthenticationState(state: AuthenticationState): string {
  switch (state.status) {
    case AuthenticationStatus.authenticated:
      return state.user?.newUser === true ? RouteNames.newUserEditInfoPage : RouteNames.bottomTab;
    case AuthenticationStatus.visitorWithWorkOrder:
      return RouteNames.visitorWorkOrderPage;
    case AuthenticationStatus.unauthenticated:
    default:
      return RouteNames.login;
  }
}

/**
 * Every sign-in state after the first replaces the whole page stack with the page it leads to,
 * on the root navigator (wherever the change came from).
 */
export function _authenticationListener(state: AuthenticationState): void {
  const navigator = getIt.get(NavigatorService).navigator;
  if (!navigator) return;
  void navigator.pushNamedAndRemoveUntil(
    routeForAuthenticationState(state),
    RoutePredicates.none(),
  );
}
