/*
 * Serves the home tab, rankings, video and album lists, search, share reports and topic
 * favourites. Users and works come from the shared works store and accounts from the account
 * store, while this code keeps only its seed, the topic favourites and the share reports. That
 * state is held per app, created on first use and refilled on reset, so the exported helpers can
 * be called by other modules at any time.
 */
import type { JsonObject } from '../codec.ts';
import { fail, ok, pageOf, type FakeApp } from '../fake_app.ts';
import { loadSeed } from '../seed.ts';
import { accountStore } from './auth.ts';
import { commerceAccount } from './commerce.ts';
import { avatarUrl, mirvoIdOf } from './user.ts';
import {
  badRequest,
  coverOf,
  intOf,
  mediaOf,
  publicUserInfo,
  relationUser,
  stringOf,
  worksStore,
  type SeedUser,
  type WorksStore,
} from './works.ts';

// The home tab's feeds, rankings, user search, share reports and topic favourites.

interface FeedsSeed {
  /**
   * The JsonObject lists are passed through to the client as they are; only "weekly_scores" and
   * the live rooms' "room_id" are interpreted here. The scores are keyed by user id as text.
   */
  hairstyle_tags: JsonObject[];
  albums: JsonObject[];
  weekly_scores: Record<string, number>;
  rule_image: string;
  top_items: JsonObject[];
  hot_posters: JsonObject[];
  live_rooms: JsonObject[];
}

/** The topic kind of the topic-favourite operations. */
const TOPIC_KIND = 10;
/**
 * Reports outside these two sets are refused. Only kind 1 is looked up as a work.
 */
const SHARE_KINDS = new Set([1, 2, 3]);
const SHARE_WAYS = new Set([10, 20, 30, 40]);

interface FeedsState {
  seed: FeedsSeed;
  /** "user:topic" */
  topicFavorites: Set<string>;
  shares: { user_id: number; object_id: number; object_type: number; share_type: number }[];
}

/**
 * Keyed by the app, so several apps in one process do not share favourites or shares, and an app's
 * state can be collected along with it.
 */
const states = new WeakMap<FakeApp, FeedsState>();

/**
 * Creates the state on first access, so callers need not wait for registerRoutes or a reset.
 */
function stateOf(app: FakeApp): FeedsState {
  let state = states.get(app);
  if (!state) {
    state = { seed: loadSeed<FeedsSeed>('feeds'), topicFavorites: new Set(), shares: [] };
    states.set(app, state);
  }
  return state;
}

/** Whether a user follows a topic (for the topic header of the tag area). */
export function isTopicFavorited(
  app: FakeApp,
  userId: number | undefined,
  topicId: number,
): boolean {
  return userId !== undefined && stateOf(app).topicFavorites.has(`${userId}:${topicId}`);
}

/** How many users follow a topic through the app (added to a seed count by the tag area). */
export function topicFavoriteCount(app: FakeApp, topicId: number): number {
  // The colon is part of the suffix so that ids match whole: ":2" does not match "7:12", while a
  // bare "2" would.
  return [...stateOf(app).topicFavorites].filter((k) => k.endsWith(`:${topicId}`)).length;
}

/** Share reports received since the last reset. */
export function sharesOf(app: FakeApp): FeedsState['shares'] {
  // This is the live array, not a copy. A reset puts a new array in its place, so one fetched
  // earlier keeps the old reports.
  return stateOf(app).shares;
}

/** Users of the weekly ranking, best first; a score below 1 is not ranked. */
function ranked(store: WorksStore, seed: FeedsSeed): { user: SeedUser; score: number }[] {
  // A user without a score counts as 0 and drops out. Equal scores are ordered by the lower user
  // id, so places do not shift between requests.
  return [...store.users.values()]
    .map((user) => ({ user, score: seed.weekly_scores[String(user.user_id)] ?? 0 }))
    .filter((r) => r.score >= 1)
    .sort((a, b) => b.score - a.score || a.user.user_id - b.user.user_id);
}

