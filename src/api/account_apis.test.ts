/*
 * Calls the API classes against a running test server and checks both what the server received and
 * what the caller got back. In the first suite a table drives one shared test: `run` performs the
 * operation and builds the expected body, the test compares that text with the newest request on
 * the path, and `check` inspects the result. The second suite covers calls refused before a
 * request is made, errors from the server, and scripted answers. All tests share one environment,
 * which is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthSettings } from '../env/auth_settings.ts';
import { GenderType } from '../model/gender_type.ts';
import { AccountRetrievalAttr, WorkOrderRequest } from '../model/work_order_request.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { MVError } from '../utils/mv_error.ts';
import { AuthApi } from './auth_api.ts';
import { RaskoApi } from './rasko_api.ts';
import { UserApi } from './user_api.ts';
import { WorkOrderApi } from './work_order_api.ts';

/**
 * Set in `beforeAll`, so it can be read only from hooks and running tests. The table below is
 * built earlier than that, which is why its server calls must stay inside `run`.
 */
let env: HttpTestEnv;

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
// Three cases expect a new account to get id 20001, and the work order case expects id 1. That
// holds in any order of tests only if each one starts from the same server state.
beforeEach(async () => {
  await env.reset();
});

/**
 * A number without an account after a reset: signing in with it answers `newUser: true`.
 */
const NEW_PHONE = '13900000001';
const hex16 = 'a1b2c3d4e5f60718';

/** Asks the server for an SMS code and reads it back as the person would from the phone. */
async function smsCode(phone: string): Promise<string> {
  await AuthApi.getVerificationCode(phone);
  // The control gives undefined when no code went out to the number, as the guard value test below
  // shows. The `!` relies on the request above having succeeded, since a failed one throws first.
  return env.server.control.sms(phone)!;
}

/**
 * Filtering by path keeps the SMS request that several cases make first out of the comparison.
 * With no request on the path this is undefined, and the body comparison then fails.
 */
const lastRequest = (path: string) => env.server.control.requests(path).at(-1);

interface Case {
  name: string;
  /**
   * The user id to sign in as before `run`; when it is left out, the test signs nobody in.
   */
  signedIn?: number;
  /** Runs the operation; gives its result and the exact body the server must have received. */
  run: () => Promise<{ result: unknown; body: string }>;
  path: string;
  /**
   * A parameter of type `never` lets every row declare the result type it expects. The price is
   * that the compiler does not compare that type with what `run` returns.
   */
  check: (result: never) => void;
}

