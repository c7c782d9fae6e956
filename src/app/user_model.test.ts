/*
 * Drives `UserModel` against a test HTTP server and the profile held by `Global`, so each check
 * covers the whole path from setter to storage or request. Tests sign in through `env` before
 * building the model, because the model reads its user from the shared profile. That profile
 * outlives a single test, which is why spies are restored and the environment is reset after each
 * one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../model/user_info.ts';
import { Global } from '../storage/global.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { jsonDecode } from '../utils/json_codec.ts';
import { UserModel } from './user_model.ts';

let env: HttpTestEnv;

beforeAll(async () => {
  env = await startHttpTestEnv();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await env.reset();
});

afterAll(async () => {
  await env.close();
});

/**
 * Counts saves and notifications from this call on, so it comes after the sign-in. The spy still
 * runs the real `saveProfile`.
 */
function watch(model: UserModel) {
  const saves = vi.spyOn(Global, 'saveProfile');
  let notified = 0;
  model.addListener(() => notified++);
  return { saves: () => saves.mock.calls.length, notified: () => notified };
}

describe('UserModel.userInfo', () => {
  // The last column follows the setter. A token that is missing, empty or unchanged leaves only
  // the closing `notifyListeners`, so 1. A different token first goes through the `user` setter,
  // which saves and notifies by itself, so 1 + 1 = 2.
  it.each([
    ['the same token', (t: string) => t, 1],
    ['an empty token', () => '', 1],
    ['no token', () => undefined, 1],
    ['a different token', () => 'a-new-token', 2],
  ])('with %s saves and notifies %i time(s)', async (_label, tokenOf, times) => {
    const user = await env.signIn(10001);
    const model = new UserModel();
    const counts = watch(model);
    model.userInfo = new UserInfo({
      userId: 10001,
      name: '林晓',
      mirvoToken: tokenOf(user.token!),
    });
    expect(counts.saves()).toBe(times);
    expect(counts.notified()).toBe(times);
    expect(model.user?.token).toBe(times === 2 ? 'a-new-token' : user.token);
  });

  it('sends a token that arrived with the user info on the next request', async () => {
    await env.signIn(10001);
    const model = new UserModel();
    // Opens another session for the same user, whose token reaches the model only through the user
    // info.
    const renewed = env.server.control.session(10001);
    model.userInfo = new UserInfo({ userId: 10001, mirvoToken: renewed });
    await HttpUtil.post('/health', {});
    expect(env.server.control.requests('/health')[0].headers['mirvo_token']).toBe(renewed);
  });

  it('stores a cleared user info as null', async () => {
    await env.signIn(10001);
    const model = new UserModel();
    model.userInfo = undefined;
    // The setter does not wait for its own save, so the test awaits one before it reads the stored
    // text.
    await Global.saveProfile();
    expect(jsonDecode(env.prefs.getString('profile_key')!)).toMatchObject({ userInfo: null });
  });
});

describe('UserModel.refreshUserInfo', () => {
  it('sends nothing while signed out', async () => {
    const model = new UserModel();
    await model.refreshUserInfo();
    expect(model.isLogin).toBe(false);
    expect(env.server.control.requests()).toEqual([]);
  });

  it('stores the fetched profile', async () => {
    await env.signIn(10001);
    env.server.control.script({
      path: '/user/getUser',
      status: 200,
      body: { user_id: 10001, name: '林晓造型', member_type: 3 },
    });
    const model = new UserModel();
    await model.refreshUserInfo();
    expect(model.userInfo?.name).toBe('林晓造型');
    expect(env.server.control.requests('/user/getUser')[0].rawBody).toBe('{"reflush_token":false}');
  });

  it('keeps the old info and logs when the fetch fails', async () => {
    await env.signIn(10001);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const model = new UserModel();
    model.userInfo = new UserInfo({ name: '旧名字' });
    env.server.control.script({
      path: '/user/getUser',
      status: 500,
      body: { Code: 1, Message: 'x' },
    });
    // `userInfo` is assigned only once the fetch has resolved, so a rejection leaves the old
    // object in place and ends in the log line instead of reaching the caller.
    await expect(model.refreshUserInfo()).resolves.toBeUndefined();
    expect(model.userInfo?.name).toBe('旧名字');
    expect(log).toHaveBeenCalledWith('Level:LogE   Tag:UserModel  Message:获取用户信息失败');
  });
});
