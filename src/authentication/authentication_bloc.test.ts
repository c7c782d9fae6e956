/*
 * Runs `AuthenticationBloc` with fakes for the push SDK, the iOS widget and WeChat, while profile
 * and alias go through the real storage classes. Each test prepares the stored profile, builds a
 * bloc, adds events and waits with `settle`. It then compares the emitted states with the side
 * effects recorded by the fakes. The order matters: the bloc reads the stored user in its
 * constructor, so the profile and the platform are set up first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../app/user_model.ts';
import { User } from '../model/profile.ts';
import { UserInfo } from '../model/user_info.ts';
import { FakeIosWidgetBridge } from '../platform/ios_widget_bridge.ts';
import { PlatformOs } from '../platform/platform_os.ts';
import { FakePushSdk, setPushSdk } from '../platform/push_sdk.ts';
import { PushService } from '../service/push/push_service.ts';
import { AppStorage } from '../storage/app_storage.ts';
import { Global } from '../storage/global.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { jsonDecode } from '../utils/json_codec.ts';
import { AuthSettings } from '../env/auth_settings.ts';
import { AuthenticationBloc } from './authentication_bloc.ts';
import {
  AuthenticationEventLogout,
  AuthenticationEventUserChanged,
} from './authentication_event.ts';
import { AuthenticationRepository } from './authentication_repository.ts';
import { AuthenticationState, AuthenticationStatus } from './authentication_state.ts';
import { WechatSigninAuth } from './wechat_signin_auth.ts';
import { FakeWechatSdk } from '../platform/wechat_sdk.ts';

let env: HttpTestEnv;
let push: FakePushSdk;
let widget: FakeIosWidgetBridge;
let refreshes: number;
let repository: AuthenticationRepository;
const blocs: AuthenticationBloc[] = [];
/**
 * The fake widget files its items under the app group and the key joined by a slash.
 */
const widgetKey = `${AuthSettings.iosAppGroup}/mirvo_token`;

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(async () => {
  setPushSdk(undefined);
  PushService.reset();
  PlatformOs.force(undefined);
  await env.close();
});
// Blocs of the previous test are closed before storage is reset, which ends their subscriptions
// and keeps them out of the new test. Each test then starts with no stored alias and on Android,
// so the widget steps run only where a test forces iOS.
beforeEach(async () => {
  while (blocs.length) await blocs.pop()!.close();
  await env.reset();
  await AppStorage.deletePushAlias();
  push = new FakePushSdk();
  setPushSdk(push);
  PushService.reset();
  widget = new FakeIosWidgetBridge();
  refreshes = 0;
  repository = new AuthenticationRepository(undefined, {
    wechat: new WechatSigninAuth(new FakeWechatSdk()),
  });
  PlatformOs.force('android');
});

/**
 * Builds a bloc whose user info fetch only counts its calls. The listener is attached after
 * construction, so `states` holds emissions and not the initial state.
 */
function makeBloc(): { bloc: AuthenticationBloc; states: AuthenticationState[] } {
  const userModel = new UserModel({
    fetchUserInfo: async () => {
      refreshes++;
      return new UserInfo({ name: '刷新' });
    },
  });
  const bloc = new AuthenticationBloc(repository, userModel, { widget });
  blocs.push(bloc);
  const states: AuthenticationState[] = [];
  bloc.stream.listen((state) => states.push(state));
  return { bloc, states };
}

