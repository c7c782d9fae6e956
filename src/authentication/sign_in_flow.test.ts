// The signed-in state end to end: the real repository, state machine, user model, stored
// profile and HTTP client against the fake server over real HTTP.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { UserApi } from '../api/user_api.ts';
import { UserModel } from '../app/user_model.ts';
import { FakeIosWidgetBridge } from '../platform/ios_widget_bridge.ts';
import { PlatformOs } from '../platform/platform_os.ts';
import { FakePushSdk, setPushSdk } from '../platform/push_sdk.ts';
import { FakeWechatSdk } from '../platform/wechat_sdk.ts';
import { createBuildContext, ProviderRegistry } from '../router/build_context.ts';
import { NavigatorState } from '../router/navigator.ts';
import { PushService } from '../service/push/push_service.ts';
import { AppStorage } from '../storage/app_storage.ts';
import { Global } from '../storage/global.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { recordToasts } from '../testing/toast_recorder.ts';
import { HttpClientHolder } from '../utils/http/http_client_holder.ts';
import { jsonDecode } from '../utils/json_codec.ts';
import { MVError } from '../utils/mv_error.ts';
import { NavigatorService } from '../router/navigator_service.ts';
import { getIt } from '../utils/service_locator/service_locator.ts';
import { AuthenticationBloc } from './authentication_bloc.ts';
import { AuthenticationEventSink } from './authentication_event.ts';
import { AuthenticationRepository } from './authentication_repository.ts';
import { AuthenticationStatus } from './authentication_state.ts';
import { WechatSigninAuth } from './wechat_signin_auth.ts';

/**
 * These variables carry state from one test to the next. The tests depend on their order: the
 * reload test expects user 10002, left signed in by the first, and the 401 test signs that user
 * out.
 */
let env: HttpTestEnv;
let push: FakePushSdk;
let repository: AuthenticationRepository;
let bloc: AuthenticationBloc;
const toasts = recordToasts();

/** Starts the signed-in state as the application root does, from whatever is stored. */
async function startApp(): Promise<void> {
  // On the first call there is no bloc yet. Later calls close the old one before the global state
  // under it is reset.
  await bloc?.close();
  // These resets drop what is held in memory, as a restart would. The preferences and secure store
  // in `env` are left alone, so `Global.init` below loads what the previous run saved.
  Global.reset();
  AppStorage.reset();
  HttpClientHolder.reset();
  PushService.reset();
  await Global.init();
  const userModel = new UserModel({ fetchUserInfo: UserApi.getUserInfo });
  // `Global.profile` is filled by the `init` above, so the repository must be built after it to
  // receive the stored user.
  repository = new AuthenticationRepository(Global.profile.user, {
    wechat: new WechatSigninAuth(new FakeWechatSdk()),
  });
  bloc = new AuthenticationBloc(repository, userModel, { widget: new FakeIosWidgetBridge() });
  getIt.reset();
  const navigator = getIt.registerSingleton(NavigatorService, new NavigatorService());
  // The context offers the bloc as `AuthenticationEventSink`, so code that has only the
  // navigator's context can look it up and send it events.
  navigator.navigatorKey.currentContext = createBuildContext(
    new ProviderRegistry([{ type: AuthenticationEventSink, value: bloc }]),
    new NavigatorState({ initialRoute: '/splash' }),
  );
}

beforeAll(async () => {
  env = await startHttpTestEnv();
  // The fake push SDK and the platform are set before `startApp`, so the first start already runs
  // with them.
  push = new FakePushSdk();
  setPushSdk(push);
  PlatformOs.force('android');
  await startApp();
});
afterAll(async () => {
  await bloc.close();
  getIt.reset();
  setPushSdk(undefined);
  PushService.reset();
  PlatformOs.force(undefined);
  await env.close();
});

/** The SMS code as a person reads it. */
async function smsFor(phone: string): Promise<string> {
  // Must come first: the fake server has a code to read only after one was requested for this
  // number.
  await repository.getVerificationCode(phone);
  return env.server.control.sms(phone)!;
}

/**
 * Decodes the raw preference instead of reading `Global.profile`, so the checks see what was saved
 * and not what is in memory. It needs a stored profile to exist.
 */
const storedUser = () =>
  (jsonDecode(env.prefs.getString('profile_key')!) as { user: Record<string, unknown> }).user;

async function until(condition: () => boolean): Promise<void> {
  // `waitFor` retries as long as its callback throws, hence the `expect` inside. Storage, push and
  // profile updates may finish after the sign-in call returns, so they are polled every 5 ms for
  // up to 5 seconds.
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 5000, interval: 5 });
}

