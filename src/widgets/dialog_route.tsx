import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Color } from '../constant/colors';
import { WidgetColors } from '../constant/widget_colors';
import type { BuildContext } from '../router/build_context';
import type { NavigatorState, Route } from '../router/navigator';
import { useNavigator, useRoute } from '../router/navigator_context';
import './widgets.css';

/** Where a dialog or sheet is opened from: a page's context, or a navigator itself. */
export type DialogContext = BuildContext | NavigatorState;

export function navigatorOf(context: DialogContext): NavigatorState {
  return 'navigator' in context ? context.navigator : context;
}

/**
 * Closes one route with a value: by popping when it is the top one, else by removing it
 * (a route below the top completes without a value). Nothing happens once it has gone.
 */
export function closeRoute(navigator: NavigatorState, route: Route, value?: unknown): void {
  if (route.completed || !navigator.routes.includes(route)) return;
  if (navigator.current === route) navigator.pop(value);
  else navigator.removeRoute(route);
}

/** For a dialog's or sheet's content: closes the route that shows it, with a value. */
export function useCloseRoute(): (value?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback((value?: unknown) => closeRoute(navigator, route, value), [navigator, route]);
}

export interface ShowDialogOptions {
  builder: () => ReactNode;
  /** A tap on the barrier closes the dialog without a value. Default true. */
  barrierDismissible?: boolean;
  barrierColor?: Color;
  /** Dialogs cover the whole app unless told otherwise. Default true. */
  useRootNavigator?: boolean;
  /** How the content sits over the barrier; centred by default. */
  contentStyle?: CSSProperties;
  /** Marks the dialog for tests and tools. */
  name?: string;
}

function DialogFrame(props: Omit<ShowDialogOptions, 'useRootNavigator'>): ReactNode {
  const close = useCloseRoute();
  const dismissible = props.barrierDismissible ?? true;
  // A press that began before the dialog was there (the long press that opened it) ends with a
  // click on the barrier when the finger lifts: only a press on the barrier itself closes it.
  const pressedOnBarrier = useRef(false);
  const onBarrierClick = (event: { detail: number }) => {
    const pressed = pressedOnBarrier.current;
    pressedOnBarrier.current = false;
    if (event.detail > 0 && !pressed) return;
    close(undefined);
  };
  return (
    <div
      data-dialog={props.name ?? 'dialog'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div
        className="mv-dialog-barrier"
        data-testid="dialog-barrier"
        aria-hidden="true"
        onPointerDown={() => (pressedOnBarrier.current = true)}
        onClick={dismissible ? onBarrierClick : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(props.barrierColor ?? WidgetColors.barrier),
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          ...props.contentStyle,
        }}
      >
        <div role="dialog" aria-modal="true" style={{ pointerEvents: 'auto', maxWidth: '100%' }}>
          {props.builder()}
        </div>
      </div>
    </div>
  );
}

/** A route holding the dialog opened now, so that its opener can close it. */
export interface OpenedDialog<R> {
  result: Promise<R | undefined>;
  navigator: NavigatorState;
  route: Route;
}

/** Pushes a modal dialog over a dimmed barrier; `result` completes when it is closed. */
export function openDialog<R = unknown>(
  context: DialogContext,
  options: ShowDialogOptions,
): OpenedDialog<R> {
  const nearest = navigatorOf(context);
  const navigator = (options.useRootNavigator ?? true) ? nearest.root : nearest;
  const result = navigator.push<R>({
    opaque: false,
    builder: () => <DialogFrame {...options} />,
  });
  return { result, navigator, route: navigator.current };
}

export function showDialog<R = unknown>(
  context: DialogContext,
  options: ShowDialogOptions,
): Promise<R | undefined> {
  return openDialog<R>(context, options).result;
}
