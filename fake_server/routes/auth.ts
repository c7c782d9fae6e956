/*
 * Registers the handlers for signing in, creating accounts and retrieving lost ones, backed by an
 * in-memory store kept per `FakeApp`. Each sign-in handler checks the code, token or id it was
 * sent, maps it to a user id through the store's identity maps, and answers with a token from
 * `app.sessions`. The store starts empty and is filled by the reset hook, so the app's resetters
 * have to run before requests are answered. An unknown WeChat or Apple identity gets user id 0 and
 * an empty token; `/user/createUser` then ties that identity to a phone.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { JsonObject } from '../codec.ts';
import { fail, ok, type FakeApp, type FakeReply } from '../fake_app.ts';
import { loadSeed } from '../seed.ts';
import { intOf, stringOf, type FansSeed } from './works.ts';

// Signing in and creating accounts. The SMS gateway prints each code on the console (and the
// control route "/__control/sms" hands it to tests). The simulated WeChat, Apple and carrier
// stand-ins of the app make codes and tokens that carry the identity:
//   "wxfake.<openid>.<16 hex>", "applefake.<apple user id>.<16 hex>", "jvfake.<phone>.<nonce>";
// each code is accepted once.

const PHONE = /^1[0-9]{10}$/;
const WECHAT_CODE = /^wxfake\.([A-Za-z0-9_-]{1,64})\.[0-9a-f]{16}$/;
/**
 * Unlike a WeChat openid, the id may contain dots. The anchored 16 hex digits settle where it
 * ends: in "applefake.001.ab.0123456789abcdef" the captured id is "001.ab".
 */
const APPLE_CODE = /^applefake\.([A-Za-z0-9._-]{1,64})\.[0-9a-f]{16}$/;
const ONE_TAP_TOKEN = /^jvfake\.(1[0-9]{10})\.[A-Za-z0-9]{1,32}$/;
/**
 * Seed ids must stay below this number: `create` counts up from here and writes to the map without
 * looking for an existing entry.
 */
const FIRST_NEW_ID = 20001;

/** The guard value the app sends with every SMS-code request: the deployment's setting. */
function expectedSmsGuard(): string {
  // The environment wins over the defaults file; a value of only spaces trims to nothing and falls
  // through to the file.
  const fromEnv = process.env.MIRVO_SMS_AUTH_CODE?.trim();
  if (fromEnv) return fromEnv;
  const file = fileURLToPath(
    new URL('../../src/env/deployment_defaults.json', import.meta.url),
  );
  return (JSON.parse(readFileSync(file, 'utf8')) as { sms_auth_code: string }).sms_auth_code;
}

interface AccountsSeed {
  wechat: { open_id: string; union_id: string; user_id: number }[];
  apple: { apple_id: string; user_id: number }[];
  google: { google_id: string; user_id: number }[];
  legacy_uids: { nuid: string; user_id: number }[];
}

/** The keys of the profile the server keeps for every account ("UserInfo"). */
const PROFILE_KEYS = [
  'balance',
  'city',
  'city_cn',
  'exp',
  'gender',
  'head_img',
  'level',
  'member_type',
  'member_type_cn',
  'name',
  'phone',
  'status',
  'unit_price',
  'user_id',
  'user_type',
  'expiration_time',
  'work_phone',
  'work_qq',
  'work_wechat_id',
  'is_bind_wechat',
  'barber_id',
  'barber_wechat_qr_code',
  'ban_permission',
  'description',
];

export interface FakeAccount {
  userId: number;
  /** The stored profile under the server's keys, plus "province" and "district" codes. */
  profile: JsonObject;
  /** Set when the account came from the seed users (other areas know them). */
  seeded: boolean;
}

/**
 * The identity maps hold user ids, not accounts, so an entry can outlive its account. Handlers
 * therefore check `accounts.has` before they issue a session for a mapped id.
 */
