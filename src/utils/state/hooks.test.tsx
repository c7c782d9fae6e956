/*
 * Runs the state hooks in real components under StrictMode, whose extra unmount and remount in
 * development is what they have to survive. One case follows a holder from creation through a
 * click to unmount; the other sends a bloc three events and compares what the page draws with what
 * its listener hears. Both flush before the checks that depend on deferred work.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { ChangeNotifier } from './change_notifier';
import { useBloc, useBlocListener, useCreate, useNotifier } from './hooks';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

class Set_ {
  constructor(readonly value: number) {}
}

class NumberBloc extends Bloc<Set_, number> {
  constructor() {
    super(0);
    this.on(Set_, (event, emit) => emit(event.value));
  }
}

/**
 * A zero timeout fires after the queued microtasks, so a disposal put off by useCreate has by then
 * been carried out or called off. Wrapping the wait in act applies the redraws it causes.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('useCreate', () => {
  it('keeps one holder through StrictMode and disposes it once on unmount', async () => {
    const made: Counter[] = [];
    const dispose = vi.fn((counter: Counter) => counter.dispose());
    function Page() {
      const counter = useNotifier(
        useCreate(() => {
          const counter = new Counter();
          made.push(counter);
          return counter;
        }, dispose),
      );
      return <button onClick={() => counter.increment()}>count {counter.count}</button>;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await flush();
    expect(made).toHaveLength(1);
    // StrictMode's unmount has marked the holder for disposal by now; the remount cleared the mark
    // before the microtask looked at it.
    expect(dispose).not.toHaveBeenCalled();

    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('count 1');

    view.unmount();
    await flush();
    expect(dispose).toHaveBeenCalledExactlyOnceWith(made[0]);
  });
});

describe('useBloc and useBlocListener', () => {
  it('redraw with each new state and tell the listener of new states only', async () => {
    const bloc = new NumberBloc();
    const heard = vi.fn();
    function Page() {
      const value = useBloc(bloc);
      useBlocListener(bloc, heard, (previous, current) => current > previous);
      return <p>value {value}</p>;
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(screen.getByText('value 0')).toBeInTheDocument();
    for (const value of [3, 1, 5]) bloc.add(new Set_(value));
    await flush();
    expect(screen.getByText('value 5')).toBeInTheDocument();
    // The filter sees 0 to 3, 3 to 1 and 1 to 5. The refused 1 still becomes the previous state,
    // so 5 is compared with 1, not with 3.
    expect(heard.mock.calls).toEqual([[3], [5]]);
  });
});