const cases: Case[] = [
  {
    name: 'AuthApi.getVerificationCode',
    // The guard value comes from the setting that the API itself reads, so the case does not
    // depend on a copy of it.
    run: async () => ({
      result: await AuthApi.getVerificationCode(NEW_PHONE),
      body: `{"phone":"${NEW_PHONE}","sms_auth_code":"${AuthSettings.smsAuthCode}"}`,
    }),
    path: '/sms/sendVerificationCode',
    check: (result: boolean) => expect(result).toBe(true),
  },
  {
    name: 'AuthApi.loginWithPhoneNumber, a number the server has not seen',
    // The code is fetched first because both the call and the expected body need the same one.
    run: async () => {
      const code = await smsCode(NEW_PHONE);
      return {
        result: await AuthApi.loginWithPhoneNumber(NEW_PHONE, code),
        body: `{"phone":"${NEW_PHONE}","sms_verification_code":"${code}","apple_id":"","wechat_openid":""}`,
      };
    },
    path: '/user/createUser',
    check: (user: { userId?: number; newUser?: boolean; token?: string }) => {
      expect(user).toMatchObject({ userId: 20001, newUser: true });
      expect(user.token).toMatch(/^[0-9a-f]{32}$/);
    },
  },
  {
    name: 'AuthApi.bindPhoneNumber with a WeChat identity only',
    // The missing Apple id goes out as empty text. Unlike the phone sign-in on the same path, this
    // body also has a `wechat_unionid` key.
    run: async () => {
      const code = await smsCode(NEW_PHONE);
      return {
        result: await AuthApi.bindPhoneNumber(NEW_PHONE, code, undefined, 'o_new', 'u_new'),
        body: `{"phone":"${NEW_PHONE}","sms_verification_code":"${code}","apple_id":"","wechat_openid":"o_new","wechat_unionid":"u_new"}`,
      };
    },
    path: '/user/createUser',
    check: (user: { userId?: number }) => expect(user.userId).toBe(20001),
  },
  {
    name: 'AuthApi.bindPhoneNumber without any identity sends empty texts',
    // This number already has an account, so the path that creates users answers with 10002 and
    // `newUser: false`.
    run: async () => {
      const code = await smsCode('13800138002');
      return {
        result: await AuthApi.bindPhoneNumber('13800138002', code),
        body: `{"phone":"13800138002","sms_verification_code":"${code}","apple_id":"","wechat_openid":"","wechat_unionid":""}`,
      };
    },
    path: '/user/createUser',
    check: (user: { userId?: number; newUser?: boolean }) =>
      expect(user).toMatchObject({ userId: 10002, newUser: false }),
  },
  {
    name: 'AuthApi.loginWithJVerifyToken',
    run: async () => ({
      result: await AuthApi.loginWithJVerifyToken('jvfake.13800138003.n1'),
      body: '{"jpush_login_token":"jvfake.13800138003.n1"}',
    }),
    path: '/user/createUser',
    check: (user: { userId?: number }) => expect(user.userId).toBe(10003),
  },
  {
    name: 'AuthApi.authWithWechat, an identity bound to an account',
    // The middle part of the code, `o_wx_10001`, comes back as the open id.
    run: async () => ({
      result: await AuthApi.authWithWechat(`wxfake.o_wx_10001.${hex16}`),
      body: `{"code":"wxfake.o_wx_10001.${hex16}"}`,
    }),
    path: '/wechat/authByCode',
    check: (answer: { userId?: number; openId?: string; unionId?: string }) =>
      expect(answer).toMatchObject({ userId: 10001, openId: 'o_wx_10001', unionId: 'u_wx_10001' }),
  },
  {
    name: 'AuthApi.signinWithApple, an identity without an account',
    // An identity without an account is still a successful answer: user id 0 and an empty token,
    // with `001.unknown` from the middle of the code as the open id. Callers have to look at the
    // id to tell the two outcomes apart.
    run: async () => ({
      result: await AuthApi.signinWithApple(`applefake.001.unknown.${hex16}`),
      body: `{"code":"applefake.001.unknown.${hex16}"}`,
    }),
    path: '/apple/SignInWithApple',
    check: (answer: { userId?: number; openId?: string; mirvoToken?: string }) =>
      expect(answer).toMatchObject({ userId: 0, openId: '001.unknown', mirvoToken: '' }),
  },
  {
    name: 'AuthApi.loginWithGoogle, an account without a photo',
    // A null photo stays in the body as an explicit null; the key is not dropped.
    run: async () => ({
      result: await AuthApi.loginWithGoogle({
        id: 'g_77',
        displayName: 'Ann',
        email: 'ann@example.com',
        photoUrl: null,
      }),
      body: '{"google_id":"g_77","display_name":"Ann","email":"ann@example.com","photo_url":null}',
    }),
    path: '/google/SignInWithGoogle',
    check: (answer: { userId?: number; newUser?: boolean }) =>
      expect(answer).toMatchObject({ userId: 20001, newUser: true }),
  },
  {
    name: 'AuthApi.loginWithUid',
    run: async () => ({
      result: await AuthApi.loginWithUid('880004'),
      body: '{"nuid":"880004"}',
    }),
    path: '/user/nuidLogin',
    check: (answer: { userId?: number; mirvoToken?: string }) => {
      expect(answer.userId).toBe(10004);
      expect(answer.mirvoToken).toMatch(/^[0-9a-f]{32}$/);
    },
  },
  {
    name: 'UserApi.getUserInfo',
    signedIn: 10002,
    run: async () => ({ result: await UserApi.getUserInfo(), body: '{"reflush_token":false}' }),
    path: '/user/getUser',
    check: (info: { userId?: number; name?: string; phone?: string; memberType?: number }) =>
      expect(info).toMatchObject({
        userId: 10002,
        name: '阿杰 Tony',
        phone: '13800138002',
        memberType: 2,
      }),
  },
  {
    name: 'UserApi.modifyUserInfo with no arguments',
    signedIn: 10002,
    // Arguments that are left out add no keys, so a call without any posts an empty object, and
    // the server accepts it.
    run: async () => ({ result: await UserApi.modifyUserInfo(), body: '{}' }),
    path: '/user/updateUser',
    check: (result: boolean) => expect(result).toBe(true),
  },
  {
    name: 'UserApi.modifyUserInfo with only an unset gender',
    signedIn: 10002,
    // `GenderType.notSet` counts as a missing argument and is not sent as a value.
    run: async () => ({
      result: await UserApi.modifyUserInfo({ gender: GenderType.notSet }),
      body: '{}',
    }),
    path: '/user/updateUser',
    check: (result: boolean) => expect(result).toBe(true),
  },
  {
    name: 'UserApi.modifyUserInfo with a name and a gender',
    signedIn: 10002,
    // The API fixes the order of the keys: gender is passed first here, yet name leads in the
    // body.
    run: async () => ({
      result: await UserApi.modifyUserInfo({ gender: GenderType.female, name: '阿杰' }),
      body: '{"name":"阿杰","gender":1}',
    }),
    path: '/user/updateUser',
    check: (result: boolean) => expect(result).toBe(true),
  },
  {
    name: 'UserApi.modifyUserInfo with every argument',
    signedIn: 10002,
    // Some keys cannot be derived from the argument names alone: `workWechat` goes out as
    // `work_wechat_id`.
    run: async () => ({
      result: await UserApi.modifyUserInfo({
        description: 'd',
        workWechat: 'ww',
        workQQ: 'qq',
        workPhone: 'wp',
        gender: GenderType.male,
        unitPrice: 88,
        province: '330000',
        name: 'n',
        district: '330106',
        headImg: 'avatar/k.png',
        city: '330100',
      }),
      body:
        '{"city":"330100","head_img":"avatar/k.png","district":"330106","name":"n","province":"330000",' +
        '"unit_price":88,"gender":2,"work_phone":"wp",' +
        '"work_qq":"qq","work_wechat_id":"ww","description":"d"}',
    }),
    path: '/user/updateUser',
    check: (result: boolean) => expect(result).toBe(true),
  },
  {
    name: 'UserApi.checkUserExist',
    run: async () => ({
      result: await UserApi.checkUserExist('13800138005'),
      body: '{"phone":"13800138005"}',
    }),
    path: '/user/checkUserPhoneExist',
    check: (exists: boolean) => expect(exists).toBe(true),
  },
  {
    name: 'UserApi.getFollowerListById without a page',
    // Without a page the API asks for page 1, with the same limit of 20 as when a page is given.
    run: async () => ({
      result: await UserApi.getFollowerListById(10001),
      body: '{"limit":20,"page":1,"user_id":10001}',
    }),
    path: '/user/listUserFollower',
    check: (list: { rows?: Array<{ userId?: number }> }) =>
      expect(list.rows?.map((r) => r.userId)).toEqual([10004, 10005]),
  },
  {
    name: 'UserApi.getFollowingListById, page 2',
    // A page with nothing on it gives an empty list, not a missing one.
    run: async () => ({
      result: await UserApi.getFollowingListById(10001, { page: 2 }),
      body: '{"limit":20,"page":2,"user_id":10001}',
    }),
    path: '/user/listUserFollowing',
    check: (list: { rows?: unknown[] }) => expect(list.rows).toEqual([]),
  },
  {
    name: 'UserApi.getSocialHomePageById',
    signedIn: 10001,
    run: async () => ({
      result: await UserApi.getSocialHomePageById(10002),
      body: '{"user_id":10002}',
    }),
    path: '/user/getHomePage',
    check: (page: { userId?: number; followed?: boolean; mirvoId?: string }) =>
      expect(page).toMatchObject({ userId: 10002, followed: true, mirvoId: '8810002' }),
  },
  {
    name: 'UserApi.getUserReportCard, without a body',
    signedIn: 10001,
    run: async () => ({ result: await UserApi.getUserReportCard(), body: '' }),
    path: '/user/getUserReportCard',
    check: (card: { userId?: number; registerDate?: string }) =>
      expect(card).toMatchObject({ userId: 10001, registerDate: '2018-03-12' }),
  },
  {
    name: 'RaskoApi.getRasko, without a body',
    run: async () => ({ result: await RaskoApi.getRasko(), body: '' }),
    path: '/rasko/getRasKo',
    check: (card: { raskoName?: string }) => expect(card.raskoName).toBe('拉可'),
  },
  {
    name: 'WorkOrderApi.createWorkOrder',
    // Fields that are not set go out as nulls, here the old user name, description, phone and user
    // id. The type is sent as 1 although the request does not name it.
    run: async () => {
      const code = await smsCode(NEW_PHONE);
      const request = new WorkOrderRequest({
        accountRetrievalAttr: new AccountRetrievalAttr({
          newPhone: NEW_PHONE,
          newPhoneVerificationCode: code,
          oldCity: '杭州',
          oldPassword: 'pw',
          oldPhone: '13700000000',
          oldWorksNum: '0-50',
          registerYear: '2016',
        }),
      });
      return {
        result: await WorkOrderApi.createWorkOrder(request),
        body:
          `{"account_retrieval_attr":{"new_phone":"${NEW_PHONE}","new_phone_verification_code":"${code}",` +
          '"old_city":"杭州","old_password":"pw","old_phone":"13700000000","old_user_name":null,' +
          '"old_works_num":"0-50","register_year":"2016"},"description":null,"phone":null,"type":1,"user_id":null}',
      };
    },
    path: '/workorder/createWorkOrder',
    check: (id: number) => expect(id).toBe(1),
  },
];

