/*
 * Runs MessageCenterState against a fake HTTP server and checks the totals, the toasts and the
 * events that announce whether all is read. Each test scripts the server's answers, calls the
 * state's methods, lets pending callbacks run and then compares. The server is shared by the whole
 * file, whereas its scripts, the sign-in and the event listener are set up anew before each test.
 */
import type { ScriptedReply } from '../../../fake_server/control';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import { recordToasts } from '../../testing/toast_recorder';
import { UnreadMsgState, eventBus } from '../../utils/event_bus/event_bus';
import { MessageCenterState } from './message_center_state';

let env: HttpTestEnv;
const script = (...replies: ScriptedReply[]) =>
  replies.forEach((r) => env.server.control.script(r));
const toasts = recordToasts();
/**
 * Holds the allRead flag of each event in the order fired.
 */
let events: boolean[];
let cancel: () => void;

const status = (unread: number) => ({
  message_type: 1,
  message_name: 'x',
  unread_count: unread,
  last_read_time: '2025-06-01 09:30:00',
});
/**
 * Without a favourite count the key is left out altogether, which is how a test builds an
 * incomplete answer.
 */
const counts = (like: number, reply: number, follow: number, favorite?: number) => ({
  like_message_status: status(like),
  reply_message_status: status(reply),
  follow_message_status: status(follow),
  ...(favorite === undefined ? {} : { favorite_message_status: status(favorite) }),
});

/**
 * A zero timeout lets queued promise callbacks finish first, so a late event is seen and a missing
 * one is truly missing.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
  events = [];
  cancel = eventBus.on(UnreadMsgState).listen((e) => events.push(e.allRead)).cancel;
});
// A leftover listener would push into the next test's array as well and double its events.
afterEach(() => cancel());

describe('MessageCenterState', () => {
  it.each([
    ['nothing unread', counts(0, 0, 0, 0), 0, [true]],
    ['120 favourites', counts(0, 0, 0, 120), 120, [false]],
    ['some of each', counts(1, 2, 3, 4), 10, [false]],
  ])('%s: the total and one event per load', async (_, body, total, fired) => {
    // For example 1 + 2 + 3 + 4 gives 10, which fires false; only a total of 0 fires true.
    script({ path: '/message/listActionMessageStatus', status: 200, body });
    const state = new MessageCenterState();
    await state.load();
    await flush();
    expect(state.unreadTotal).toBe(total);
    expect(state.senders.map((s) => s.senderName)).toEqual(['系统通知', '栗栗学堂', '活动小助手']);
    expect(events).toEqual(fired);
  });

  it('a count answer without one kind fails the load: a toast, no event, the counts kept', async () => {
    script({
      path: '/message/listActionMessageStatus',
      status: 200,
      body: counts(1, 0, 0),
    });
    const state = new MessageCenterState();
    await state.load();
    await flush();
    expect(toasts).toEqual([expect.stringMatching(/^请求失败\(-?\d+\)$/)]);
    expect(events).toEqual([]);
    // The counts are stored before the total is worked out, so they survive the error while the
    // total keeps its earlier 0.
    expect(state.count?.likeMessageStatus?.unreadCount).toBe(1);
    expect(state.unreadTotal).toBe(0);
  });

  it('when loads overlap, only the latest one applies its counts and fires', async () => {
    // The first answer is used once and held back 300 ms, so the second load overtakes it. Had the
    // slow one been applied, the total would be 5.
    script(
      {
        path: '/message/listActionMessageStatus',
        status: 200,
        body: counts(5, 0, 0, 0),
        delayMs: 300,
        times: 1,
      },
      { path: '/message/listActionMessageStatus', status: 200, body: counts(0, 0, 0, 0) },
    );
    const state = new MessageCenterState();
    const slow = state.load();
    // The slow answer is taken before the next load asks.
    await vi.waitFor(() =>
      expect(env.server.control.requests('/message/listActionMessageStatus')).toHaveLength(1),
    );
    await state.load();
    await slow;
    await flush();
    expect(state.unreadTotal).toBe(0);
    expect(events).toEqual([true]);
  });

  it('"全部已读" clears on the server and reloads; a refusal keeps the counts', async () => {
    const state = new MessageCenterState();
    await state.load();
    expect(state.unreadTotal).toBeGreaterThan(0);
    const before = state.unreadTotal;

    script({ path: '/message/clearActionMessageStatus', status: 500, times: 1 });
    await state.clearAll();
    expect(toasts).toEqual([expect.stringMatching(/^请求失败\(/)]);
    expect(state.unreadTotal).toBe(before);
    // Still the one request of the first load: a refused clear returns before it reloads.
    expect(await env.server.control.requests('/message/listActionMessageStatus')).toHaveLength(1);

    await state.clearAll();
    // clearAll does not wait for the reload it starts, so the total has to be polled.
    await expect.poll(() => state.unreadTotal).toBe(0);
    await flush();
    expect(events).toEqual([false, true]);
  });
});
