// The sign-in state machine over the real repository and HTTP client against the fake server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppleSigninAuth } from '../../../authentication/apple_signin_auth';
import { AuthenticationRepository } from '../../../authentication/authentication_repository';
import { WechatSigninAuth } from '../../../authentication/wechat_signin_auth';
import type { User } from '../../../model/profile';
import { RecordingAnalyticsChannel, setAnalyticsChannel } from '../../../platform/analytics';
import { FakeAppleSignIn, simulatedAppleCode } from '../../../platform/apple_sign_in';
import {
  FakeCarrierLoginSdk,
  kCarrierLoginCancelled,
  kCarrierLoginSuccess,
} from '../../../platform/carrier_login';
import { FakeGoogleSignIn } from '../../../platform/google_sign_in';
import { FakeLegacyUidChannel, LegacyUidStore } from '../../../platform/legacy_uid_store';
import { FakeWechatSdk, simulatedWechatCode } from '../../../platform/wechat_sdk';
import { OpenConfigStorage } from '../../../service/open_config_storage';
import { startHttpTestEnv, type HttpTestEnv } from '../../../testing/http_test_env';
import { recordToasts } from '../../../testing/toast_recorder';
import { FormStatus } from '../../../utils/form/form_cubit';
import { TickerState } from '../../../utils/form/phone_code_form';
import { LoginCubit, LoginSettings } from './login_cubit';
import type { LoginState } from './login_state';

let env: HttpTestEnv;
let wechat: FakeWechatSdk;
let apple: FakeAppleSignIn;
let google: FakeGoogleSignIn;
let carrier: FakeCarrierLoginSdk;
let repository: AuthenticationRepository;
/**
 * What userStream has delivered during the current test. Sign-in tests read the user ids from it,
 * and an empty list means nobody was signed in.
 */
let announced: Array<User | undefined>;
let analytics: RecordingAnalyticsChannel;
const toasts = recordToasts();
/**
 * `open` counts the overlays showing now and `shown` those ever opened. An `open` of 0 proves that
 * each overlay was closed, while a `shown` of 0 proves that none appeared.
 */
let overlays: { open: number; shown: number };
let cubit: LoginCubit;
/**
 * Tests assign a new array to drop earlier states. The listener in makeCubit reads the variable on
 * each delivery, so it follows along.
 */
let states: LoginState[];

/**
 * Lets queued stream deliveries run. Tests call it before emptying `states`, since a late delivery
 * would otherwise land in the new array, and again before reading it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * For work that goes on after the called method has returned, such as the carrier page opening. It
 * checks every 5 ms and fails the test after 3 seconds.
 */
async function until(condition: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 3000, interval: 5 });
}

/**
 * Reads the current `repository` and `carrier`, so both must be set before the call. The result
 * has to be assigned to `cubit`, because afterEach closes only that one.
 */
function makeCubit(): LoginCubit {
  const made = new LoginCubit(repository, {
    carrier,
    showLoading: () => {
      overlays.open++;
      overlays.shown++;
      let closed = false;
      return () => {
        // The closing function may be called twice, and the second call must not count: `open`
        // goes from 1 to 0 and stays there instead of reaching -1.
        if (!closed) overlays.open--;
        closed = true;
      };
    },
  });
  states = [];
  made.stream.listen((s) => states.push(s));
  return made;
}

/** The analytics events as (id, attributes). */
function events() {
  // Calls of other channel methods are left out, so lengths and positions in the tests refer to
  // events alone.
  return analytics.calls
    .filter((c) => c.method === 'event')
    .map((c) => {
      const arg = c.argument as { eventId: string; attributes: Record<string, string> };
      return [arg.eventId, arg.attributes] as const;
    });
}

/**
 * Goes to the repository directly, so the cubit's own countdown stays untouched. The fake server
 * then gives out the code it issued for the number.
 */
