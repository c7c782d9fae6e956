/*
 * Checks that events reach the receivers of their class in a later turn, and that nothing is kept
 * for receivers that come afterwards. The cases collect events in arrays and await a zero-delay
 * timer before expecting deliveries. The exported buses outlive a case, so subscriptions go into
 * one list that is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from '../state/broadcast_stream';
import {
  DoubleTapHomePageTabEvent,
  EventBus,
  GlobalEventBus,
  UnreadMsgState,
  ZsCheckNoticeState,
  ZsRefreshWork,
  eventBus,
} from './event_bus';

/**
 * Timers of equal delay run in the order they were set, after pending microtasks, so deliveries
 * queued by an earlier `fire` are over once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event buses', () => {
  const subscriptions: Subscription[] = [];
  // `splice(0)` empties the list as it hands back the entries, so a later case does not cancel
  // them again.
  afterEach(() => subscriptions.splice(0).forEach((s) => s.cancel()));

  it('delivers in a later turn, in firing order, to receivers of that type only', async () => {
    const unread: boolean[] = [];
    const works: ZsRefreshWork[] = [];
    subscriptions.push(
      eventBus.on(UnreadMsgState).listen((e) => unread.push(e.allRead)),
      eventBus.on(ZsRefreshWork).listen((e) => works.push(e)),
    );

    eventBus.fire(new UnreadMsgState(false));
    eventBus.fire(new ZsCheckNoticeState());
    eventBus.fire(new UnreadMsgState(true));
    // A synchronous delivery would already have put false and true here.
    expect(unread).toEqual([]);

    await settle();
    expect(unread).toEqual([false, true]);
    expect(works).toEqual([]);
  });

  it('loses an event fired while nobody listens; a later receiver gets only later events', async () => {
    const bus = new EventBus();
    bus.fire(new ZsRefreshWork());
    const seen: unknown[] = [];
    // Listening starts in the same turn as the `fire` above, before any delivery turn, and still
    // comes too late.
    subscriptions.push(bus.on(ZsRefreshWork).listen((e) => seen.push(e)));
    await settle();
    expect(seen).toEqual([]);

    const next = new ZsRefreshWork();
    bus.fire(next);
    await settle();
    expect(seen).toEqual([next]);
  });

  it('lets a receiver see what the sender did after firing, and stops at cancel', async () => {
    let senderState = 'before';
    const seen: string[] = [];
    const subscription = GlobalEventBus.eventBus
      .on(DoubleTapHomePageTabEvent)
      .listen(() => seen.push(senderState));
    GlobalEventBus.eventBus.fire(new DoubleTapHomePageTabEvent());
    // Changed after `fire` but in the same turn: a synchronous delivery would have recorded
    // 'before'.
    senderState = 'after';
    await settle();
    subscription.cancel();
    GlobalEventBus.eventBus.fire(new DoubleTapHomePageTabEvent());
    await settle();
    expect(seen).toEqual(['after']);
    expect(GlobalEventBus.eventBus).toBe(GlobalEventBus.eventBus);
  });

  it('keeps delivering to the others when one receiver throws', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen: boolean[] = [];
    // The failing receiver subscribes first, so the second one shows that its error does not end
    // the delivery.
    subscriptions.push(
      eventBus.on(UnreadMsgState).listen(() => {
        throw new Error('receiver failed');
      }),
      eventBus.on(UnreadMsgState).listen((e) => seen.push(e.allRead)),
    );
    expect(() => eventBus.fire(new UnreadMsgState(true))).not.toThrow();
    await settle();
    expect(seen).toEqual([true]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('receiver failed'));
    log.mockRestore();
  });
});
