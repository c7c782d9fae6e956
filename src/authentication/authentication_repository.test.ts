/*
 * Runs the repository's sign-in methods against fake WeChat, Apple and Google SDKs, while a test
 * HTTP environment answers the server calls. Setup gives each test a reset environment, new fakes
 * and a new repository, so tests share no accounts or pending requests. A test starts a sign-in,
 * lets the fake SDK answer, then checks three outlets: the returned value, the users collected in
 * `announced`, and the requests that reached the server. Announcements are read after `settle`,
 * and failures go through `failure`, which insists on an `MVError`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { User } from '../model/profile.ts';
import {
  AppleAuthorizationErrorCode,
  AppleAuthorizationException,
  FakeAppleSignIn,
} from '../platform/apple_sign_in.ts';
import { FakeGoogleSignIn } from '../platform/google_sign_in.ts';
import { PlatformOs } from '../platform/platform_os.ts';
import { FakeWechatSdk } from '../platform/wechat_sdk.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { MVError } from '../utils/mv_error.ts';
import { AppleSigninAuth } from './apple_signin_auth.ts';
import { AuthenticationRepository } from './authentication_repository.ts';
import { WechatSigninAuth } from './wechat_signin_auth.ts';

let env: HttpTestEnv;
let sdk: FakeWechatSdk;
let apple: FakeAppleSignIn;
let google: FakeGoogleSignIn;
let repository: AuthenticationRepository;
let announced: Array<User | undefined>;

/**
 * Common tail of the fake authorisation codes. The part before it picks the identity: `o_wx_10001`
 * signs in as user 10001, while `o_unbound` has no account.
 */
const HEX = '0123456789abcdef';

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(async () => {
  PlatformOs.force(undefined);
  await env.close();
});
beforeEach(async () => {
  await env.reset();
  sdk = new FakeWechatSdk();
  apple = new FakeAppleSignIn();
  google = new FakeGoogleSignIn();
  // Passing the services in keeps the repository from importing and building the platform ones on
  // first use.
  repository = new AuthenticationRepository(undefined, {
    wechat: new WechatSigninAuth(sdk),
    apple: new AppleSigninAuth(apple),
    google,
  });
  announced = [];
  // Listening starts after construction, so the `undefined` that the constructor adds to the
  // stream is not recorded and the first entry comes from a sign-in.
  repository.userStream.listen((user) => announced.push(user));
  PlatformOs.force('android');
});

/** Lets the request reach the SDK, then answers it as WeChat would. */
async function answerWechat(answer: {
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}) {
  // `loginWithWechat` awaits its service before it calls `requestAuth`. One microtask is enough
  // here because the injected service is an already resolved promise; without this wait the answer
  // would arrive before anyone listens.
  await Promise.resolve();
  // The answer is spread last, so a `state` given by the caller replaces the one from the latest
  // request.
  sdk.respond({ kind: 'auth', state: sdk.lastState, ...answer });
}

/**
 * Both outcomes are mapped to a value: a run that succeeds yields undefined and fails the instance
 * check, so an unexpected success cannot pass unnoticed.
 */
async function failure(run: Promise<unknown>): Promise<MVError> {
  const error = await run.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MVError);
  return error as MVError;
}

