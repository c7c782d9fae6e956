/*
 * Checks that `modifyUserInfo` binds a WeChat identity only when both ids match what
 * `authWithWechat` issued in the same session, and that it does so once. Each test begins from a
 * reset environment with user 10002 signed in, and compares outcomes as plain codes.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { AuthApi } from '../../api/auth_api';
import { UserApi } from '../../api/user_api';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import { MVErrorUtil } from '../../utils/mv_error';

let env: HttpTestEnv;

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  await env.signIn(10002);
});

const code = (openId: string) => `wxfake.${openId}.${'0123456789abcdef'}`;
/**
 * Turns success into 'ok' and a failure into its numeric code, so a call that unexpectedly
 * succeeds fails the comparison instead of passing unnoticed.
 */
const codeOf = async (call: Promise<unknown>) => {
  try {
    await call;
    return 'ok';
  } catch (error) {
    return MVErrorUtil.fromException(error).code;
  }
};

it('binds only the identity WeChat just authorised for this session, and only once', async () => {
  const issued = await AuthApi.authWithWechat(code('o_new_10002'));
  const bind = (openId: string, unionId: string) =>
    codeOf(UserApi.modifyUserInfo({ wechatOpenId: openId, wechatUnionId: unionId }));

  // Each mismatch changes one id only; neither uses up the issued identity, since the correct pair
  // still binds afterwards.
  expect(await bind('o_someone_else', issued.unionId ?? '')).toBe(40031);
  expect(await bind(issued.openId ?? '', 'u_forged')).toBe(40031);
  expect(await bind(issued.openId ?? '', issued.unionId ?? '')).toBe('ok');
  expect((await UserApi.getUserInfo()).isBindWechat).toBe(true);
  // The same answer cannot bind a second time.
  expect(await bind(issued.openId ?? '', issued.unionId ?? '')).toBe(40031);
});

it('refuses an identity issued to another session', async () => {
  const issued = await AuthApi.authWithWechat(code('o_other_session'));
  // The ids were issued while 10002 was signed in, so sending them unchanged as 10003 must give
  // 40031.
  await env.signIn(10003);
  expect(
    await codeOf(
      UserApi.modifyUserInfo({
        wechatOpenId: issued.openId ?? '',
        wechatUnionId: issued.unionId ?? '',
      }),
    ),
  ).toBe(40031);
});
