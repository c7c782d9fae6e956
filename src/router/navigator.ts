import type { ReactNode } from 'react';
import { LogUtil } from '../utils/log_util';
import { describeError } from '../utils/state/broadcast_stream';
import { ChangeNotifier } from '../utils/state/change_notifier';
import type { PushArgs, RouteArgs } from './route_args';

export type { RouteArgs } from './route_args';

export interface RouteOptions {
  /** Route name; unnamed routes (dialogs, sheets) are looked up nowhere and need a builder. */
  name?: string;
  args?: RouteArgs;
  /** Builds the page instead of the route table. */
  builder?: (args: RouteArgs) => ReactNode;
  /** False for overlays such as dialogs: the page below stays visible. Default true. */
  opaque?: boolean;
}

let nextRouteKey = 1;

/** What a back action knows of where it came from. */
export interface BackEvent {
  /**
   * The browser's back button: the browser has already stepped its history, framed pages'
   * own entries first, before the app hears of it.
   */
  fromBrowser: boolean;
}

/**
 * Asked before the back action closes a route. Resolves true when it dealt with the back
 * itself (the route stays, or it closed the route its own way); false lets the route close.
 */
export type BackHandler = (event: BackEvent) => boolean | Promise<boolean>;

/** One entry of a navigator's stack. */
export class Route<R = unknown> {
  readonly key = nextRouteKey++;
  readonly name: string | undefined;
  readonly args: RouteArgs;
  readonly builder: ((args: RouteArgs) => ReactNode) | undefined;
  readonly opaque: boolean;
  /**
   * The result of a pop that names none (the system back, a bar's back button): a page that
   * hands a value back to its opener however it is left sets it.
   */
  defaultResult: (() => unknown) | undefined;

  /** Sets `defaultResult`; a page calls it from an effect. */
  setDefaultResult(result: (() => unknown) | undefined): void {
    this.defaultResult = result;
  }
  /** Resolves with the value the route was popped with (undefined when none or when removed). */
  readonly popped: Promise<R | undefined>;
  private _complete!: (result: unknown) => void;
  private _completed = false;
  private readonly _backHandlers: BackHandler[] = [];

  constructor(options: RouteOptions) {
    this.name = options.name;
    this.args = options.args;
    this.builder = options.builder;
    this.opaque = options.opaque ?? true;
    this.defaultResult = undefined;
    this.popped = new Promise<R | undefined>(
      (resolve) => (this._complete = resolve as (result: unknown) => void),
    );
  }

  get completed(): boolean {
    return this._completed;
  }

  /**
   * Lets the route's page or dialog answer the back action; the latest one added is asked.
   * Returns its removal.
   */
  addBackHandler(handler: BackHandler): () => void {
    this._backHandlers.push(handler);
    return () => {
      const index = this._backHandlers.lastIndexOf(handler);
      if (index >= 0) this._backHandlers.splice(index, 1);
    };
  }

  /** The handler the back action asks, if any. */
  get backHandler(): BackHandler | undefined {
    return this._backHandlers[this._backHandlers.length - 1];
  }

  /** @internal called by the navigator once the route leaves the stack. */
  complete(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._complete(result);
  }
}

export type RoutePredicate = (route: Route) => boolean;

/** Predicates for `popUntil` and `pushNamedAndRemoveUntil`. */
export const RoutePredicates = {
  withName:
    (name: string): RoutePredicate =>
    (route) =>
      route.name === name,
  /** Keeps nothing: the pushed route becomes the only one. */
  none: (): RoutePredicate => () => false,
} as const;

/** Told of every change of a navigator's stack, after it happened. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(change: { newRoute: Route; oldRoute: Route }): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

export interface NavigatorOptions {
  initialRoute: string;
  initialArgs?: RouteArgs;
  observers?: readonly NavigatorObserver[];
  debugLabel?: string;
  /** The navigator this one is nested in. */
  parent?: NavigatorState;
}

/**
 * A stack of pages. The bottom route is never popped: an empty navigator
 * would show a blank screen, so popping it is refused (`pop` returns false).
 */
export class NavigatorState extends ChangeNotifier {
  readonly debugLabel: string;
  readonly parent: NavigatorState | undefined;
  private _routes: Route[];
  private readonly _observers: NavigatorObserver[];

  constructor(options: NavigatorOptions) {
    super();
    this.debugLabel = options.debugLabel ?? 'navigator';
    this.parent = options.parent;
    this._observers = [...(options.observers ?? [])];
    const initial = new Route({ name: options.initialRoute, args: options.initialArgs });
    this._routes = [initial];
    this._observe((o) => o.didPush?.(initial, undefined));
  }

