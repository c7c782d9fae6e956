import { readFileSync } from 'node:fs';
import type { JsonObject, JsonValue } from '../codec.ts';
import { fail, mediaUrl, ok, pageOf, type FakeApp } from '../fake_app.ts';
import { loadSeed } from '../seed.ts';
import { accountStore, type FakeAccount } from './auth.ts';
import { commerceAccount } from './commerce.ts';
import { ossPublicUrl } from './oss_bucket.ts';
import { intOf, stringOf, worksStore, type WorksStore } from './works.ts';

// The signed-in user's profile and its changes, other users' home pages, follower and
// following lists (the follows live in the works area), the report-card summary and the
// customer-service persona.

interface AccountsExtras {
  report_card: { register_dates: Record<string, string>; school_name: string; bgm: string };
  rasko: JsonObject;
}

/** Keys of "/user/updateUser" and the kind each must have. */
const EDITABLE: Record<string, 'text' | 'int' | 'gender'> = {
  city: 'text',
  head_img: 'text',
  district: 'text',
  name: 'text',
  province: 'text',
  unit_price: 'int',
  gender: 'gender',
  wechat_openid: 'text',
  wechat_unionid: 'text',
  work_phone: 'text',
  work_qq: 'text',
  work_wechat_id: 'text',
  description: 'text',
};

let cityNames: Map<string, string> | undefined;

/** A city's name by its region id, from the region data the app ships. */
function cityNameOf(id: string): string | undefined {
  if (!cityNames) {
    const file = new URL('../../public/assets/json/city.json', import.meta.url);
    const table = JSON.parse(readFileSync(file, 'utf8')) as Record<
      string,
      { id: string; name: string }[]
    >;
    cityNames = new Map(
      Object.values(table)
        .flat()
        .map((c) => [c.id, c.name]),
    );
  }
  return cityNames.get(id);
}

const notFound = () => fail(404, 40400, '用户不存在');
const bad = (message = '参数错误') => fail(400, 40010, message);

/** An avatar given as an object key lives in the fake bucket. */
export function avatarUrl(app: FakeApp, headImg: JsonValue | undefined): JsonValue {
  if (typeof headImg !== 'string' || headImg === '') return headImg ?? '';
  if (/^(https?:|\/media\/)/.test(headImg)) return headImg;
  return ossPublicUrl(mediaUrl(app.basePath), headImg);
}

/** The public number of an account: the seed's, or one made from the id for a new account. */
export function mirvoIdOf(works: WorksStore, userId: number): string {
  return works.users.get(userId)?.mirvo_id ?? String(8800000 + userId);
}