export function registerRoutes(app: FakeApp): void {
  const store = worksStore(app);
  app.onReset(() => {
    // The state object is kept and its contents replaced, so the entry in the map stays valid.
    const state = stateOf(app);
    state.seed = loadSeed<FeedsSeed>('feeds');
    state.topicFavorites.clear();
    state.shares = [];
  });
  // A function rather than a constant, because a reset swaps the seed and handlers must see the
  // new one.
  const seed = () => stateOf(app).seed;

  app.get('/home', () =>
    ok({
      rank_users: ranked(store, seed())
        .slice(0, 5)
        .map((r) => publicUserInfo(r.user)),
    }),
  );

  app.get('/home/selected', () => ok({ hairstyle_tags: seed().hairstyle_tags }));

  app.get('/rank', () => {
    // The six most favourited approved works; on equal counts the higher works id wins.
    const topFavorited = store
      .approvedWorks()
      .sort((a, b) => b.favorite_count - a.favorite_count || b.works_id - a.works_id)
      .slice(0, 6);
    return ok({
      top_user: ranked(store, seed())
        .slice(0, 5)
        .map((r) => ({
          user_id: r.user.user_id,
          name: r.user.name,
          head_img: r.user.head_img,
          member_type: r.user.member_type,
          level: r.user.level,
          user_type: r.user.user_type,
          exp: r.user.exp,
          city: r.user.city,
          status: r.user.status,
        })),
      top_items: seed().top_items,
      top_favorited_works: topFavorited.map((w) => ({
        works_id: w.works_id,
        cover_image: coverOf(w),
        works_type: w.works_type,
      })),
    });
  });

  app.post('/rank/listRankUser', ({ body, userId }) => {
    const list = ranked(store, seed());
    // Places count from 0: the leader gets 0, and with 8 ranked users a caller who is signed out
    // or unranked gets 8 and a score of 0. The search covers the full ranking, so a caller below
    // the returned rows still learns the place.
    const mine = list.findIndex((r) => r.user.user_id === userId);
    return ok({
      my_rank: mine >= 0 ? mine : list.length,
      my_score: mine >= 0 ? list[mine].score : 0,
      rows: pageOf(list, 1, body?.limit, 20).map((r) => {
        // Taking "gender" out by name leaves it off the row; the rest is passed on.
        const { gender: _gender, ...row } = relationUser(r.user);
        // "exp" of a ranking row is the week's score, the figure the places are ranked by.
        return { ...row, city_cn: r.user.city_cn, exp: r.score };
      }),
      rule_image: seed().rule_image,
    });
  });

  app.post('/works/listVideoWorks', ({ body }) => {
    // A missing quality and 0 both mean no quality filter.
    const quality = intOf(body, 'quality');
    const list = store
      .approvedWorks()
      .filter((w) => w.works_type === 2 && (!quality || w.quality === quality));
    return ok({
      rows: pageOf(list, body?.page, body?.limit, 10).map((w) => {
        // When the author is unknown, the "user" key is left out entirely rather than sent as
        // null.
        const u = store.users.get(w.user_id);
        return {
          works_id: w.works_id,
          quality: w.quality,
          cover_image: w.video_cover_image,
          cover_video: mediaOf(app, w.pages[0]?.page_name ?? ''),
          ...(u
            ? {
                user: {
                  user_id: u.user_id,
                  name: u.name,
                  head_img: u.head_img,
                  member_type: u.member_type,
                  member_type_cn: u.member_type_cn,
                  level: u.level,
                  user_type: u.user_type,
                  user_type_cn: u.user_type >= 3 ? '认证造型师' : '造型师',
                  exp: u.exp,
                  city: u.city,
                  city_cn: u.city_cn,
                  status: u.status,
                  gender: u.gender,
                },
              }
            : {}),
          created_at: w.created_at,
          status: w.status,
        };
      }),
    });
  });

  app.post('/works/listWorksAlbum', ({ body }) =>
    ok({ rows: pageOf(seed().albums, body?.page, body?.limit, 20) }),
  );

  app.post('/poster/listHotPoster', () => ok({ rows: seed().hot_posters }));

  app.post('/live/getLiveRoom', ({ body }) => {
    const roomId = intOf(body, 'room_id');
    if (roomId === undefined) return badRequest();
    const room = seed().live_rooms.find((r) => r.room_id === roomId);
    return room ? ok(room) : fail(404, 40400, '直播间不存在');
  });

  app.post('/search', ({ body, userId }) => {
    const keyword = stringOf(body, 'keyword');
    if (keyword === undefined) return badRequest();
    const word = keyword.trim().toLowerCase();
    // Every name and title contains the empty string, so without this exit a blank search would
    // list everything.
    if (word === '') return ok({ search_users: [], search_works: [] });
    // Every account can be found, new ones included. A phone number finds its stylist only
    // when given whole, so numbers cannot be fished for.
    const users = [...accountStore(app).accounts.values()].filter(({ userId, profile }) => {
      // A profile without a text name is searched as an empty one, which a non-blank word cannot
      // match.
      const name = typeof profile['name'] === 'string' ? profile['name'] : '';
      return (
        name.toLowerCase().includes(word) ||
        mirvoIdOf(store, userId) === word ||
        profile['phone'] === word
      );
    });
    // Titles match on any part, ignoring case, and the list stops at 20 works.
    const works = store
      .approvedWorks()
      .filter((w) => w.title.toLowerCase().includes(word))
      .slice(0, 20);
    // Followers are the seed figure plus those in the store: 120 and 3 give 123. The member type
    // comes from the commerce account first, then the profile, then 0.
    return ok({
      search_users: users.map(({ userId: id, profile }) => ({
        mirvo_id: mirvoIdOf(store, id),
        city: profile['city_cn'] ?? '',
        followers_count:
          (store.users.get(id)?.follower_count ?? 0) + store.followersOf(id).length,
        head_img: avatarUrl(app, profile['head_img']),
        is_followed: store.isFollowing(userId, id),
        member_type: commerceAccount(app, id)?.memberType ?? profile['member_type'] ?? 0,
        name: profile['name'] ?? '',
        user_id: id,
      })),
      search_works: works.map((w) => {
        const u = store.users.get(w.user_id);
        return {
          cover_images:
            w.works_type === 2 ? [w.video_cover_image] : w.pages.map((p) => p.page_name),
          ...(u ? { user: { ...relationUser(u) } } : {}),
        };
      }),
    });
  });

  app.post(
    '/share/createUserShareObject',
    ({ body, userId }) => {
      const objectId = intOf(body, 'object_id');
      const kind = intOf(body, 'object_type');
      const way = intOf(body, 'share_type');
      // The -1 turns a missing value into one that neither set holds, so one test covers absent
      // and unknown. It also justifies the non-null marks on kind and way further down.
      if (objectId === undefined || !SHARE_KINDS.has(kind ?? -1) || !SHARE_WAYS.has(way ?? -1)) {
        return badRequest();
      }
      // Only works are checked for existence and visibility and have their share count raised; the
      // other kinds are recorded without a lookup. The check comes before the push, so a refused
      // share leaves no report.
      if (kind === 1) {
        const w = store.works.get(objectId);
        if (!w || !store.visibleTo(w, userId)) return fail(404, 404, '作品不存在或已删除');
        w.share_count = (w.share_count ?? 0) + 1;
      }
      stateOf(app).shares.push({
        user_id: userId!,
        object_id: objectId,
        object_type: kind!,
        share_type: way!,
      });
      return ok({});
    },
    { auth: 'required' },
  );

  // Registers one of two routes that differ only in path and in adding or removing the key.
  const topicFavourite = (on: boolean) =>
    app.post(
      on ? '/user/createUserFavorite' : '/user/deleteUserFavorite',
      ({ body, userId }) => {
        const topicId = intOf(body, 'object_id');
        if (topicId === undefined || intOf(body, 'object_type') !== TOPIC_KIND) return badRequest();
        const favourites = stateOf(app).topicFavorites;
        // Set operations make both requests repeatable: a second one changes nothing and still
        // reports success. Sign-in is required because the user id becomes part of the key.
        if (on) favourites.add(`${userId}:${topicId}`);
        else favourites.delete(`${userId}:${topicId}`);
        return ok({ success: true });
      },
      { auth: 'required' },
    );
  topicFavourite(true);
  topicFavourite(false);
}