async function smsCode(phone: string): Promise<string> {
  await repository.getVerificationCode(phone);
  return env.server.control.sms(phone)!;
}

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(async () => {
  await env.close();
});
beforeEach(async () => {
  await env.reset();
  wechat = new FakeWechatSdk();
  apple = new FakeAppleSignIn();
  google = new FakeGoogleSignIn();
  carrier = new FakeCarrierLoginSdk();
  // By default the network cannot verify the number, which keeps the carrier page shut unless a
  // test scripts another answer.
  carrier.verifyAnswers = [{ result: false }];
  repository = new AuthenticationRepository(undefined, {
    wechat: new WechatSigninAuth(wechat),
    apple: new AppleSigninAuth(apple),
    google,
  });
  announced = [];
  repository.userStream.listen((u) => announced.push(u));
  analytics = new RecordingAnalyticsChannel();
  // The analytics channel, the legacy id channel and the open config are global, so each test
  // replaces or resets them. Otherwise it would see what the test before left behind.
  setAnalyticsChannel(analytics);
  overlays = { open: 0, shown: 0 };
  LegacyUidStore.channel = new FakeLegacyUidChannel(null);
  OpenConfigStorage.resetForTest();
  // Comes last because the cubit takes the repository and the carrier made above.
  cubit = makeCubit();
});
afterEach(async () => {
  vi.useRealTimers();
  // Some tests have already closed the cubit by now, so close must bear a second call.
  await cubit.close();
});