export function registerRoutes(app: FakeApp): void {
  const accounts = accountStore(app);
  const works = worksStore(app);
  let extras: AccountsExtras = loadSeed<AccountsExtras>('accounts');
  app.onReset(() => {
    extras = loadSeed<AccountsExtras>('accounts');
  });

  const avatarOf = (headImg: JsonValue | undefined): JsonValue => avatarUrl(app, headImg);

  /** The profile of the signed-in user: live coins, points and membership from the commerce area. */
  const ownProfile = (account: FakeAccount): JsonObject => {
    const p = account.profile;
    const money = commerceAccount(app, account.userId);
    return {
      ...p,
      head_img: avatarOf(p['head_img']),
      ...(money && {
        balance: money.balance,
        exp: money.points,
        member_type: money.memberType,
        member_type_cn: money.memberTypeCn,
        expiration_time: money.expirationTime,
      }),
    };
  };

  const relationRow = (userId: number): JsonObject | undefined => {
    const p = accounts.accounts.get(userId)?.profile;
    if (!p) return undefined;
    const money = commerceAccount(app, userId);
    return {
      city: p['city'] ?? '',
      exp: money?.points ?? p['exp'] ?? 0,
      gender: p['gender'] ?? 0,
      head_img: avatarOf(p['head_img']),
      level: p['level'] ?? 1,
      member_type: money?.memberType ?? p['member_type'] ?? 0,
      member_type_str: money?.memberTypeCn ?? p['member_type_cn'] ?? '',
      name: p['name'] ?? '',
      status: p['status'] ?? 1,
      user_id: userId,
      user_type: p['user_type'] ?? 1,
    };
  };

  const relationList = (ids: number[], page: unknown, limit: unknown) =>
    ok({
      rows: pageOf(
        ids.sort((a, b) => a - b).flatMap((id) => relationRow(id) ?? []),
        page,
        limit,
        20,
      ),
    });

  app.post(
    '/user/getUser',
    ({ userId }) => {
      const account = accounts.accounts.get(userId!);
      return account ? ok(ownProfile(account)) : notFound();
    },
    { auth: 'required' },
  );

  app.post(
    '/user/updateUser',
    ({ body, headers, userId }) => {
      const account = accounts.accounts.get(userId!);
      if (!account) return notFound();
      if (!body) return bad();
      const changes: JsonObject = {};
      for (const [key, value] of Object.entries(body)) {
        const kind = EDITABLE[key];
        if (kind === undefined) return bad(`不能修改 ${key}`);
        if (kind === 'text' && typeof value !== 'string') return bad(`${key} 应为文本`);
        if (kind === 'int' && !(Number.isSafeInteger(value) && (value as number) >= 0)) {
          return bad(`${key} 应为非负整数`);
        }
        if (kind === 'gender' && value !== 1 && value !== 2) return bad('性别无效');
        changes[key] = value;
      }
      if (typeof changes['name'] === 'string' && changes['name'].trim() === '') {
        return bad('昵称不能为空');
      }
      const openId = changes['wechat_openid'];
      if (typeof openId === 'string' && openId !== '') {
        const unionId =
          typeof changes['wechat_unionid'] === 'string' ? changes['wechat_unionid'] : '';
        // Only the identity that WeChat authorised for this very session, and only once.
        const token = headers['mirvo_token'] ?? '';
        const issued = accounts.issuedWechat.get(token);
        if (!issued || issued.openId !== openId || issued.unionId !== unionId) {
          return fail(403, 40031, '微信授权无效，请重新授权');
        }
        accounts.issuedWechat.delete(token);
        const holder = accounts.wechat.get(openId);
        if (holder && holder.userId !== account.userId) return bad('该微信已绑定其他账号');
        accounts.wechat.set(openId, { userId: account.userId, unionId });
        account.profile['is_bind_wechat'] = true;
      }
      if (typeof changes['city'] === 'string') {
        const name = cityNameOf(changes['city']);
        if (changes['city'] !== '' && name === undefined) return bad('城市无效');
        changes['city_cn'] = name ?? '';
      }
      delete changes['wechat_openid'];
      delete changes['wechat_unionid'];
      Object.assign(account.profile, changes);
      // Other areas show seed users from their own copies: keep the visible fields in step.
      const seen = works.users.get(account.userId);
      if (seen) {
        for (const key of [
          'name',
          'head_img',
          'gender',
          'city',
          'city_cn',
          'description',
        ] as const) {
          if (key in changes) seen[key] = changes[key] as never;
        }
      }
      return ok({});
    },
    { auth: 'required' },
  );

  app.post('/user/checkUserPhoneExist', ({ body }) => {
    const phone = stringOf(body, 'phone');
    if (!phone) return bad();
    return ok({ exist: accounts.byPhone(phone) !== undefined });
  });

  app.post('/user/listUserFollower', ({ body }) => {
    const id = intOf(body, 'user_id');
    if (id === undefined) return bad();
    if (!accounts.accounts.has(id)) return notFound();
    return relationList(works.followersOf(id), body?.['page'], body?.['limit']);
  });

  app.post('/user/listUserFollowing', ({ body }) => {
    const id = intOf(body, 'user_id');
    if (id === undefined) return bad();
    if (!accounts.accounts.has(id)) return notFound();
    return relationList(works.followingOf(id), body?.['page'], body?.['limit']);
  });

  app.post('/user/getHomePage', ({ body, userId }) => {
    const id = intOf(body, 'user_id');
    if (id === undefined) return bad();
    const account = accounts.accounts.get(id);
    if (!account) return notFound();
    const p = account.profile;
    const seed = works.users.get(id);
    const own = works.allWorks().filter((w) => w.user_id === id && works.visibleTo(w, userId));
    const row = relationRow(id)!;
    return ok({
      user_id: id,
      name: row['name'],
      head_img: row['head_img'],
      member_type: row['member_type'],
      member_type_str: row['member_type_str'],
      level: row['level'],
      user_type: row['user_type'],
      exp: row['exp'],
      city: p['city_cn'] ?? p['city'] ?? '',
      status: row['status'],
      following_count: (seed?.following_count ?? 0) + works.followingOf(id).length,
      follower_count: (seed?.follower_count ?? 0) + works.followersOf(id).length,
      favor_count: works.favoritesOf(id, 1).length,
      surplus: 0,
      followed: works.isFollowing(userId, id),
      mirvo_id: mirvoIdOf(works, id),
      works_count: own.length,
      selected_works_count: own.filter((w) => w.quality >= 3).length,
      video_works_count: own.filter((w) => w.works_type === 2).length,
      barber_consumer_count: 0,
      barber_id: p['barber_id'] ?? 0,
      description: p['description'] ?? '',
    });
  });

  app.post(
    '/user/getUserReportCard',
    ({ userId }) => {
      const account = accounts.accounts.get(userId!);
      if (!account) return notFound();
      const id = account.userId;
      const registered = extras.report_card.register_dates[String(id)] ?? '2024-06-01';
      const days = Math.max(1, Math.floor((Date.now() - Date.parse(registered)) / 86_400_000));
      const own = works.allWorks().filter((w) => w.user_id === id && w.status === 1);
      const member = commerceAccount(app, id);
      return ok({
        user_id: id,
        user_name: account.profile['name'],
        user_head_img: avatarOf(account.profile['head_img']),
        user_member_type: member?.memberType ?? 0,
        register_date: registered,
        register_rank: id - 10000,
        register_days: days,
        works_count: own.length,
        works_favorite_count: own.reduce((sum, w) => sum + w.favorite_count, 0),
        follower_count: (works.users.get(id)?.follower_count ?? 0) + works.followersOf(id).length,
        membership_date: member && member.memberType >= 2 ? registered : '',
        total_score: 300 + own.length * 20,
        school_name: extras.report_card.school_name,
        bgm: extras.report_card.bgm,
        share_object_id: id,
        level: account.profile['level'] ?? 1,
      });
    },
    { auth: 'required' },
  );

  app.post('/rasko/getRasKo', () => ok(extras.rasko));
}