it('signs a new number in, remembers it, and routes an existing number as existing', async () => {
  expect(bloc.state.status).toBe(AuthenticationStatus.unauthenticated);

  const phone = '13900000011';
  await repository.loginWithPhoneAndCode(phone, await smsFor(phone));
  await until(() => bloc.state.status === AuthenticationStatus.authenticated);
  const user = bloc.state.user!;
  // The new-user flag comes from the server's record, which the phone sign-in passes on unchanged.
  expect([user.userId, bloc.state.isNewUser]).toEqual([20001, true]);

  // The stored profile holds the user; its token lives in the secure store only.
  expect(storedUser()).toMatchObject({ user_id: 20001, new_user: true, mirvo_token: null });
  expect(env.secureStore.values.get('mirvo_token')).toBe(user.token);

  // The next request (the profile refresh after the sign-in) carries the token.
  await until(() => env.server.control.requests('/user/getUser').length === 1);
  expect(env.server.control.requests('/user/getUser')[0].headers['mirvo_token']).toBe(user.token);
  await until(() => Global.profile.userInfo?.phone === phone);

  // The alias is the user id as text, while the preference below keeps the same id as a number.
  await until(() => push.alias === '20001');
  expect(env.prefs.getInt('push_alias_key')).toBe(20001);

  const known = '13800138002';
  await repository.loginWithPhoneAndCode(known, await smsFor(known));
  // Waits for the id and not the status: the status is still authenticated from the first user and
  // would be true at once.
  await until(() => bloc.state.user?.userId === 10002);
  expect([bloc.state.status, bloc.state.isNewUser]).toEqual([
    AuthenticationStatus.authenticated,
    false,
  ]);
  // Also lets the alias change finish before the next test restarts the app.
  await until(() => push.alias === '10002');
});

it('a reload keeps the signed-in user, token included', async () => {
  // Taken from memory before the restart, so the comparison below shows that the token was read
  // back from storage.
  const token = Global.profile.user!.token;
  await startApp();
  expect(bloc.state.status).toBe(AuthenticationStatus.authenticated);
  expect(bloc.state.user).toMatchObject({ userId: 10002, token });
  // Drops earlier requests so that index 0 below is the one sent by this test.
  env.server.control.clearRequests();
  await UserApi.getSocialHomePageById(10001);
  expect(env.server.control.requests('/user/getHomePage')[0].headers['mirvo_token']).toBe(token);
});

it('a 401 answer signs out 1000 ms later, clears the stored user and deletes the alias; a reload stays signed out', async () => {
  // Only the timeout functions are faked, which puts the delayed sign-out under the test's control
  // while the HTTP exchange stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    env.server.control.script({
      path: '/user/getHomePage',
      status: 401,
      body: { Code: 401, Message: '登录失效' },
    });
    // The rejection is turned into a value so that its code can be checked.
    const error = await UserApi.getSocialHomePageById(10001).catch((e: unknown) => e);
    expect((error as MVError).code).toBe(401);
    // The toast is already there before the clock is advanced, so the user is told ahead of the
    // sign-out.
    expect(toasts).toEqual(['登录失效，请重新登录！']);
    // Checks both sides of the limit: at 999 ms the user is still signed in, and the one further
    // millisecond reaches 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(bloc.state.status).toBe(AuthenticationStatus.authenticated);
    await vi.advanceTimersByTimeAsync(1);
  } finally {
    // Restored in `finally`, so a failed expectation cannot leave fake timers to later code.
    vi.useRealTimers();
  }
  await until(() => bloc.state.status === AuthenticationStatus.unauthenticated);
  expect(bloc.state.user).toBeUndefined();
  // The removed preference marks the end of the alias clean-up, after which the last push call can
  // be checked.
  await until(() => !env.prefs.containsKey('push_alias_key'));
  expect(push.calls.at(-1)).toBe('deleteAlias');
  // The stored user stays as a record with a null id; the entry itself is not removed.
  expect(storedUser()).toMatchObject({ user_id: null, new_user: false });
  expect(Global.profile.userInfo).toBeUndefined();
  // The token's removal is awaited before the restart, which would otherwise race with it.
  await until(() => !env.secureStore.values.has('mirvo_token'));

  await startApp();
  // Memory was rebuilt from storage, so this shows that the sign-out was saved and not just held
  // by the old bloc.
  expect(bloc.state.status).toBe(AuthenticationStatus.unauthenticated);
});
