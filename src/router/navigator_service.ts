import { BroadcastStreamController, type Stream } from '../utils/state/broadcast_stream';
import { getIt } from '../utils/service_locator/service_locator';
import { GlobalKey } from './global_key';
import type { NavigatorState } from './navigator';

/**
 * The app's one navigator, reachable from code outside any page (sign-out on
 * an expired session, error texts, tapped notifications, purchase flows), and
 * the channel on which the home page announces its own navigator.
 */
export class NavigatorService {
  /** Given by the application root to its navigator. */
  readonly navigatorKey = new GlobalKey<NavigatorState>('navigator_key');
  /** The navigator holding the home page; unset until a home page is created. */
  homePageNavigator: NavigatorState | undefined;
  /** The home page adds its navigator here when it is created. */
  readonly homePageNavigatorController = new BroadcastStreamController<NavigatorState>(
    'homePageNavigator',
  );

  /** The root navigator; undefined until the application root has built it. */
  get navigator(): NavigatorState | undefined {
    return this.navigatorKey.currentState;
  }

  /** Navigators announced after one starts listening; nothing is replayed. */
  get homePageNavigatorStream(): Stream<NavigatorState> {
    return this.homePageNavigatorController.stream;
  }
}

export class ServiceLocator {
  private constructor() {}

  /** Registers the one `NavigatorService`; run once at start-up, before the root is built. */
  static setupLocator(): void {
    if (getIt.isRegistered(NavigatorService)) return;
    getIt.registerSingleton(NavigatorService, new NavigatorService());
  }
}