/**
 * The bloc starts its alias work without awaiting it, and the push service arrives through a
 * dynamic import. Several timer turns give such chained steps room to finish, where a single turn
 * might end too early.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const storedProfile = () => jsonDecode(env.prefs.getString('profile_key') ?? 'null');
const aliasCalls = () => push.calls.filter((c) => /Alias/.test(c));

describe('the state at start-up comes from the stored profile alone', () => {
  // A user id of 0 does not count as signed in, so work order 5 decides and makes a visitor. A
  // work order of 0 counts as none, which leaves the last row unauthenticated.
  it.each([
    ['no user', undefined, AuthenticationStatus.unauthenticated],
    [
      'id 0 with work order 5',
      new User({ userId: 0, workOrderId: 5 }),
      AuthenticationStatus.visitorWithWorkOrder,
    ],
    ['id 7', new User({ userId: 7, token: 't' }), AuthenticationStatus.authenticated],
    ['neither id', new User({ workOrderId: 0 }), AuthenticationStatus.unauthenticated],
  ])('%s', async (_, user, status) => {
    Global.profile.user = user;
    const { bloc, states } = makeBloc();
    expect(bloc.state.status).toBe(status);
    expect(bloc.state.user).toBe(user);
    await settle();
    // Construction computes the state without emitting it, and neither refreshes the user info nor
    // touches the widget, even for the signed-in row.
    expect(states).toEqual([]);
    expect(refreshes).toBe(0);
    expect(widget.calls).toEqual([]);
  });

  // The constructor registers only when the stored alias differs from the user id: 42 against 42
  // calls nothing, while 41 or no alias at all leads to `setAlias 42`.
  it.each([
    ['the stored alias equals the user', 42, []],
    ['no stored alias', undefined, ['setAlias 42']],
    ['another stored alias', 41, ['setAlias 42']],
  ])('alias when %s', async (_, alias, calls) => {
    if (alias !== undefined) await AppStorage.savePushAlias(alias);
    Global.profile.user = new User({ userId: 42, token: 't' });
    makeBloc();
    await settle();
    expect(aliasCalls()).toEqual(calls);
    // Expects 42 in every row: the first already had it stored, and the others saved it when they
    // registered.
    expect(AppStorage.getPushAlias()).toBe(42 === alias || calls.length ? 42 : alias);
  });
});

describe('a user changed', () => {
  it('to id 42 on iOS: stored before the state, then widget, refresh and alias', async () => {
    PlatformOs.force('ios');
    const { bloc } = makeBloc();
    // Reads the stored profile at the moment of each emission. If the bloc emitted before storing,
    // this list would hold the previous user.
    const seenAtEmission: Array<User | undefined> = [];
    bloc.stream.listen(() => seenAtEmission.push(Global.profile.user));
    const user = new User({ userId: 42, token: 'tok42', newUser: true });
    bloc.add(new AuthenticationEventUserChanged(user));
    await settle();
    expect(bloc.state.status).toBe(AuthenticationStatus.authenticated);
    expect(bloc.state.user).toBe(user);
    expect(bloc.state.isNewUser).toBe(true);
    expect(seenAtEmission).toEqual([user]);
    expect(widget.items.get(widgetKey)).toBe('tok42');
    expect(widget.calls).toEqual(['set mirvo_token', 'reload']);
    expect(refreshes).toBe(1);
    expect(push.alias).toBe('42');
    expect(env.prefs.getInt('push_alias_key')).toBe(42);
    expect(storedProfile()).toMatchObject({ user: { user_id: 42, new_user: true } });
  });

  it('without a token, on iOS, writes the empty text for the widget', async () => {
    PlatformOs.force('ios');
    const { bloc } = makeBloc();
    bloc.add(new AuthenticationEventUserChanged(new User({ userId: 5 })));
    await settle();
    expect(widget.items.get(widgetKey)).toBe('');
  });

  it.each([
    [
      'a visitor with a work order',
      new User({ userId: 0, workOrderId: 3 }),
      AuthenticationStatus.visitorWithWorkOrder,
    ],
    ['no record', undefined, AuthenticationStatus.unauthenticated],
  ])('to %s: stored and emitted, nothing else', async (_, user, status) => {
    // iOS is forced so that the empty widget list proves the early return for users who are not
    // signed in; on Android it would be empty anyway.
    PlatformOs.force('ios');
    const { bloc, states } = makeBloc();
    bloc.add(new AuthenticationEventUserChanged(user));
    await settle();
    expect(states.map((s) => s.status)).toEqual([status]);
    expect(Global.profile.user).toBe(user);
    expect([refreshes, widget.calls, aliasCalls()]).toEqual([0, [], []]);
  });

  it("from the repository's stream, as an event", async () => {
    const { bloc } = makeBloc();
    // Nothing is added to the bloc by hand: the sign-in announces its user on `userStream`, and
    // the bloc's own subscription turns that into an event.
    await repository.loginWithUid('880004');
    await settle();
    expect(bloc.state.user?.userId).toBe(10004);
  });

  it('a failing widget write keeps the state and skips the alias', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    PlatformOs.force('ios');
    // The handler awaits the widget write after emitting but before its alias step. The rejection
    // therefore leaves user 8 in the state and ends the handler before `setAlias` is reached.
    widget.failWith = new Error('app group unavailable');
    const { bloc } = makeBloc();
    bloc.add(new AuthenticationEventUserChanged(new User({ userId: 8, token: 't' })));
    await settle();
    log.mockRestore();
    expect(bloc.state.user?.userId).toBe(8);
    expect(aliasCalls()).toEqual([]);
  });

  it('a failing alias is logged and the next event is still handled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The refused alias surfaces in a promise the handler does not await, so it can neither undo
    // the sign-in nor hold up the sign-out queued behind it. Its code 6002 shows up only in the
    // log.
    push.aliasAnswer = () => ({ errorCode: 6002 });
    const { bloc } = makeBloc();
    bloc.add(new AuthenticationEventUserChanged(new User({ userId: 9 })));
    bloc.add(new AuthenticationEventLogout());
    await settle();
    const lines = log.mock.calls.flat().join('\n');
    log.mockRestore();
    expect(bloc.state.status).toBe(AuthenticationStatus.unauthenticated);
    expect(lines).toMatch(/AuthenticationBloc.*设置推送alias时出错:6002/);
  });
});

describe('sign-out', () => {
  it('on iOS: profile emptied, widget item removed, alias deleted and forgotten', async () => {
    PlatformOs.force('ios');
    Global.profile.user = new User({ userId: 42, token: 't' });
    Global.profile.userInfo = new UserInfo({ name: 'x' });
    // Storing alias 42 beforehand keeps the constructor from registering it, so `deleteAlias` is
    // the only alias call expected below.
    await AppStorage.savePushAlias(42);
    const { bloc, states } = makeBloc();
    bloc.add(new AuthenticationEventLogout());
    await settle();
    expect(states).toHaveLength(1);
    expect(states[0].status).toBe(AuthenticationStatus.unauthenticated);
    expect(states[0].user).toBeUndefined();
    const profile = storedProfile() as { user: Record<string, unknown>; userInfo: unknown };
    // Sign-out stores `User.empty` instead of dropping the record, so the saved profile still has
    // a user object, with a null id.
    expect(profile.user).toMatchObject({ user_id: null, new_user: false });
    expect(profile.userInfo).toBeNull();
    expect(widget.calls).toEqual(['remove mirvo_token', 'reload']);
    expect(aliasCalls()).toEqual(['deleteAlias']);
    expect(env.prefs.containsKey('push_alias_key')).toBe(false);
  });

  it('twice: one state, but the clearing runs again', async () => {
    const { bloc, states } = makeBloc();
    bloc.add(new AuthenticationEventLogout());
    bloc.add(new AuthenticationEventLogout());
    await settle();
    // The second sign-out brings no further state to the stream, but its handler still runs in
    // full, hence two `deleteAlias` calls.
    expect(states).toHaveLength(1);
    expect(aliasCalls()).toEqual(['deleteAlias', 'deleteAlias']);
  });

  it('on Android, no widget operation ever runs', async () => {
    const { bloc } = makeBloc();
    bloc.add(new AuthenticationEventUserChanged(new User({ userId: 3, token: 't' })));
    bloc.add(new AuthenticationEventLogout());
    await settle();
    expect(widget.calls).toEqual([]);
    expect(aliasCalls()).toEqual(['setAlias 3', 'deleteAlias']);
  });

  it('arriving while a sign-in waits for the widget, is handled after that sign-in', async () => {
    PlatformOs.force('ios');
    let release!: () => void;
    // Holds the widget write open until `release` is called. The promise runs its callback at
    // once, so `release` is assigned before anything can use it.
    widget.gate = new Promise((resolve) => (release = resolve));
    const { bloc, states } = makeBloc();
    bloc.add(new AuthenticationEventUserChanged(new User({ userId: 4, token: 't' })));
    bloc.add(new AuthenticationEventLogout());
    await settle();
    // The sign-in has emitted and now waits at the widget, ahead of its alias step. The sign-out
    // stays queued, so there is one state and no alias call yet.
    expect(states.map((s) => s.status)).toEqual([AuthenticationStatus.authenticated]);
    expect(aliasCalls()).toEqual([]);
    release();
    await settle();
    expect(states.map((s) => s.status)).toEqual([
      AuthenticationStatus.authenticated,
      AuthenticationStatus.unauthenticated,
    ]);
    // If events overlapped, `deleteAlias` could run before `setAlias 4` and leave a signed-out
    // device registered for user 4.
    expect(aliasCalls()).toEqual(['setAlias 4', 'deleteAlias']);
  });
});