describe('code request', () => {
  it.each([
    // Typing five digits already made the form invalid: the refusal changes nothing.
    ['an untouched number', undefined, [FormStatus.invalid]],
    ['a five-digit number', '13800', []],
  ])('with %s is refused without a request', async (_label, typed, published) => {
    // Compared with undefined so that the first row types nothing at all and its number stays
    // pure.
    if (typed !== undefined) cubit.phoneNumberChanged(typed);
    await flush();
    states = [];
    await cubit.getVerificationCode();
    // The request is repeated on purpose: for the untouched number, two refusals still publish a
    // single invalid state.
    await cubit.getVerificationCode();
    await flush();
    expect(states.map((s) => s.status)).toEqual(published);
    expect(cubit.state.status).toBe(FormStatus.invalid);
    expect(env.server.control.requests('/sms/sendVerificationCode')).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Both rows expect the same countdown, because it starts with the request and does not depend on
  // the answer. A failed request therefore blocks another tap for a minute too.
  it.each([
    ['succeeds', undefined, '验证码发送成功'],
    ['fails', 500, '验证码发送失败'],
  ])('counts down from 59 to completed when the request %s', async (_l, status, toast) => {
    // Only the interval is faked; the HTTP exchange with the fake server runs in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    if (status) env.server.control.script({ path: '/sms/sendVerificationCode', status });
    cubit.phoneNumberChanged('13800138001');
    // Deliberately not awaited, so that the next call arrives while the first request is still
    // under way.
    const request = cubit.getVerificationCode();
    // Started before the answer: a second tap now sends nothing.
    await cubit.getVerificationCode();
    await request;
    expect(toasts).toEqual([toast]);
    expect(env.server.control.requests('/sms/sendVerificationCode')).toHaveLength(1);
    if (status) {
      expect(cubit.state.status).toBe(FormStatus.submissionFailure);
      // The toast is a general text. The detail, with its code in brackets, goes into the state.
      expect(cubit.state.message).toBe('系统维护中，请稍候(-5)');
    }

    vi.advanceTimersByTime(1000);
    expect([cubit.state.tickCount, cubit.state.tickerState]).toEqual([59, TickerState.ticking]);
    await cubit.getVerificationCode();
    expect(env.server.control.requests('/sms/sendVerificationCode')).toHaveLength(1);

    // One second has passed already, so this brings the total to 60: the ticks run from 59 to 0,
    // and the last one is followed by completion.
    vi.advanceTimersByTime(59_000);
    expect([cubit.state.tickCount, cubit.state.tickerState]).toEqual([0, TickerState.completed]);

    // Completion lifts the block, so this call sends the second request and the countdown begins
    // at 59 again.
    await cubit.getVerificationCode();
    expect(env.server.control.requests('/sms/sendVerificationCode')).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect([cubit.state.tickCount, cubit.state.tickerState]).toEqual([59, TickerState.ticking]);
  });

  it('a failed request publishes its outcome flagged, then unflagged', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    env.server.control.script({ path: '/sms/sendVerificationCode', status: 500 });
    cubit.phoneNumberChanged('13800138001');
    // The state published by typing must be delivered before the array is emptied, or it would
    // show up among the outcomes.
    await flush();
    states = [];
    await cubit.getVerificationCode();
    await flush();
    expect(states.map((s) => [s.status, s.actionFlag])).toEqual([
      [FormStatus.submissionFailure, true],
      [FormStatus.submissionFailure, false],
    ]);
  });
});

// The status covers both inputs together. In the first row the phone is fine but the code is still
// untouched, which already makes the form invalid. The others vary one input at a time: a code of
// five digits instead of six, and a phone that ends in a letter.
it.each([
  [['13800138001'], [], FormStatus.invalid],
  [['13800138001'], ['123456'], FormStatus.valid],
  [['13800138001'], ['12345'], FormStatus.invalid],
  [['1380013800x'], ['123456'], FormStatus.invalid],
])('typing phone %j and code %j gives %s', (phones, codes, status) => {
  for (const p of phones) cubit.phoneNumberChanged(p);
  for (const c of codes) cubit.verificationCodeChanged(c);
  expect(cubit.state.status).toBe(status);
  expect(cubit.state.loginButtonEnable).toBe(status === FormStatus.valid);
});

describe('existence check', () => {
  // The rows hold functions because the table is built before beforeEach has made a cubit.
  it.each([
    ['pure', () => {}],
    ['invalid', () => cubit.phoneNumberChanged('123')],
  ])('with a %s form fails with 参数错误 and publishes nothing', async (_l, type) => {
    type();
    await flush();
    states = [];
    // The form is checked before anything is sent, so the error is raised locally and the server
    // sees no request.
    await expect(cubit.checkUserPhoneExist()).rejects.toMatchObject({ message: '参数错误(-7)' });
    await flush();
    expect(states).toEqual([]);
    expect(env.server.control.requests('/user/checkUserPhoneExist')).toEqual([]);
  });

  // Both numbers reach the success state, as success means that the check was answered. Whether
  // the account exists is told by the returned value alone.
  it.each([
    ['13800138001', true],
    ['13900000077', false],
  ])('answers for %s only 300 ms after the success state', async (phone, exists) => {
    cubit.phoneNumberChanged(phone);
    cubit.verificationCodeChanged('123456');
    // Only timeouts are faked, to control the 300 ms wait. flush uses setImmediate, which stays
    // real, so the request can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The word 'pending' stands apart from true, false and undefined, which are all possible
    // answers.
    let answer: boolean | undefined | 'pending' = 'pending';
    const check = cubit.checkUserPhoneExist().then((a) => (answer = a));
    // Gives the request up to 500 turns of the event loop. The limit makes a missing success state
    // fail the next assertion instead of hanging the test.
    for (let i = 0; i < 500 && cubit.state.status !== FormStatus.submissionSuccess; i++) {
      await flush();
    }
    expect(cubit.state.status).toBe(FormStatus.submissionSuccess);
    // The edge is tested from both sides: nothing at 299 ms, the answer at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(answer).toBe(exists);
  });

  // The failure takes two ways: the state carries the text for the page, and the promise rejects
  // so that the caller does not go on.
  it('a refused check publishes the failure and hands the error to the caller', async () => {
    env.server.control.script({
      path: '/user/checkUserPhoneExist',
      status: 400,
      body: { Code: 40002, Message: '手机号格式错误' },
    });
    cubit.phoneNumberChanged('13800138001');
    cubit.verificationCodeChanged('123456');
    await expect(cubit.checkUserPhoneExist()).rejects.toMatchObject({ code: 40002 });
    expect([cubit.state.status, cubit.state.message]).toEqual([
      FormStatus.submissionFailure,
      '手机号格式错误(40002)',
    ]);
  });
});

describe('phone sign-in', () => {
  it('with an invalid form reports the attempt and does nothing else', async () => {
    cubit.phoneNumberChanged('138');
    await cubit.loginWithCredentials();
    // The attempt is reported before the form is checked, and no response event follows. A number
    // as short as 138 is masked completely.
    expect(events()).toEqual([
      ['trigger_login_register', { method: '手机号验证码', credentials: '***' }],
    ]);
    expect(env.server.control.requests('/user/createUser')).toEqual([]);
    expect(cubit.state.status).toBe(FormStatus.invalid);
  });

  it('signs a known number in and reports it with the number masked', async () => {
    const phone = '13800138002';
    cubit.phoneNumberChanged(phone);
    // The code is requested for this very number, so the fake server accepts the pair.
    cubit.verificationCodeChanged(await smsCode(phone));
    await flush();
    states = [];
    await cubit.loginWithCredentials();
    await flush();
    expect(announced.map((u) => u?.userId)).toEqual([10002]);
    expect(states.map((s) => [s.status, s.actionFlag])).toEqual([
      [FormStatus.submissionInProgress, true],
      [FormStatus.submissionInProgress, false],
      [FormStatus.submissionSuccess, true],
      [FormStatus.submissionSuccess, false],
    ]);
    // The mask keeps the first three and the last four digits: 13800138002 becomes 138****8002.
    const attrs = { method: '手机号验证码', credentials: '138****8002' };
    expect(events()).toEqual([
      ['trigger_login_register', attrs],
      ['login_register_response', { ...attrs, result: '成功' }],
    ]);
    // Searches everything sent to analytics, not just the two events, for the full number.
    expect(JSON.stringify(analytics.calls)).not.toContain(phone);
  });

  it('a wrong code shows the server message and signs nobody in', async () => {
    cubit.phoneNumberChanged('13800138002');
    cubit.verificationCodeChanged('000000');
    await cubit.loginWithCredentials();
    expect(announced).toEqual([]);
    expect([cubit.state.status, cubit.state.message]).toEqual([
      FormStatus.submissionFailure,
      '验证码错误或已失效(40003)',
    ]);
    expect(events().at(-1)?.[1].result).toBe('失败');
  });

  it('a second sign-in while one runs is ignored', async () => {
    const phone = '13800138003';
    cubit.phoneNumberChanged(phone);
    cubit.verificationCodeChanged(await smsCode(phone));
    // The delay holds the first request open for 50 ms. Promise.all starts both sign-ins before
    // either can finish, so the second one meets a running submission.
    env.server.control.script({ path: '/user/createUser', delayMs: 50, times: 1 });
    await Promise.all([cubit.loginWithCredentials(), cubit.loginWithCredentials()]);
    expect(env.server.control.requests('/user/createUser')).toHaveLength(1);
    expect(announced).toHaveLength(1);
  });
});

describe('closing', () => {
  it('stops the countdown and publishes nothing afterwards, even for a late answer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The failure arrives 30 ms after the request, by which time the cubit has been closed.
    env.server.control.script({ path: '/sms/sendVerificationCode', status: 500, delayMs: 30 });
    cubit.phoneNumberChanged('13800138001');
    const request = cubit.getVerificationCode();
    vi.advanceTimersByTime(1000);
    await cubit.close();
    const last = cubit.state;
    states = [];
    cubit.stream.listen((s) => states.push(s));
    await request;
    // Twice the length of a countdown, so any interval left running would have ticked here.
    vi.advanceTimersByTime(120_000);
    await flush();
    expect(states).toEqual([]);
    // Checks identity, not equality: the late answer must not even replace the state with an equal
    // one.
    expect(cubit.state).toBe(last);
    expect(vi.getTimerCount()).toBe(0);
    expect(toasts).toEqual([]);
  });
});

