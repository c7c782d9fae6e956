/*
 * Follows one `ZsBarBerProvider` from construction to disposal, with a fake permission whose
 * answer the test flips between events on the shared event bus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  setNotificationPermission,
  type NotificationPermission,
} from '../platform/notification_permission';
import { eventBus, ZsCheckNoticeState } from '../utils/event_bus/event_bus';
import { ZsBarBerProvider } from './zs_bar_ber_provider';

/**
 * The bus listener starts `checkNotice` without returning its promise; a zero timer lets that
 * pending work finish before the assertions.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ZsBarBerProvider', () => {
  let previous: NotificationPermission | undefined;
  afterEach(() => {
    if (previous) setNotificationPermission(previous);
  });

  it('starts with both flags off and checks the permission again on ZsCheckNoticeState', async () => {
    let granted = false;
    previous = setNotificationPermission({
      isGranted: async () => granted,
      request: async () => granted,
    });
    const holder = new ZsBarBerProvider();
    let notified = 0;
    holder.addListener(() => notified++);
    expect([holder.notice, holder.guide]).toEqual([false, false]);

    granted = true;
    eventBus.fire(new ZsCheckNoticeState());
    await settle();
    expect(holder.notice).toBe(true);
    expect(notified).toBe(1);

    // The answer is still true and equals `notice`, so the count stays at 1.
    eventBus.fire(new ZsCheckNoticeState());
    await settle();
    expect(notified).toBe(1);

    // Disposal cancels the subscription, so the refusal set next is never read and `notice` stays
    // true.
    holder.dispose();
    granted = false;
    eventBus.fire(new ZsCheckNoticeState());
    await settle();
    expect(holder.notice).toBe(true);
  });
});