export class AccountStore {
  readonly accounts = new Map<number, FakeAccount>();
  readonly wechat = new Map<string, { userId: number; unionId: string }>();
  readonly apple = new Map<string, number>();
  readonly google = new Map<string, number>();
  readonly legacy = new Map<string, number>();
  /** SMS codes already used, "phone:code", and third-party codes already exchanged. */
  readonly usedCodes = new Set<string>();
  /**
   * WeChat identities handed to a signed-in session by "/wechat/authByCode", by its token: only
   * these may be bound to that session's account, once.
   */
  readonly issuedWechat = new Map<string, { openId: string; unionId: string }>();
  workOrders: JsonObject[] = [];
  private nextId = FIRST_NEW_ID;
  private nextWorkOrder = 1;

  reset(): void {
    const { users } = loadSeed<{ users: JsonObject[] }>('users');
    const seed = loadSeed<AccountsSeed>('accounts');
    // The maps are emptied in place, so handlers and other holders of this store keep working with
    // the same objects after a reset.
    this.accounts.clear();
    for (const u of users) {
      const profile: JsonObject = {};
      // Keys outside the list are dropped, and a key the seed lacks stays absent instead of
      // becoming undefined.
      for (const key of PROFILE_KEYS) if (key in u) profile[key] = u[key];
      this.accounts.set(u.user_id as number, {
        userId: u.user_id as number,
        profile,
        seeded: true,
      });
    }
    // Fans go in after the users, so a fan sharing a user's id would replace that account and turn
    // `seeded` to false.
    for (const fan of loadSeed<FansSeed>('fans').fans) {
      const profile: JsonObject = {};
      for (const key of PROFILE_KEYS) if (key in fan) profile[key] = fan[key];
      const userId = fan.user_id as number;
      this.accounts.set(userId, { userId, profile, seeded: false });
    }
    this.wechat.clear();
    for (const w of seed.wechat)
      this.wechat.set(w.open_id, { userId: w.user_id, unionId: w.union_id });
    this.apple.clear();
    for (const a of seed.apple) this.apple.set(a.apple_id, a.user_id);
    this.google.clear();
    for (const g of seed.google) this.google.set(g.google_id, g.user_id);
    this.legacy.clear();
    for (const l of seed.legacy_uids) this.legacy.set(l.nuid, l.user_id);
    this.usedCodes.clear();
    this.issuedWechat.clear();
    // This one is a new array, so a reference taken before the reset still shows the old orders.
    this.workOrders = [];
    this.nextId = FIRST_NEW_ID;
    this.nextWorkOrder = 1;
  }

  /**
   * Scans in insertion order and returns the first match. Accounts made without a phone store an
   * empty string, so an empty search must match nobody.
   */
  byPhone(phone: string): FakeAccount | undefined {
    for (const account of this.accounts.values()) {
      if (phone !== '' && account.profile['phone'] === phone) return account;
    }
    return undefined;
  }

  /**
   * The default name uses the phone's last four digits, or the user id without a phone: the first
   * such account after a reset becomes "栗栗用户20001". Only undefined fields get defaults; an empty
   * name would be kept.
   */
  create(fields: { phone?: string; name?: string; headImg?: string }): FakeAccount {
    const userId = this.nextId++;
    const phone = fields.phone ?? '';
    const account: FakeAccount = {
      userId,
      seeded: false,
      profile: {
        balance: 0,
        city: '',
        city_cn: '',
        exp: 0,
        gender: 0,
        head_img: fields.headImg ?? '/media/img/avatar_new.png',
        level: 1,
        member_type: 0,
        member_type_cn: '普通用户',
        name: fields.name ?? (phone ? `栗栗用户${phone.slice(-4)}` : `栗栗用户${userId}`),
        phone,
        status: 1,
        unit_price: 0,
        user_id: userId,
        user_type: 1,
        expiration_time: '',
        work_phone: '',
        work_qq: '',
        work_wechat_id: '',
        is_bind_wechat: false,
        barber_id: 0,
        barber_wechat_qr_code: '',
        ban_permission: {},
        description: '',
      },
    };
    this.accounts.set(userId, account);
    return account;
  }

