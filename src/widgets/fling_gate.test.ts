/*
 * Feeds `FlingGate` hand-made offsets and times, so speeds are exact, and checks when held work
 * runs. The clock matters only for the quiet timer, which is why timers are faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlingGate } from './fling_gate.ts';

describe('FlingGate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds work back while a list moves fast and runs it once, in order, when the list slows', () => {
    const gate = new FlingGate();
    const list = {};
    const ran: string[] = [];
    gate.noteOffset(list, 0, 0);
    gate.noteOffset(list, 160, 16); // 10 px/ms
    expect(gate.open).toBe(false);
    gate.whenOpen(() => ran.push('a'));
    const cancelB = gate.whenOpen(() => ran.push('b'));
    gate.whenOpen(() => ran.push('c'));
    cancelB();
    // 10 px in 16 ms is 0.625 px/ms, under the limit of 1.5, so the gate opens and runs what
    // waits.
    gate.noteOffset(list, 170, 32); // still moving, but slowly
    expect(gate.open).toBe(true);
    expect(ran).toEqual(['a', 'c']);
    gate.noteOffset(list, 180, 48);
    expect(ran).toEqual(['a', 'c']);
  });

  it('opens when the scroll ends or stops being reported, and stays closed while any list is fast', () => {
    const gate = new FlingGate();
    const [a, b] = [{}, {}];
    gate.noteOffset(a, 0, 0);
    gate.noteOffset(a, 500, 16);
    gate.noteOffset(b, 0, 0);
    // Speed is taken without its sign: 500 px in 16 ms counts as 31.25 px/ms in either direction.
    gate.noteOffset(b, -500, 16);
    const run = vi.fn();
    gate.whenOpen(run);
    // `b` is still fast, so ending `a` alone must not open the gate.
    gate.noteEnd(a);
    expect(run).not.toHaveBeenCalled();
    // The other list's fling ran out without an end event.
    vi.advanceTimersByTime(FlingGate.quietMs + 1);
    expect(gate.open).toBe(true);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs work at once while open, and one offset alone never closes it', () => {
    const gate = new FlingGate();
    // A first report has no earlier one to measure against, so no speed results however large the
    // offset.
    gate.noteOffset({}, 10_000, 0);
    const run = vi.fn();
    gate.whenOpen(run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