describe('older application and one-tap', () => {
  // The last column is what remains in the channel. An accepted id is removed, while a refused one
  // is kept.
  it.each([
    ['accepted', '880004', [10004], FormStatus.submissionSuccess, null],
    ['refused', '999999', [], FormStatus.submissionFailure, '999999'],
  ])('a stored id that the server %s', async (_l, uid, users, status, left) => {
    const channel = new FakeLegacyUidChannel(uid);
    LegacyUidStore.channel = channel;
    await cubit.checkIsOldUser();
    await flush();
    expect(announced.map((u) => u?.userId)).toEqual(users);
    expect(cubit.state.status).toBe(status);
    expect(channel.uid).toBe(left);
    // The attempt with a stored id is silent even when refused: no overlay stays open, no toast
    // appears and the state gets no message.
    expect([overlays.open, toasts, cubit.state.message]).toEqual([0, [], undefined]);
    expect(carrier.calls).not.toContain('loginAuthSyncApi');
  });

  it('without a stored id opens the carrier page by itself when the network can verify', async () => {
    carrier.verifyAnswers = [{ result: true }];
    await cubit.checkIsOldUser();
    await until(() => carrier.pageShown);
    expect(carrier.calls.indexOf('preLogin')).toBeLessThan(
      carrier.calls.indexOf('loginAuthSyncApi'),
    );
    // The overlay stays open beneath the carrier page and goes away only once the sign-in has
    // ended.
    expect(overlays.open).toBe(1);

    // The fake token contains the number 13800138005, which the fake server resolves to user
    // 10005.
    carrier.finish({ code: kCarrierLoginSuccess, message: 'jvfake.13800138005.abc123' });
    await until(() => announced.length === 1);
    expect(announced[0]?.userId).toBe(10005);
    // Waits separately for the second event, as the user may be announced before the response is
    // reported.
    await until(() => events().length === 2);
    expect(events()).toEqual([
      ['trigger_login_register', { method: '本机号码一键认证', credentials: '' }],
      ['login_register_response', { method: '本机号码一键认证', credentials: '', result: '成功' }],
    ]);
    expect(overlays.open).toBe(0);
  });

  it('without a stored id and without carrier support nothing happens', async () => {
    await cubit.checkIsOldUser();
    await flush();
    expect(carrier.calls).not.toContain('loginAuthSyncApi');
    // An attempt that the user did not ask for stays quiet. A tap under the same network
    // conditions shows a toast, as tested further down.
    expect([overlays.shown, toasts, states]).toEqual([0, [], []]);
  });

  it('"切换其他登录方式" closes the carrier page and reports a failure once', async () => {
    carrier.verifyAnswers = [{ result: true }];
    await cubit.loginWithOneClickVerify();
    await until(() => carrier.pageShown);
    // Leaving through this button counts as a failed attempt, so it is reported like one and the
    // overlay is closed.
    carrier.tapWidget('toggle_other_way_button');
    await flush();
    expect(carrier.pageShown).toBe(false);
    expect(carrier.calls).toContain('dismissLoginAuthView');
    expect(events().map(([id, a]) => [id, a.result])).toEqual([
      ['trigger_login_register', undefined],
      ['login_register_response', '失败'],
    ]);
    expect(overlays.open).toBe(0);
    expect(carrier.widgets.map((w) => w.text)).toEqual(['切换其他登录方式']);

    // A second attempt handles its result once, not once per attempt.
    await cubit.loginWithOneClickVerify();
    await until(() => carrier.pageShown);
    carrier.finish({ code: kCarrierLoginCancelled, message: '' });
    await flush();
    // One response for each of the two attempts. A handler left over from the first attempt would
    // make it three.
    expect(events().filter(([id]) => id === 'login_register_response')).toHaveLength(2);
  });

  // The three ways of not getting a yes end alike. The rows are functions so that the last one
  // throws when the carrier is asked, not while the table is built.
  it.each([
    ['answers no', () => ({ result: false })],
    ['answers nothing', () => ({})],
    [
      'fails',
      () => {
        throw new Error('sdk gone');
      },
    ],
  ])('a tap when the availability check %s closes the overlay with a toast', async (_l, a) => {
    carrier.verifyAnswers = [a];
    await cubit.loginWithOneClickVerify();
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['当前网络环境不支持一键登录']);
    expect(overlays.open).toBe(0);
    expect(carrier.calls).not.toContain('loginAuthSyncApi');
  });

  it('a refused token shows the server message', async () => {
    carrier.verifyAnswers = [{ result: true }];
    await cubit.loginWithOneClickVerify();
    await until(() => carrier.pageShown);
    // The carrier reports success here, and it is the server that turns the token down. Its
    // message reaches the user as a toast.
    carrier.finish({ code: kCarrierLoginSuccess, message: 'not-a-token' });
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['一键登录失败，请使用验证码登录(40005)']);
    expect([announced, overlays.open]).toEqual([[], 0]);
  });

  // An empty answer gives undefined rather than false, so "not known" stays distinct from "not
  // supported".
  it.each([
    [{ result: true }, true],
    [{ result: false }, false],
    [{}, undefined],
  ])('verifyEnable follows the first availability answer %j', async (answer, expected) => {
    // makeCubit is about to replace this cubit, and afterEach would close only the new one.
    await cubit.close();
    carrier = new FakeCarrierLoginSdk();
    carrier.verifyAnswers = [answer];
    cubit = makeCubit();
    await expect(cubit.verifyEnable).resolves.toBe(expected);
  });
});