  /** Bottom first, top last. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  get current(): Route {
    return this._routes[this._routes.length - 1];
  }

  /** The outermost navigator this one is part of. */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => {
      const index = this._observers.indexOf(observer);
      if (index >= 0) this._observers.splice(index, 1);
    };
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  push<R = unknown>(options: RouteOptions): Promise<R | undefined> {
    const route = new Route<R>(options);
    if (this.disposed) return Promise.resolve(undefined);
    const previous = this.current;
    this._routes = [...this._routes, route];
    this._observe((o) => o.didPush?.(route, previous));
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Opens a page by name; resolves with the value that page is popped with. The arguments of a
   * named route of the app are checked against its rules; any other name (a link configured on
   * the server) takes any map, and the route table checks it when it builds the page.
   */
  pushNamed<N extends string, R = unknown>(name: N, ...args: PushArgs<N>): Promise<R | undefined> {
    return this.push<R>({ name, args: args[0] as RouteArgs });
  }

  /** Replaces the top page; the replaced page's own push resolves with `result`. */
  pushReplacementNamed<N extends string, R = unknown>(
    name: N,
    options: { args?: PushArgs<N>[0]; result?: unknown } = {},
  ): Promise<R | undefined> {
    const route = new Route<R>({ name, args: options.args as RouteArgs });
    if (this.disposed) return Promise.resolve(undefined);
    const old = this.current;
    this._routes = [...this._routes.slice(0, -1), route];
    old.complete(options.result);
    this._observe((o) => o.didReplace?.({ newRoute: route, oldRoute: old }));
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Opens a page and removes every page below it, from the top down, until
   * `keep` accepts one. Removed pages' pushes resolve with undefined so that
   * nobody waits for them forever.
   */
  pushNamedAndRemoveUntil<N extends string, R = unknown>(
    name: N,
    keep: RoutePredicate,
    ...args: PushArgs<N>
  ): Promise<R | undefined> {
    const route = new Route<R>({ name, args: args[0] as RouteArgs });
    if (this.disposed) return Promise.resolve(undefined);
    const previous = this.current;
    let kept = this._routes.length;
    while (kept > 0 && !keep(this._routes[kept - 1])) kept--;
    const removed = this._routes.slice(kept).reverse();
    const remaining = this._routes.slice(0, kept);
    this._routes = [...remaining, route];
    this._observe((o) => o.didPush?.(route, previous));
    const keptTop = remaining[remaining.length - 1];
    for (const gone of removed) {
      gone.complete(undefined);
      this._observe((o) => o.didRemove?.(gone, keptTop));
    }
    this.notifyListeners();
    return route.popped;
  }

  /** Closes the top page with `result`; false (and nothing changes) when it is the only page. */
  pop(result?: unknown): boolean {
    if (this.disposed || !this.canPop()) return false;
    this._popTop(result);
    this.notifyListeners();
    return true;
  }

  /**
   * The back action (an app bar's back button, the browser's back button): the top route's back
   * handler answers first; unless it dealt with the back, the top route closes. Resolves true
   * when the back was dealt with or the route closed; false when there was nothing to close.
   */
  async maybePop(event: BackEvent = { fromBrowser: false }): Promise<boolean> {
    if (this.disposed) return false;
    const top = this.current;
    const handler = top.backHandler;
    if (handler) {
      let handled = false;
      try {
        handled = await handler(event);
      } catch (error) {
        LogUtil.e('Navigator', `back handler failed: ${describeError(error)}`);
      }
      if (handled || top.completed || this.current !== top) return true;
    }
    return this.pop();
  }

  /** Pops pages until `until` accepts the top one or only the bottom page is left. */
  popUntil(until: RoutePredicate): void {
    if (this.disposed) return;
    let changed = false;
    while (this.canPop() && !until(this.current)) {
      this._popTop(undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Removes one route wherever it is on the stack, unless it is the only one. */
  removeRoute(route: Route): void {
    const index = this._routes.indexOf(route);
    if (this.disposed || index < 0 || !this.canPop()) return;
    if (index === this._routes.length - 1) {
      this.pop();
      return;
    }
    this._routes = this._routes.filter((r) => r !== route);
    route.complete(undefined);
    this._observe((o) => o.didRemove?.(route, this._routes[index - 1]));
    this.notifyListeners();
  }

  override dispose(): void {
    for (const route of this._routes) route.complete(undefined);
    super.dispose();
  }

  private _popTop(result: unknown): void {
    const top = this.current;
    this._routes = this._routes.slice(0, -1);
    top.complete(result === undefined && top.defaultResult ? top.defaultResult() : result);
    this._observe((o) => o.didPop?.(top, this.current));
  }

  /** An observer's failure must not stop the navigation it observes. */
  private _observe(notify: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this._observers]) {
      try {
        notify(observer);
      } catch (error) {
        LogUtil.e('NavigatorObserver', describeError(error));
      }
    }
  }
}