  /** Takes a one-time code; false when it was used before. */
  useCode(code: string): boolean {
    // Check and insert run without an await between them, so two simultaneous requests cannot both
    // take the same code.
    if (this.usedCodes.has(code)) return false;
    this.usedCodes.add(code);
    return true;
  }

  fileWorkOrder(order: JsonObject): number {
    const id = this.nextWorkOrder++;
    // The id comes after the spread so that a `work_order_id` in the request body cannot override
    // it.
    this.workOrders.push({ ...order, work_order_id: id });
    return id;
  }
}

/**
 * Keyed weakly by app: separate servers share no accounts, and a store can be collected together
 * with its app.
 */
const stores = new WeakMap<FakeApp, AccountStore>();

/** The accounts of one fake server. */
export function accountStore(app: FakeApp): AccountStore {
  let store = stores.get(app);
  if (!store) {
    store = new AccountStore();
    stores.set(app, store);
  }
  return store;
}

const bad = (code: number, message: string): FakeReply => fail(400, code, message);

export function registerRoutes(app: FakeApp): void {
  const store = accountStore(app);
  app.onReset(() => store.reset());
  // Read once at registration, so a later change to the environment variable has no effect on this
  // app.
  const smsGuard = expectedSmsGuard();

  const signIn = (account: FakeAccount, newUser: boolean): FakeReply =>
    ok({
      user_id: account.userId,
      mirvo_token: app.sessions.issue(account.userId),
      new_user: newUser,
      work_order_id: null,
    });

  /** Checks an SMS code sent to the phone and uses it up. */
  const takeSmsCode = (phone: string, code: string | undefined): FakeReply | undefined => {
    // Returns the refusal, or undefined when the code is good. `useCode` comes last in the
    // condition, so a wrong guess does not use up the real code; after a resend only the newest
    // code matches.
    if (!PHONE.test(phone)) return bad(40002, '手机号格式错误');
    const sent = app.sms.lastCode(phone);
    if (!code || code !== sent || !store.useCode(`${phone}:${code}`)) {
      return bad(40003, '验证码错误或已失效');
    }
    return undefined;
  };

  app.post('/sms/sendVerificationCode', ({ body }) => {
    if (stringOf(body, 'sms_auth_code') !== smsGuard) return fail(403, 403, '非法请求');
    const phone = stringOf(body, 'phone') ?? '';
    if (!PHONE.test(phone)) return bad(40002, '手机号格式错误');
    app.sms.send(phone);
    return { status: 200 };
  });

  app.post('/user/createUser', ({ body }) => {
    // The field's presence picks the one-tap path, not its value: an empty token is refused with
    // 40005 and never falls through to the SMS check.
    if (body && Object.hasOwn(body, 'jpush_login_token')) {
      const m = ONE_TAP_TOKEN.exec(stringOf(body, 'jpush_login_token') ?? '');
      if (!m || !store.useCode(m[0])) return bad(40005, '一键登录失败，请使用验证码登录');
      const existing = store.byPhone(m[1]);
      return existing ? signIn(existing, false) : signIn(store.create({ phone: m[1] }), true);
    }

    const phone = stringOf(body, 'phone') ?? '';
    const refused = takeSmsCode(phone, stringOf(body, 'sms_verification_code'));
    if (refused) return refused;
    const appleId = stringOf(body, 'apple_id') ?? '';
    const openId = stringOf(body, 'wechat_openid') ?? '';
    const unionId = stringOf(body, 'wechat_unionid') ?? '';

    const existing = store.byPhone(phone);
    const account = existing ?? store.create({ phone });
    // Binding waits until the SMS code has passed, and replaces any account the identity pointed
    // to before.
    if (appleId !== '') store.apple.set(appleId, account.userId);
    if (openId !== '') {
      store.wechat.set(openId, { userId: account.userId, unionId });
      account.profile['is_bind_wechat'] = true;
    }
    return signIn(account, existing === undefined);
  });

  app.post('/wechat/authByCode', ({ body, headers, userId }) => {
    const code = stringOf(body, 'code') ?? '';
    const m = WECHAT_CODE.exec(code);
    if (!m || !store.useCode(code)) return bad(40029, '微信授权码无效');
    const openId = m[1];
    const bound = store.wechat.get(openId);
    // `||` and not `??`, because `createUser` stores an empty union id when the app sent none.
    // Openid "abc" then yields "u_abc".
    const unionId = bound?.unionId || `u_${openId}`;
    const token = headers['mirvo_token'];
    // Keyed by the caller's own token, not the one issued below; a second authorisation in the
    // same session replaces the first.
    if (userId !== undefined && token) store.issuedWechat.set(token, { openId, unionId });
    // A binding whose account is gone is answered like an unknown identity.
    if (!bound || !store.accounts.has(bound.userId)) {
      return ok({ open_id: openId, user_id: 0, mirvo_token: '', union_id: unionId });
    }
    return ok({
      open_id: openId,
      user_id: bound.userId,
      mirvo_token: app.sessions.issue(bound.userId),
      union_id: unionId,
    });
  });

  app.post('/apple/SignInWithApple', ({ body }) => {
    const code = stringOf(body, 'code') ?? '';
    const m = APPLE_CODE.exec(code);
    if (!m || !store.useCode(code)) return bad(40030, 'Apple 授权码无效');
    const appleId = m[1];
    const userId = store.apple.get(appleId);
    // The Apple user id is the identity's union id; phone binding sends it back as "apple_id".
    if (userId === undefined || !store.accounts.has(userId)) {
      return ok({ open_id: appleId, user_id: 0, mirvo_token: '', union_id: appleId });
    }
    return ok({
      open_id: appleId,
      user_id: userId,
      mirvo_token: app.sessions.issue(userId),
      union_id: appleId,
    });
  });

  app.post('/google/SignInWithGoogle', ({ body }) => {
    const googleId = stringOf(body, 'google_id');
    if (!googleId) return bad(40031, 'Google 账号无效');
    let userId = store.google.get(googleId);
    let created = false;
    // There is no phone step here: an unknown id gets an account at once, and a mapping to a
    // missing account is overwritten.
    if (userId === undefined || !store.accounts.has(userId)) {
      const displayName = stringOf(body, 'display_name');
      const photo = stringOf(body, 'photo_url');
      // Empty strings become undefined so that the defaults in `create` apply.
      userId = store.create({ name: displayName || undefined, headImg: photo || undefined }).userId;
      store.google.set(googleId, userId);
      created = true;
    }
    return ok({
      mirvo_token: app.sessions.issue(userId),
      union_id: '',
      new_user: created,
      user_id: userId,
    });
  });

  app.post('/user/nuidLogin', ({ body }) => {
    const userId = store.legacy.get(stringOf(body, 'nuid') ?? '');
    // This path never creates an account; an unknown id is refused.
    if (userId === undefined || !store.accounts.has(userId)) return bad(40004, '用户不存在');
    return ok({ mirvo_token: app.sessions.issue(userId), user_id: userId });
  });

  app.post('/workorder/createWorkOrder', ({ body }) => {
    const attr = body?.['account_retrieval_attr'];
    // `typeof` reports "object" for null and arrays too, so both are excluded by hand.
    if (
      intOf(body, 'type') !== 1 ||
      attr === null ||
      typeof attr !== 'object' ||
      Array.isArray(attr)
    ) {
      return bad(40010, '参数错误');
    }
    const attrs = attr as JsonObject;
    const newPhone = stringOf(attrs, 'new_phone') ?? '';
    // The code is spent before the old phone is checked, so a retry after a malformed old number
    // needs a new code.
    const refused = takeSmsCode(newPhone, stringOf(attrs, 'new_phone_verification_code'));
    if (refused) return refused;
    const oldPhone = stringOf(attrs, 'old_phone') ?? '';
    if (!PHONE.test(oldPhone)) return bad(40002, '手机号格式错误');
    // `body` is certain to exist here, since `attr` was read from it and is an object. Filing
    // stores the request and leaves the accounts unchanged.
    return ok({ work_order_id: store.fileWorkOrder(body!) });
  });
}