/**
 * A timer turn comes after the queued microtasks, so pending announcements have arrived by then.
 * This matters most where a test expects none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WeChat sign-in', () => {
  it('an identity with an account is announced; the request carries a fresh state each time', async () => {
    const first = repository.loginWithWechat();
    await answerWechat({ errCode: 0, code: `wxfake.o_wx_10001.${HEX}` });
    expect(await first).toBeUndefined();
    await settle();
    // The flag is false because the repository builds this user itself with `newUser: false`.
    expect(announced.map((u) => [u?.userId, u?.newUser])).toEqual([[10001, false]]);
    expect(announced[0]?.token).toMatch(/^[0-9a-f]{32}$/);

    const second = repository.loginWithWechat();
    await answerWechat({ errCode: 0, code: `wxfake.o_wx_10003.${HEX}` });
    await second;
    const [a, b] = sdk.authRequests;
    expect(a.scope).toBe('snsapi_userinfo');
    // The state is `randomHex(16)`, seen here as 32 hex digits.
    expect(a.state).toMatch(/^[0-9a-f]{32}$/);
    expect(b.state).not.toBe(a.state);
  });

  it('an identity without an account (user id 0) returns the answer for phone binding and announces nothing', async () => {
    const login = repository.loginWithWechat();
    await answerWechat({ errCode: 0, code: `wxfake.o_unbound.${HEX}` });
    const answer = await login;
    expect(answer).toMatchObject({ userId: 0, openId: 'o_unbound', unionId: 'u_o_unbound' });
    // Waiting first gives a wrong announcement time to show up before the list is compared with
    // empty.
    await settle();
    expect(announced).toEqual([]);
  });

  it("an answer whose state is not the request's is refused, and its code never reaches the server", async () => {
    const login = repository.loginWithWechat();
    await Promise.resolve();
    // Error code 0 and a usable code leave the state as the only thing wrong. `resultOf` compares
    // the state before it looks at either of them.
    sdk.respond({ kind: 'auth', errCode: 0, code: `wxfake.o_wx_10001.${HEX}`, state: 'mirvo_app' });
    expect((await failure(login)).message).toBe('授权失败(0)');
    expect(env.server.control.requests('/wechat/authByCode')).toEqual([]);
  });

  it('a second request ends the pending one with a failure; the second still completes', async () => {
    const first = repository.loginWithWechat();
    // Lets the first request get as far as the SDK; otherwise there would be no pending request to
    // end and no state to remember.
    await Promise.resolve();
    const firstState = sdk.lastState;
    const second = repository.loginWithWechat();
    // `requestAuth` begins by finishing whatever is pending with code 0, which is what the first
    // caller receives.
    expect((await failure(first)).message).toBe('授权失败(0)');
    await Promise.resolve();
    expect(sdk.lastState).not.toBe(firstState);
    // Share answers arrive on the same stream. The listener skips kinds other than 'auth', so the
    // second request must still be pending afterwards.
    sdk.respond({ kind: 'share', errCode: 0 });
    await answerWechat({ errCode: 0, code: `wxfake.o_wx_10003.${HEX}` });
    expect(await second).toBeUndefined();
  });

  // Each row holds a title, the SDK's answer and the expected message. An empty `errStr` falls
  // back to the default text, so -2 gives 授权失败(-2); in the last row the code 'x' is ignored
  // because the error code is not 0.
  it.each([
    ['cancelled without a text', { errCode: -2, errStr: '' }, '授权失败(-2)'],
    [
      'refused, as WeChat answers it: no code text',
      { errCode: -4, errStr: '用户拒绝授权' },
      '用户拒绝授权(-4)',
    ],
    ['a code text beside the error code', { errCode: -1, errStr: '失败', code: 'x' }, '失败(-1)'],
  ])(
    'a failed authorisation, %s, fails with its text and WeChat’s error code',
    async (_, answer, message) => {
      const login = repository.loginWithWechat();
      await answerWechat(answer);
      expect((await failure(login)).message).toBe(message);
    },
  );

  it('a request the SDK could not send fails at once', async () => {
    // With nothing sent no answer will come, so `requestAuth` has to finish its own pending
    // request; the test never calls `respond`.
    sdk.sendResult = false;
    expect((await failure(repository.loginWithWechat())).message).toBe('授权失败(0)');
  });

  it('a throwing SDK fails as an MVError, and the next request still works', async () => {
    sdk.sendResult = () => {
      throw new Error('channel closed');
    };
    // `requestAuth` clears its pending state and rethrows, and `guarded` turns the plain `Error`
    // into an `MVError`, here with code -7.
    expect((await failure(repository.loginWithWechat())).code).toBe(-7);
    sdk.sendResult = true;
    const login = repository.loginWithWechat();
    await answerWechat({ errCode: 0, code: `wxfake.o_wx_10001.${HEX}` });
    expect(await login).toBeUndefined();
  });

  it('registers with WeChat once, with the configured identity', () => {
    // Nothing is awaited: the `WechatSigninAuth` constructor reaches `registerApi` synchronously
    // when `beforeEach` builds it.
    expect(sdk.registrations).toHaveLength(1);
    expect(sdk.registrations[0].appId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(sdk.registrations[0].universalLink).toMatch(/^https:\/\//);
  });
});

describe('Apple and Google sign-in', () => {
  // The Apple exceptions keep their own text and code, while a plain `Error` is reported with the
  // default text and -7, so 'boom' does not reach the message.
  it.each([
    [
      'cancelled by the user',
      { throws: new AppleAuthorizationException(AppleAuthorizationErrorCode.canceled, '取消了') },
      '取消了(0)',
    ],
    [
      'failed',
      { throws: new AppleAuthorizationException(AppleAuthorizationErrorCode.failed, '失败') },
      '失败(1)',
    ],
    ['an unexpected failure', { throws: new Error('boom') }, '授权失败(-7)'],
  ])('Apple %s fails with the message and code', async (_, answer, message) => {
    apple.answer = answer;
    expect((await failure(repository.loginWithApple())).message).toBe(message);
  });

  it('Apple with an account announces the user; without one it returns the answer', async () => {
    apple.answer = { authorizationCode: `applefake.001.apple.10002.${HEX}` };
    expect(await repository.loginWithApple()).toBeUndefined();
    apple.answer = { authorizationCode: `applefake.001.nobody.${HEX}` };
    // The Apple user id comes back as the union id: the phone binding sends it as "apple_id".
    expect(await repository.loginWithApple()).toMatchObject({
      userId: 0,
      openId: '001.nobody',
      unionId: '001.nobody',
    });
    await settle();
    // Two sign-ins ran but only the first had an account, so a single id is expected.
    expect(announced.map((u) => u?.userId)).toEqual([10002]);
    expect(apple.requests[0]).toEqual(['email', 'fullName']);
  });

  it('Google with the picker closed fails with 授权失败(-7) and sends nothing', async () => {
    // No `google.account` is set, so `signIn` yields no account and the repository throws before
    // it calls the server.
    expect((await failure(repository.loginWithGoogle())).message).toBe('授权失败(-7)');
    expect(google.calls).toEqual(['signOut', 'signIn']);
    expect(env.server.control.requests('/google/SignInWithGoogle')).toEqual([]);
  });

  it('Google announces the user with the new-user flag false, whatever the server says', async () => {
    google.account = { id: 'g_new', email: 'n@example.com', displayName: 'N', photoUrl: null };
    await repository.loginWithGoogle();
    await settle();
    expect(announced.map((u) => [u?.userId, u?.newUser])).toEqual([[20001, false]]);
  });

  // The columns are the platform, the service's answer, the expected result and how often the
  // service is asked. The last one is not part of the title.
  it.each([
    ['android', true, false, 0],
    ['ios', true, true, 1],
    ['ios', false, false, 1],
  ] as const)(
    'Apple availability on %s (service says %s) is %s',
    async (os, available, expected, asked) => {
      PlatformOs.force(os);
      let questions = 0;
      // The comma expression counts the question and then returns the prepared answer.
      apple.isAvailable = async () => (questions++, available);
      expect(await repository.isAppleSigninAvailable()).toBe(expected);
      // Zero on Android shows that the platform check returns before Apple's service is consulted;
      // the result alone could not tell that apart from a service saying false.
      expect(questions).toBe(asked);
    },
  );
});

describe('phone, legacy and recovery', () => {
  it("a phone sign-in announces the server's record unchanged, new-user flag included", async () => {
    // The code has to be requested first, since the next line reads it back from the fake server.
    await repository.getVerificationCode('13900000002');
    await repository.loginWithPhoneAndCode('13900000002', env.server.control.sms('13900000002')!);
    await settle();
    // Unlike the Google and WeChat paths, the phone path passes on the `User` from the API as it
    // is, so the server's true survives.
    expect(announced.map((u) => [u?.userId, u?.newUser, u?.workOrderId])).toEqual([
      [20001, true, undefined],
    ]);
  });

  it('a legacy id signs in with the new-user flag false; an unknown one fails and announces nothing', async () => {
    await repository.loginWithUid('880004');
    expect((await failure(repository.loginWithUid('1'))).code).toBe(40004);
    await settle();
    // One entry after two attempts: the failed id added nothing.
    expect(announced.map((u) => [u?.userId, u?.newUser])).toEqual([[10004, false]]);
  });

  it('binding announces and returns the user; the identity then signs in by itself', async () => {
    await repository.getVerificationCode('13900000003');
    // The Apple id stays undefined because the last two arguments carry a WeChat identity,
    // `o_fresh` and `u_fresh`.
    const user = await repository.bindPhone(
      '13900000003',
      env.server.control.sms('13900000003')!,
      undefined,
      'o_fresh',
      'u_fresh',
    );
    const login = repository.loginWithWechat();
    await answerWechat({ errCode: 0, code: `wxfake.o_fresh.${HEX}` });
    expect(await login).toBeUndefined();
    await settle();
    // The same id appears twice, once from the binding and once from the WeChat sign-in that now
    // finds the account.
    expect(announced.map((u) => u?.userId)).toEqual([user.userId, user.userId]);
    // `toBe` checks identity: the announced object is the one returned to the caller, not an equal
    // copy.
    expect(announced[0]).toBe(user);
  });

  it('the recovery request completes with the work order id', async () => {
    await repository.getVerificationCode('13900000004');
    const id = await repository.applyRecoverAccount({
      oldPhone: '13700000000',
      newPhone: '13900000004',
      code: env.server.control.sms('13900000004')!,
      registerYear: '2016',
      oldCity: '杭州',
      oldWorksNum: '0-50',
      oldPassword: 'secret',
    });
    expect(id).toBe(1);
  });

  it('offline, a sign-in fails with the no-network error', async () => {
    env.network.set('none');
    // The same id signs in when online, so the network setting alone causes the failure.
    expect((await failure(repository.loginWithUid('880004'))).code).toBe(-8);
  });
});
