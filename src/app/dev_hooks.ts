import { AuthenticationEventLogout } from '../authentication/authentication_event';
import { AuthenticationStatus } from '../authentication/authentication_state';
import type { RouteArgs } from '../router/navigator';
import { RouteHelper, WorksOpenScene } from '../router/route_helper';
import { HttpUtil } from '../utils/http/http_util';
import { NavigatorService } from '../router/navigator_service';
import { getIt } from '../utils/service_locator/service_locator';
import type { RootHolders } from './provider_wrapper';

/** What development and local builds offer the console and the browser tests. */
export interface MirvoDevHooks {
  /** Asks the server for an SMS code, as the login page does. */
  sendCode(phone: string): Promise<void>;
  /** Signs in with the phone and its code through the sign-in repository, as the login page does. */
  signIn(phone: string, code: string): Promise<void>;
  /** Signs out as the settings page and the sign-out on status 401 do. */
  signOut(): void;
  authStatus(): { status: string; userId?: number };
  pushNamed(name: string, args?: RouteArgs): void;
  /**
   * The root navigator's pages, bottom first, with their arguments as plain values (an instance of
   * a class shows as "[object]"), so tests can see what a tap opened.
   */
  routeArgs(): Array<{ name: string; args: Record<string, unknown> }>;
  /** Opens a page and keeps what it is closed with, for `lastPopResult`. */
  pushNamedForResult(name: string, args?: RouteArgs): void;
  /** What the page opened by `pushNamedForResult` was closed with; "pending" while open. */
  lastPopResult(): unknown;
  openWorksDetailPage(sceneValue: number, worksId: number, authorUserId?: number): Promise<void>;
  /** Sends one request through the app's HTTP client; resolves with the answer's status. */
  request(method: 'GET' | 'POST', path: string): Promise<number | undefined>;
  /**
   * Resolves once every page's code has been fetched ahead, as an installed app holds it: a test
   * that cuts the network waits for it, or a page not fetched yet could not be drawn offline.
   */
  pagesFetched(): Promise<void>;
}

function plainArg(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? 'function' : value;
  }
  if (Array.isArray(value)) return value.map(plainArg);
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto === Object.prototype || proto === null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainArg(v)]));
  }
  // Class names are minified in builds.
  return '[object]';
}

function rootContext() {
  const context = getIt.get(NavigatorService).navigatorKey.currentContext;
  if (!context) throw new Error('the application root is not shown yet');
  return context;
}

/**
 * Installed only where no real user is: until the sign-in pages exist, these are the way to
 * drive the real sign-in state machine and navigator by hand.
 */
export function installDevHooks(holders: RootHolders, pagesFetched: () => Promise<void>): void {
  if (typeof window === 'undefined') return;
  if (!(import.meta.env.DEV || import.meta.env.MIRVO_ENV === 'local')) return;
  let popResult: unknown = 'pending';
  const hooks: MirvoDevHooks = {
    sendCode: async (phone) => {
      await holders.authenticationRepository.getVerificationCode(phone);
    },
    signIn: (phone, code) => holders.authenticationRepository.loginWithPhoneAndCode(phone, code),
    signOut: () => holders.authenticationBloc.add(new AuthenticationEventLogout()),
    authStatus: () => {
      const state = holders.authenticationBloc.state;
      return { status: AuthenticationStatus[state.status], userId: state.user?.userId };
    },
    pushNamed: (name, args) => void rootContext().navigator.pushNamed<string>(name, args),
    routeArgs: () =>
      rootContext().navigator.routes.map((route) => ({
        name: route.name ?? '',
        args: Object.fromEntries(
          Object.entries(route.args ?? {}).map(([key, value]) => [key, plainArg(value)]),
        ),
      })),
    pushNamedForResult: (name, args) => {
      popResult = 'pending';
      void rootContext()
        .navigator.pushNamed<string>(name, args)
        .then((result) => (popResult = result === undefined ? 'nothing' : result));
    },
    lastPopResult: () => popResult,
    openWorksDetailPage: (sceneValue, worksId, authorUserId) => {
      const scene = WorksOpenScene.values.find((s) => s.value === sceneValue);
      if (!scene) throw new Error(`no scene ${sceneValue}`);
      return RouteHelper.openWorksDetailPage(rootContext(), scene, worksId, { authorUserId });
    },
    request: async (method, path) =>
      (await (method === 'GET' ? HttpUtil.get(path) : HttpUtil.post(path))).statusCode,
    pagesFetched,
  };
  (window as unknown as { __mirvoDev: MirvoDevHooks }).__mirvoDev = hooks;
}
