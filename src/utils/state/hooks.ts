import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { StateStreamable } from './bloc';
import type { ChangeNotifier } from './change_notifier';

/** Redraws the component whenever the holder notifies; returns the holder. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.snapshot);
  return notifier;
}

/** The bloc's current state, redrawing the component on every new state. */
export function useBloc<State>(bloc: StateStreamable<State>): State {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.listen(onChange);
      return () => subscription.cancel();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => bloc.state);
}

/**
 * Calls `listener` once for each state the bloc puts out while the component
 * is mounted (not for the state it had already), optionally filtered by
 * `listenWhen(previous, current)`. For side effects such as navigation.
 */
export function useBlocListener<State>(
  bloc: StateStreamable<State>,
  listener: (state: State) => void,
  listenWhen?: (previous: State, current: State) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = bloc.state;
    const subscription = bloc.stream.listen((state) => {
      const { listener: current, listenWhen: when } = latest.current;
      const wanted = when ? when(previous, state) : true;
      previous = state;
      if (wanted) current(state);
    });
    return () => subscription.cancel();
  }, [bloc]);
}

interface Created<T> {
  value: T;
  pendingDispose: boolean;
}

/**
 * Creates a page's holder once, on the first render, and disposes it when the
 * component really unmounts. Development StrictMode unmounts and remounts
 * every component at once; disposal therefore waits one microtask and is
 * called off when the remount follows, so the same holder lives on.
 */
export function useCreate<T>(factory: () => T, dispose: (value: T) => void): T {
  const created = useRef<Created<T> | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latestDispose = useRef(dispose);
  useEffect(() => {
    latestDispose.current = dispose;
  });
  if (created.current === null) created.current = { value: factory(), pendingDispose: false };

  useEffect(() => {
    const entry = created.current;
    if (entry === null) {
      // Disposed after an unmount whose remount came too late; start afresh.
      created.current = { value: factory(), pendingDispose: false };
      redraw();
    } else {
      entry.pendingDispose = false;
    }
    return () => {
      const current = created.current;
      if (current === null) return;
      current.pendingDispose = true;
      queueMicrotask(() => {
        if (!current.pendingDispose || created.current !== current) return;
        created.current = null;
        latestDispose.current(current.value);
      });
    };
    // The factory is read on creation only, like a state initialiser.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return created.current!.value;
}
