/*
 * Tests the tab shell's state without rendering it, against a local HTTP test server and a
 * recording analytics channel. Unread counts are scripted on the server and read back through
 * `_fetchMsgData`, while bus events and taps are sent straight to the state. States go into a
 * shared list that `afterEach` empties and disposes, so a subscription from one test does not hear
 * the events of the next. Bus events are checked only after a timer turn.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../app/user_model';
import {
  RecordingAnalyticsChannel,
  setAnalyticsChannel,
  type AnalyticsChannel,
} from '../../platform/analytics';
import { Global } from '../../storage/global';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import { recordToastsWithOptions } from '../../testing/toast_recorder';
import {
  DoubleTapHomePageTabEvent,
  GlobalEventBus,
  UnreadMsgState,
  eventBus,
} from '../../utils/event_bus/event_bus';
import { BottomTabState } from './bottom_tab_state';

let env: HttpTestEnv;
let analytics: RecordingAnalyticsChannel;
let previousChannel: AnalyticsChannel;
const toasts = recordToastsWithOptions();
const states: BottomTabState[] = [];

beforeAll(async () => (env = await startHttpTestEnv()));
afterAll(() => env.close());

beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
  Global.profileLoaded = true;
  analytics = new RecordingAnalyticsChannel();
  // The setter hands back the channel it replaces, which `afterEach` puts back.
  previousChannel = setAnalyticsChannel(analytics);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` empties the list while returning its content, so no state is carried into the next
  // test's cleanup.
  states.splice(0).forEach((s) => s.dispose());
  setAnalyticsChannel(previousChannel);
  vi.restoreAllMocks();
});

/**
 * Null yields a status object without the count, which `unreadTotal` treats as a failure and not
 * as 0.
 */
const status = (unread: number | null) => (unread === null ? {} : { unread_count: unread });

type Counts = readonly [number | null, number | null, number | null, number | null];

/**
 * The order of the four counts is likes, replies, follows, favourites; `[0, 2, 0, 0]` means two
 * unread replies.
 */
function scriptCounts(...[like, reply, follow, fav]: Counts) {
  env.server.control.script({
    path: '/message/listActionMessageStatus',
    body: {
      like_message_status: status(like),
      reply_message_status: status(reply),
      follow_message_status: status(follow),
      favorite_message_status: status(fav),
    },
  });
}

/**
 * Production is the default so that `start` shows no server toast unless a test asks for it.
 */
function makeState(production = true) {
  const state = new BottomTabState({ userModel: new UserModel(), isProduction: () => production });
  states.push(state);
  return state;
}

/**
 * A timer callback runs after the promise callbacks already queued, so pending deliveries are done
 * by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BottomTabState unread dot', () => {
  it.each([
    ['replies 2', [0, 2, 0, 0], false],
    ['all 0', [0, 0, 0, 0], true],
    ['favourites 1', [0, 0, 0, 1], false],
  ] as Array<[string, Counts, boolean]>)('counts %s (%j): hidden %s', async (_, counts, hidden) => {
    scriptCounts(...counts);
    const state = makeState();
    // Before any count `msgDotHidden` is undefined and the answer simply repeats the argument.
    // After the fetch both answers agree: a total of 2 shows the dot on either icon, a total of 0
    // on neither.
    expect(state.msgDotShown(true)).toBe(true);
    expect(state.msgDotShown(false)).toBe(false);
    await state._fetchMsgData();
    expect(state.msgDotHidden).toBe(hidden);
    expect([state.msgDotShown(true), state.msgDotShown(false)]).toEqual([!hidden, !hidden]);
  });

  it.each([
    ['a count is missing', () => scriptCounts(1, null, 0, 0)],
    [
      'the server fails',
      () =>
        env.server.control.script({
          path: '/message/listActionMessageStatus',
          status: 500,
          body: {},
        }),
    ],
  ])('keeps the icons as they are when %s', async (_, script) => {
    // Both cases end in the catch of `_fetchMsgData`, so the state is never changed and the dot
    // goes on following the selection.
    script();
    const state = makeState();
    await state._fetchMsgData();
    expect(state.msgDotHidden).toBeUndefined();
  });

  it('follows every UnreadMsgState after its own count, and stops when disposed', async () => {
    const state = makeState();
    state.start();
    // The shell's own count must land first; arriving later, it would overwrite the value set by
    // the events below.
    await vi.waitFor(() => expect(state.msgDotHidden).toBe(false));
    eventBus.fire(new UnreadMsgState(true));
    await settle();
    expect(state.msgDotHidden).toBe(true);
    eventBus.fire(new UnreadMsgState(false));
    await settle();
    expect(state.msgDotHidden).toBe(false);
    state.dispose();
    eventBus.fire(new UnreadMsgState(true));
    await settle();
    // The last event said all read, so a state still listening would have turned this to true.
    expect(state.msgDotHidden).toBe(false);
  });
});

describe('BottomTabState taps', () => {
  it('reports every tap and changes the tab', () => {
    const state = makeState();
    state._onTapItem(2, 100);
    // The index does not change here, yet the tap is reported, because reporting comes before the
    // early return for the current tab.
    state._onTapItem(2, 5000);
    expect(state.currentIndex).toBe(2);
    const taps = analytics.calls.map((c) => c.argument as { eventId: string; attributes: unknown });
    expect(taps).toEqual([
      expect.objectContaining({
        eventId: 'bottom_tab_tap',
        attributes: { index: '2', title: '社区' },
      }),
      expect.objectContaining({
        eventId: 'bottom_tab_tap',
        attributes: { index: '2', title: '社区' },
      }),
    ]);
  });

  // The window is 300 ms, so a gap of 200 counts and one of 400 does not. In the third case the
  // tap at 1000 switches to home and clears the pairing, which makes the tap at 1100 a first tap.
  it.each([
    ['two quick taps on the shown home icon', 0, [0, 1000, 1200], 1],
    ['two slow taps on the shown home icon', 0, [0, 1000, 1400], 0],
    ['a switch to home and one quick tap after it', 1, [0, 1000, 1100], 0],
    ['two quick taps on another tab', 2, [2, 1000, 1100], 0],
  ])('fires the home double tap for %s', async (_, start, [index, t1, t2], fired) => {
    const state = makeState();
    // This opening tap selects the starting tab. For home it also records time 0, but the next tap
    // is 1000 ms later and cannot pair with it.
    state._onTapItem(start, 0);
    const heard: unknown[] = [];
    const subscription = GlobalEventBus.eventBus
      .on(DoubleTapHomePageTabEvent)
      .listen((e) => heard.push(e));
    state._onTapItem(index, t1);
    state._onTapItem(index, t2);
    await settle();
    subscription.cancel();
    expect(heard).toHaveLength(fired);
  });
});

describe('BottomTabState start', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('a production build (%s) shows %i server toasts', (production, count) => {
    // The toast is requested synchronously inside `start`, so the recorder can be read without
    // waiting.
    makeState(production).start();
    expect(toasts.map(({ text, options }) => ({ text, ...options }))).toEqual(
      Array.from({ length: count }, () => ({
        text: `您当前正在访问${env.server.baseUrl}\n10s后消失。\n生产环境不显示`,
        durationMs: 10_000,
        gravity: 'top',
      })),
    );
  });

  it('refreshes the signed-in user info', async () => {
    // Built by hand because the test has to read the user model that `makeState` would keep to
    // itself.
    const userModel = new UserModel();
    const state = new BottomTabState({ userModel, isProduction: () => true });
    states.push(state);
    state.start();
    await vi.waitFor(() => expect(userModel.userInfo?.userId).toBe(10001));
  });
});