describe('WeChat, Google and Apple', () => {
  // The sign-in must already be started but not yet awaited: it waits for this answer, so awaiting
  // it first would never end. The answer repeats the state of the latest request.
  async function answerWechat(answer: { errCode: number; errStr?: string; code?: string }) {
    await until(() => wechat.authRequests.length > 0);
    wechat.respond({ kind: 'auth', state: wechat.lastState, ...answer });
  }

  // Both rows end in success. An open id is returned only when no account was found, so the caller
  // has something to bind; with an account, the user is announced instead.
  it.each([
    ['without an account', 'o_new_one', 'o_new_one', []],
    ['with an account', 'o_wx_10001', undefined, [10001]],
  ])('WeChat %s', async (_l, openId, bindOpenId, users) => {
    const login = cubit.loginWithWechat();
    await answerWechat({ errCode: 0, code: simulatedWechatCode(openId) });
    const response = await login;
    expect(response?.openId).toBe(bindOpenId);
    expect(announced.map((u) => u?.userId)).toEqual(users);
    expect(cubit.state.status).toBe(FormStatus.submissionSuccess);
    expect(events().at(-1)).toEqual([
      'login_register_response',
      { method: '微信', credentials: '', result: '成功' },
    ]);
    expect(overlays.open).toBe(0);
  });

  it('a denied WeChat authorisation fails with WeChat’s text and code', async () => {
    const login = cubit.loginWithWechat();
    await answerWechat({ errCode: -4, errStr: '用户拒绝授权' });
    expect(await login).toBeUndefined();
    expect(toasts).toEqual(['登录失败']);
    // The message joins WeChat's own text with its error code, while the toast stays general.
    expect([cubit.state.status, cubit.state.message]).toEqual([
      FormStatus.submissionFailure,
      '用户拒绝授权(-4)',
    ]);
    expect(events().at(-1)?.[1].result).toBe('失败');
    expect(overlays.open).toBe(0);
  });

  it('no Google account chosen fails with 授权失败(-7)', async () => {
    // A null account stands for a user who closed the chooser without picking one.
    google.account = null;
    await cubit.loginWithGoogle();
    expect(toasts).toEqual(['登录失败']);
    expect(cubit.state.message).toBe('授权失败(-7)');
  });

  // The answer has to be scripted before loadAll, which fetches it into the global config.
  async function useIosConfig(ios: Record<string, unknown>): Promise<void> {
    env.server.control.script({ path: '/open', body: { ios } });
    await OpenConfigStorage.loadAll();
  }

  // The build flag is false in all three rows, so even a switch that is off cannot lead to the
  // test account. The caller gets the open id to bind.
  it.each([
    ['the switch is on', { active: true }, false],
    ['the switch is absent', {}, false],
    ['the switch is off but the build does not allow the test account', { active: false }, false],
  ])('Apple without an account goes to binding when %s', async (_l, ios, allow) => {
    LoginSettings.appleTestAccountSignIn = allow;
    await useIosConfig(ios);
    apple.answer = { authorizationCode: simulatedAppleCode('001.new.apple') };
    const response = await cubit.loginWithApple();
    expect(response?.openId).toBe('001.new.apple');
    expect(announced).toEqual([]);
    expect(cubit.state.status).toBe(FormStatus.submissionSuccess);
    // No response event yet, since the account still has to be bound.
    expect(events().map(([id]) => id)).toEqual(['trigger_login_register']);
  });

  // Three things come together here: the build flag is set, the switch is off, and the config
  // names a phone with a code the fake server has issued. The result is undefined because a user
  // was signed in and nothing is left to bind.
  it('Apple without an account signs into the configured test account when the build allows it', async () => {
    LoginSettings.appleTestAccountSignIn = true;
    try {
      const code = await smsCode('13800138007');
      await useIosConfig({ active: false, test_phone: '13800138007', sms_verification_code: code });
      apple.answer = { authorizationCode: simulatedAppleCode('001.new.apple') };
      expect(await cubit.loginWithApple()).toBeUndefined();
      expect(announced.map((u) => u?.userId)).toEqual([10007]);
      expect(events().at(-1)?.[1]).toEqual({ method: 'Apple ID', credentials: '', result: '成功' });
      expect(JSON.stringify(analytics.calls)).not.toContain(code);
    } finally {
      // The setting is static and outlives the test, so it is restored even when an assertion
      // fails.
      LoginSettings.appleTestAccountSignIn = false;
    }
  });

  // Each attempt runs on an untouched form, on one with just a phone, and on a complete one. The
  // button must come out false, false and true, so the failure status neither enables it nor keeps
  // it disabled.
  it.each([
    [
      'WeChat',
      async () => {
        const login = cubit.loginWithWechat();
        await answerWechat({ errCode: -2, errStr: '用户取消', code: '-2' });
        await login;
      },
    ],
    [
      'Google',
      async () => {
        google.account = null;
        await cubit.loginWithGoogle();
      },
    ],
    [
      'Apple',
      async () => {
        apple.answer = { throws: new Error('cancelled') };
        await cubit.loginWithApple();
      },
    ],
  ])(
    'after a cancelled %s sign-in the login button follows the form again',
    async (_l, attempt) => {
      await attempt();
      expect(cubit.state.loginButtonEnable).toBe(false);
      cubit.phoneNumberChanged('13800138001');
      await attempt();
      expect(cubit.state.loginButtonEnable).toBe(false);
      cubit.verificationCodeChanged('123456');
      await attempt();
      expect(cubit.state.loginButtonEnable).toBe(true);
    },
  );

  // Unlike the Google case above, the failure sets no message, so the field keeps its initial
  // undefined.
  it('a failed Apple sign-in keeps the message as it was', async () => {
    apple.answer = { throws: new Error('gone') };
    expect(await cubit.loginWithApple()).toBeUndefined();
    expect(toasts).toEqual(['登录失败']);
    expect([cubit.state.status, cubit.state.message]).toEqual([
      FormStatus.submissionFailure,
      undefined,
    ]);
  });
});
