/*
 * Tests cover two ways of telling listeners: a notifier that calls them synchronously, and a
 * broadcast stream that delivers a microtask later. Notifier tests can therefore check right after
 * a change, while stream tests must await first. In both, a closed or disposed sender ignores
 * further calls instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BroadcastStreamController } from './broadcast_stream';
import { ChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    // The field changes before the notification, so a listener that reads `count` sees the new
    // value.
    this.count++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('tells every listener of a change until it unsubscribes, and changes its snapshot', () => {
    const counter = new Counter();
    const first = vi.fn();
    const second = vi.fn();
    const stop = counter.subscribe(first);
    counter.subscribe(second);
    const before = counter.snapshot;
    counter.increment();
    stop();
    counter.increment();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(counter.snapshot).not.toBe(before);
  });

  it('still tells the other listeners when one of them throws', () => {
    const counter = new Counter();
    const after = vi.fn();
    // The failing listener is registered first, so the second is reached only if the loop carries
    // on past the error.
    counter.subscribe(() => {
      throw new Error('listener broke');
    });
    counter.subscribe(after);
    expect(() => counter.increment()).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0]?.[0])).toContain('Tag:Counter');
  });

  it('ignores notifications and new listeners once disposed', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.subscribe(listener);
    counter.dispose();
    // Disposal has already emptied the list, and this late subscription must not fill it again.
    counter.subscribe(listener);
    expect(() => counter.increment()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('BroadcastStreamController', () => {
  it('delivers later, in order, to the listeners present when the event was added', async () => {
    const controller = new BroadcastStreamController<number>();
    const early: number[] = [];
    controller.stream.listen((v) => early.push(v));
    controller.add(1);
    const late: number[] = [];
    controller.stream.listen((v) => late.push(v));
    controller.add(2);
    expect(early).toEqual([]);
    // One microtask is enough, because both deliveries were queued before this await. The late
    // listener misses 1, as the receivers are fixed when `add` is called.
    await Promise.resolve();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('resolves first with the next event and rejects it when the stream closes', async () => {
    const controller = new BroadcastStreamController<string>();
    // Each read of `first` starts a new listener, so it must come before the `add` whose value it
    // should catch.
    const next = controller.stream.first;
    controller.add('a');
    await expect(next).resolves.toBe('a');
    const never = controller.stream.first;
    await controller.close();
    await expect(never).rejects.toThrow();
    expect(() => controller.add('b')).not.toThrow();
  });
});
