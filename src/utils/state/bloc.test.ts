/*
 * Tests drive a bloc whose handler stops at a gate for each event, so a test decides when a
 * handling ends and can look at the bloc while it is busy. An added event is noted as started,
 * waits for its gate, then emits a state that carries its label. Comparing started labels with
 * those in the state shows which events were dropped or cancelled. Failures go to the log rather
 * than to the caller, so `console.log` is replaced by a spy in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Bloc, type EventTransformer, type StateStreamable } from './bloc';
import { Equatable } from './equatable';

class Tapped {
  constructor(readonly label: string) {}
}
class Failed {}

class CounterState extends Equatable {
  constructor(
    readonly count: number,
    readonly labels: readonly string[] = [],
  ) {
    super();
  }
  /**
   * The labels array is compared element by element, so two states with separate but equal arrays
   * count as equal.
   */
  get props() {
    return [this.count, this.labels];
  }
}

/** Waits for every pending microtask and timer-free promise chain. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function deferred() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` only tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Each Tapped waits for the test to release it, then appends its label. */
class TapBloc extends Bloc<object, CounterState> {
  readonly started: string[] = [];
  readonly gates = new Map<string, ReturnType<typeof deferred>>();

  constructor(transformer?: EventTransformer) {
    super(new CounterState(0));
    this.on(
      Tapped,
      async (event, emit) => {
        this.started.push(event.label);
        const gate = deferred();
        // The gate exists only once the handler has started, so a test must let pending work run
        // after `add` before it looks up the label. Reusing a label replaces the earlier gate.
        this.gates.set(event.label, gate);
        await gate.promise;
        // The state is read after the wait, so concurrent handlers build on each other's result:
        // releasing a and then b gives both labels.
        emit(new CounterState(this.state.count + 1, [...this.state.labels, event.label]));
      },
      { transformer },
    );
    this.on(Failed, () => {
      throw new Error('handler broke');
    });
  }
}

/**
 * Call this before adding events, since the stream replays nothing to a late listener.
 */
function collect<S>(bloc: StateStreamable<S>): S[] {
  const seen: S[] = [];
  bloc.stream.listen((s) => seen.push(s));
  return seen;
}

describe('Bloc', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('handles events one after another by default, in arrival order', async () => {
    const bloc = new TapBloc();
    const seen = collect(bloc);
    bloc.add(new Tapped('a'));
    bloc.add(new Tapped('b'));
    await settle();
    // Only a has started: b stays in the bloc's queue until the handling of a ends.
    expect(bloc.started).toEqual(['a']);
    bloc.gates.get('a')!.resolve();
    await settle();
    expect(bloc.started).toEqual(['a', 'b']);
    bloc.gates.get('b')!.resolve();
    await settle();
    expect(seen.map((s) => s.labels)).toEqual([['a'], ['a', 'b']]);
  });

  // In the restartable row a still runs to its end, but its emit is ignored, so both start and
  // only b is kept.
  it.each([
    ['droppable', ['a'], ['a']],
    ['restartable', ['a', 'b'], ['b']],
    ['concurrent', ['a', 'b'], ['a', 'b']],
  ] as const)(
    '%s handlers start %j and keep the states of %j',
    async (transformer, started, kept) => {
      const bloc = new TapBloc(transformer);
      bloc.add(new Tapped('a'));
      // The first handler must reach its gate before b arrives. Otherwise restartable would cancel
      // a before its handler began, and only b would be listed as started.
      await settle();
      bloc.add(new Tapped('b'));
      await settle();
      expect(bloc.started).toEqual(started);
      for (const gate of bloc.gates.values()) gate.resolve();
      await settle();
      expect(bloc.state.labels).toEqual(kept);
    },
  );

  it('does not put out a state equal to the current one, but the first emit always goes out', async () => {
    class EchoBloc extends Bloc<CounterState, CounterState> {
      constructor() {
        super(new CounterState(1));
        this.on(CounterState, (event, emit) => emit(event));
      }
    }
    const bloc = new EchoBloc();
    const seen = collect(bloc);
    // The repeated 1 and 2 equal the current state and are held back. The last 1 goes out because
    // only the current state, now 2, is compared, not earlier ones.
    for (const count of [1, 1, 2, 2, 1]) bloc.add(new CounterState(count, ['x']));
    await settle();
    expect(seen.map((s) => s.count)).toEqual([1, 2, 1]);
  });

  it('logs a failing handler and goes on handling later events', async () => {
    const bloc = new TapBloc();
    bloc.add(new Failed());
    // Both events share the sequential queue, so this one is reached only if the failure before it
    // does not stop the queue.
    bloc.add(new Tapped('after'));
    await settle();
    bloc.gates.get('after')?.resolve();
    await settle();
    expect(bloc.state.labels).toEqual(['after']);
    const output = log.mock.calls.join('\n');
    expect(output).toContain('Level:LogE   Tag:TapBloc');
    expect(output).toContain('handler broke');
  });

  it('logs an event that no handler takes instead of throwing', () => {
    const bloc = new TapBloc();
    expect(() => bloc.add(new Date())).not.toThrow();
    expect(log.mock.calls.join('\n')).toContain('no handler registered for Date');
  });

  it('is idle once every event, and the ones handlers add, is handled or dropped by close', async () => {
    class ChainBloc extends TapBloc {
      constructor() {
        super();
        // A failing handler adds a follow-up before it throws.
        this.on(Date, () => {
          // Adding from inside the handler raises the pending count before the failing event is
          // counted off, so the count goes from 1 to 2 and back to 1 without touching 0.
          this.add(new Tapped('follow-up'));
          throw new Error('handler broke');
        });
      }
    }
    const bloc = new ChainBloc();
    let idle = false;
    // Ask only after adding events: with nothing pending, `whenIdle` resolves at once.
    const whenIdle = () => {
      idle = false;
      void bloc.whenIdle().then(() => (idle = true));
    };
    bloc.add(new Tapped('a'));
    bloc.add(new Date());
    whenIdle();
    for (const label of ['a', 'follow-up']) {
      await vi.waitFor(() => expect(bloc.gates.has(label)).toBe(true));
      // Gives a promise that resolved too early the time to set the flag before it is checked.
      await settle();
      expect(idle).toBe(false);
      bloc.gates.get(label)!.resolve();
    }
    await vi.waitFor(() => expect(idle).toBe(true));
    expect(bloc.state.labels).toEqual(['a', 'follow-up']);

    bloc.add(new Tapped('running'));
    bloc.add(new Tapped('queued'));
    whenIdle();
    await settle();
    // Closing takes the queued event off the count, from 2 to 1. The running handler still counts,
    // so the bloc is not idle until its gate opens.
    await bloc.close();
    expect(idle).toBe(false);
    bloc.gates.get('running')!.resolve();
    await vi.waitFor(() => expect(idle).toBe(true));
    await expect(bloc.whenIdle()).resolves.toBeUndefined();
  });

  it('ignores emits and events after close and tells listeners it is done', async () => {
    const bloc = new TapBloc();
    const done = vi.fn();
    bloc.stream.listen(() => {}, { onDone: done });
    bloc.add(new Tapped('late'));
    await settle();
    await bloc.close();
    // Three late attempts follow the close: an emit from a running handler, a new event and a
    // direct `emit`. None may change the count from 0.
    bloc.gates.get('late')!.resolve();
    bloc.add(new Tapped('later'));
    bloc.emit(new CounterState(9));
    await settle();
    expect(done).toHaveBeenCalledOnce();
    expect(bloc.state.count).toBe(0);
    expect(bloc.started).toEqual(['late']);
  });
});