describe('request bodies as the server receives them', () => {
  it.each(cases)('$name', async ({ signedIn, run, path, check }) => {
    if (signedIn !== undefined) await env.signIn(signedIn);
    const { result, body } = await run();
    const request = lastRequest(path);
    // Compared as raw text, not as parsed JSON, so key order counts, and so does the difference
    // between null, empty text and a missing key.
    expect(request?.rawBody).toBe(body);
    // A request without a body must not claim to carry JSON; a missing header passes as well.
    if (body === '') expect(request?.headers['content-type'] ?? '').not.toMatch(/json/);
    check(result as never);
  });
});

/**
 * Runs an operation that has to fail and returns its `MVError`, so that a test can check the code
 * or message. An error of another class fails the test.
 */
async function failure(run: () => Promise<unknown>): Promise<MVError> {
  try {
    await run();
  } catch (error) {
    expect(error).toBeInstanceOf(MVError);
    return error as MVError;
  }
  // Placed after the `try`, so the catch block cannot take this error for the operation's own.
  throw new Error('the operation did not fail');
}

describe('refusals and answers', () => {
  // Each row holds the title, the operation, the path that must stay unused and the expected
  // message. Both messages end in the same code, -7, but their texts differ.
  it.each([
    [
      'checkUserExist with an empty phone',
      () => UserApi.checkUserExist(''),
      '/user/checkUserPhoneExist',
      '参数错误(-7)',
    ],
    [
      'getUserInfo while nobody is signed in',
      () => UserApi.getUserInfo(),
      '/user/getUser',
      '出错啦(-7)',
    ],
  ])('%s is refused without a request', async (_, run, path, message) => {
    const error = await failure(run);
    expect(error.message).toBe(message);
    // The empty list shows that the refusal came from the client and not from the server.
    expect(env.server.control.requests(path)).toEqual([]);
  });

  it('a stored user with id 0 counts as signed out for getUserInfo', async () => {
    await env.signIn(10001);
    const { Global } = await import('../storage/global.ts');
    // The user object stays in place after a real sign-in and only its id changes, so a check for
    // a missing user alone would not pass this test.
    Global.profile.user!.userId = 0;
    expect((await failure(() => UserApi.getUserInfo())).code).toBe(-7);
  });

  it.each([
    ['no "exist"', {}, undefined],
    ['"exist" false', { exist: false }, false],
  ])('checkUserExist with %s completes with %s', async (_, body, expected) => {
    // The scripted body replaces the server's usual answer. Without the key the result is
    // undefined, which callers must not read as a plain "no".
    env.server.control.script({ path: '/user/checkUserPhoneExist', status: 200, body });
    expect(await UserApi.checkUserExist('13900000009')).toBe(expected);
  });

  it("a wrong SMS code fails with the server's error, and a used code cannot sign in twice", async () => {
    const code = await smsCode(NEW_PHONE);
    // Picks a code sure to differ from the real one: 000000, or 111111 when 000000 was issued.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await failure(() => AuthApi.loginWithPhoneNumber(NEW_PHONE, wrong))).code).toBe(40003);
    // The failed attempt above must not use up the code. This sign-in does, so repeating it gives
    // the same error as a wrong code.
    await AuthApi.loginWithPhoneNumber(NEW_PHONE, code);
    expect((await failure(() => AuthApi.loginWithPhoneNumber(NEW_PHONE, code))).code).toBe(40003);
  });

  it('an SMS request without the guard value is refused by the server', async () => {
    const previous = AuthSettings.smsAuthCode;
    AuthSettings.smsAuthCode = 'wrongguardx';
    try {
      expect((await failure(() => AuthApi.getVerificationCode(NEW_PHONE))).code).toBe(403);
    } finally {
      // The setting is shared by the whole module; left wrong, it would make later requests for
      // codes fail.
      AuthSettings.smsAuthCode = previous;
    }
    expect(env.server.control.sms(NEW_PHONE)).toBeUndefined();
  });

  it('a profile change is applied and shows in the next profile', async () => {
    await env.signIn(10003);
    await UserApi.modifyUserInfo({ name: '小鹿', unitPrice: 120, gender: GenderType.male });
    // Read back with a second request, so the change is seen in the server's data and not just in
    // the answer to the update. The gender returns as its number, 2.
    expect(await UserApi.getUserInfo()).toMatchObject({ name: '小鹿', unitPrice: 120, gender: 2 });
  });

  it('an answer of the wrong shape fails the conversion', async () => {
    // Status 200 is needed for the conversion to run at all. The id is text where a number is
    // expected, and the error names the field.
    env.server.control.script({
      path: '/workorder/createWorkOrder',
      status: 200,
      body: { work_order_id: 'x' },
    });
    await expect(
      WorkOrderApi.createWorkOrder(
        new WorkOrderRequest({ accountRetrievalAttr: new AccountRetrievalAttr() }),
      ),
    ).rejects.toThrow(/work_order_id/);
  });
});
