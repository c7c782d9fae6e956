/*
 * Serves the works area of the fake server: listing, opening, publishing, deleting and downloading
 * works, along with their likes, favourites, comments and follows. The route registration takes
 * the app's store, ties its reload to the app's reset, and adds handlers that read loosely typed
 * body values, look a work up, change the store and shape a plain JSON reply. A work is one
 * mutable object in the store's map, so a counter raised by one route shows in later answers of
 * the others. Likes, favourites and follows are sets of joined id strings, and the like and
 * favourite counters move only when such a set really changes. The store holds nothing until its
 * reset has loaded the seeds.
 */
import { chinaTime } from '../clock.ts';
import { isJsonObject, type JsonObject, type JsonValue } from '../codec.ts';
import { fail, mediaUrl, ok, pageOf, type FakeApp, type FakeReply } from '../fake_app.ts';
import { loadSeed } from '../seed.ts';
import { storedObject } from './oss_bucket.ts';

// Works, their comments, likes, favourites and follows. The state lives per server (one
// `WorksStore` per app) and other area modules read it through `worksStore(app)`.

export interface SeedPage {
  page_id: number;
  page_index: number;
  /** 1 a picture, 2 the video of a video work. */
  page_type: number;
  page_name: string;
  tags: JsonObject[];
}

export interface SeedWork {
  works_id: number;
  /**
   * 1 is a picture set, 2 a video. A video has a single page holding the clip, and its cover comes
   * from video_cover_image instead of the pages.
   */
  works_type: number;
  title: string;
  user_id: number;
  created_at: string;
  /**
   * A grade: the value 3 is kept out of the list that asks for grade 0, and an author's "selected"
   * list takes 3 and above. New works start at 1.
   */
  quality: number;
  /**
   * 1 means approved, which the public lists require. A new work starts at -1, so at first its
   * author alone can open it.
   */
  status: number;
  disapproved_reason: string;
  /**
   * Kept as a number of its own, not counted from the like set; the two stay in step only because
   * the routes raise it when like() reports a new entry.
   */
  like_count: number;
  favorite_count: number;
  download_count: number;
  share_count?: number;
  /** Hairstyle-library tags the work is listed under. */
  hairstyle_tags: number[];
  /** Topic tag ids. */
  topics: number[];
  pages: SeedPage[];
  video_cover_image: string;
}

export interface SeedReply {
  reply_id: number;
  topical_reply_id: number;
  works_id: number;
  user_id: number;
  content: string;
  created_at: string;
}

export interface SeedUser {
  user_id: number;
  name: string;
  head_img: string;
  gender: number;
  city: string;
  city_cn: string;
  mirvo_id: string;
  member_type: number;
  member_type_cn: string;
  exp: number;
  level: number;
  user_type: number;
  status: number;
  follower_count?: number;
  following_count?: number;
  /**
   * Lets the seed carry further columns. The functions that shape users for replies copy named
   * fields one by one, so an extra column does not reach an answer through them.
   */
  [key: string]: JsonValue | undefined;
}

/** Readers who follow stylists without publishing: they show in follow lists only. */
export interface FansSeed {
  fans: JsonObject[];
  follows: { user_id: number; follow_user_id: number }[];
}

/**
 * Likes and favourites carry no object kind in the seed; reset() files them under the works kind.
 * The follows here are merged with those of the fans seed.
 */
interface WorksSeed {
  works: SeedWork[];
  replies: SeedReply[];
  likes: { user_id: number; works_id: number }[];
  favorites: { user_id: number; works_id: number }[];
  follows: { user_id: number; follow_user_id: number }[];
}

/** Object kinds of likes and favourites, as the app numbers them. */
export const ObjectKind = {
  works: 1,
  onlineCourse: 2,
  offlineCourse: 3,
  discuss: 5,
  discussAnswer: 6,
  discussReply: 7,
} as const;

/**
 * A kind outside this set is answered with 400. A discussion itself (5) can be made a favourite
 * but not liked, while its answers (6) and replies (7) can be liked but not made favourites.
 */
const LIKEABLE = new Set<number>([
  ObjectKind.works,
  ObjectKind.discussAnswer,
  ObjectKind.discussReply,
]);
const FAVOURABLE = new Set<number>([
  ObjectKind.works,
  ObjectKind.onlineCourse,
  ObjectKind.offlineCourse,
  ObjectKind.discuss,
]);

/**
 * Holds the state in memory and applies changes without checking rights; whether a user may see or
 * change something is decided in the routes before they call in here.
 */
export class WorksStore {
  works = new Map<number, SeedWork>();
  replies: SeedReply[] = [];
  /** Ids of the readers of the fans seed. */
  readers = new Set<number>();
  users = new Map<number, SeedUser>();
  /** "user:kind:object" */
  private likes = new Set<string>();
  /**
   * Same key form as the likes: user 10001 with work 55 gives "10001:1:55". The kind has to be
   * part of it because a work and a course may share an id.
   */
  private favorites = new Set<string>();
  /** "follower:followed" */
  private follows = new Set<string>();
  private nextWorkId = 1;
  private nextReplyId = 1;

  /**
   * Replaces the collections with ones built from freshly decoded seeds, which also drops the
   * counter changes made on the old work objects. References to works or users taken before a
   * reset point at discarded data.
   */
  reset(): void {
    const seed = loadSeed<WorksSeed>('works');
    const { users } = loadSeed<{ users: SeedUser[] }>('users');
    this.users = new Map(users.map((u) => [u.user_id, u]));
    this.works = new Map(seed.works.map((w) => [w.works_id, w]));
    this.replies = seed.replies;
    this.likes = new Set(seed.likes.map((l) => key(l.user_id, ObjectKind.works, l.works_id)));
    this.favorites = new Set(
      seed.favorites.map((f) => key(f.user_id, ObjectKind.works, f.works_id)),
    );
    const fans = loadSeed<FansSeed>('fans');
    // Only the id is kept, which is enough for the follow route to accept a reader as a target
    // although no profile exists in users.
    this.readers = new Set(fans.fans.map((f) => f.user_id as number));
    this.follows = new Set(
      [...seed.follows, ...fans.follows].map((f) => `${f.user_id}:${f.follow_user_id}`),
    );
    // Continues after the highest seed id. The leading 0 covers an empty seed: Math.max of nothing
    // would be -Infinity, whereas this gives 0 + 1 = 1. After a reset the same ids are handed out
    // again.
    this.nextWorkId = Math.max(0, ...this.works.keys()) + 1;
    this.nextReplyId = Math.max(0, ...this.replies.map((r) => r.reply_id)) + 1;
  }

  /** Newest first. */
  allWorks(): SeedWork[] {
    // Sorts a copied array, so callers may reorder or cut the result without touching the map. Ids
    // grow with each new work, which is why the highest id counts as the newest.
    return [...this.works.values()].sort((a, b) => b.works_id - a.works_id);
  }

  /** Approved works, and the viewer's own works in any review state. */
  visibleTo(work: SeedWork, viewer: number | undefined): boolean {
    return work.status === 1 || (viewer !== undefined && work.user_id === viewer);
  }

  approvedWorks(): SeedWork[] {
    return this.allWorks().filter((w) => w.status === 1);
  }

  isLiked(userId: number | undefined, kind: number, objectId: number): boolean {
    // A signed-out viewer has no id and gets false, so the detail routes can call this without
    // checking for a session first.
    return userId !== undefined && this.likes.has(key(userId, kind, objectId));
  }

  /** Likes stay: liking again changes nothing. Returns whether the like is new. */
  like(userId: number, kind: number, objectId: number): boolean {
    const k = key(userId, kind, objectId);
    if (this.likes.has(k)) return false;
    this.likes.add(k);
    return true;
  }

  isFavorited(userId: number | undefined, kind: number, objectId: number): boolean {
    return userId !== undefined && this.favorites.has(key(userId, kind, objectId));
  }

  /** Returns whether the favourite changed. */
  setFavorite(userId: number, kind: number, objectId: number, on: boolean): boolean {
    const k = key(userId, kind, objectId);
    // Already in the wanted state, so nothing is done and false is returned. The route relies on
    // this: taking a favourite away twice lowers the counter once.
    if (this.favorites.has(k) === on) return false;
    if (on) this.favorites.add(k);
    else this.favorites.delete(k);
    return true;
  }

  favoritersOf(kind: number, objectId: number): number[] {
    // The leading colon keeps ids whole: ":1:5" matches "10001:1:5" but not "10001:1:15". The user
    // is then the first part of the key.
    const suffix = `:${kind}:${objectId}`;
    return [...this.favorites]
      .filter((k) => k.endsWith(suffix))
      .map((k) => Number(k.split(':')[0]));
  }

  favoritesOf(userId: number, kind: number): number[] {
    // The trailing colon does the same at this end: "10001:1:" does not match the kind 11 in
    // "10001:11:5". The object id is the third part.
    const prefix = `${userId}:${kind}:`;
    return [...this.favorites]
      .filter((k) => k.startsWith(prefix))
      .map((k) => Number(k.split(':')[2]));
  }

  isFollowing(follower: number | undefined, followed: number): boolean {
    return follower !== undefined && this.follows.has(`${follower}:${followed}`);
  }

  /**
   * A set makes this repeatable: following twice or unfollowing a stranger leaves the state as it
   * was, and no counter depends on the outcome.
   */
  setFollowing(follower: number, followed: number, on: boolean): void {
    if (on) this.follows.add(`${follower}:${followed}`);
    else this.follows.delete(`${follower}:${followed}`);
  }

  followersOf(userId: number): number[] {
    return [...this.follows]
      .filter((k) => k.endsWith(`:${userId}`))
      .map((k) => Number(k.split(':')[0]));
  }

  followingOf(userId: number): number[] {
    return [...this.follows]
      .filter((k) => k.startsWith(`${userId}:`))
      .map((k) => Number(k.split(':')[1]));
  }

  repliesOf(worksId: number): SeedReply[] {
    // The filter yields a new array, so sorting newest first leaves the stored order of the
    // replies alone.
    return this.replies
      .filter((r) => r.works_id === worksId)
      .sort((a, b) => b.reply_id - a.reply_id);
  }

  /**
   * Both id fields get the same new number. The returned object is the stored one, so a caller
   * that adds fields for an answer should spread it into a copy, as the create route does.
   */
  addReply(userId: number, worksId: number, content: string): SeedReply {
    const id = this.nextReplyId++;
    const reply = {
      reply_id: id,
      topical_reply_id: id,
      works_id: worksId,
      user_id: userId,
      content,
      created_at: chinaTime(),
    };
    this.replies.push(reply);
    return reply;
  }

  addWork(work: Omit<SeedWork, 'works_id'>): SeedWork {
    // The id is written after the spread so that it wins over anything in the input. The caller
    // receives the stored object itself and can still complete it.
    const created = { ...work, works_id: this.nextWorkId++ };
    this.works.set(created.works_id, created);
    return created;
  }
}

/**
 * Keyed weakly by the app, so that a stopped server's store can be collected together with it and
 * servers running side by side do not share state.
 */
const stores = new WeakMap<FakeApp, WorksStore>();

/** The works state of one fake server. */
export function worksStore(app: FakeApp): WorksStore {
  // Created on first request, so it does not matter which route module asks first. Such a store is
  // still empty; the seeds arrive with reset().
  let store = stores.get(app);
  if (!store) {
    store = new WorksStore();
    stores.set(app, store);
  }
  return store;
}

/**
 * The one place where the key form is built for likes and favourites. favoritersOf and favoritesOf
 * take it apart by position, so a change of order or separator must be made there too.
 */
function key(userId: number, kind: number, objectId: number): string {
  return `${userId}:${kind}:${objectId}`;
}


// ---- request values -------------------------------------------------------------------------

export const badRequest = (message = '参数错误'): FakeReply => fail(400, 400, message);

/** A whole number under key, or undefined. */
export function intOf(body: JsonObject | undefined, name: string): number | undefined {
  const v = body?.[name];
  // The text "5", the fraction 1.5, and integers beyond 2^53 - 1 all come back as undefined. Zero
  // and negative numbers pass, so a caller that minds them has to check.
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

export function stringOf(body: JsonObject | undefined, name: string): string | undefined {
  const v = body?.[name];
  return typeof v === 'string' ? v : undefined;
}

// ---- answer shapes --------------------------------------------------------------------------

/** Seed media paths become addresses on the server's own media route. */
export function mediaOf(_app: FakeApp, path: string): string {
  return path.startsWith('/media/') ? mediaUrl(path) : path;
}

/** The public part of a profile: never a phone number, balance or token of another user. */
export function publicUserInfo(u: SeedUser): JsonObject {
  return {
    city: u.city,
    city_cn: u.city_cn,
    exp: u.exp,
    gender: u.gender,
    head_img: u.head_img,
    level: u.level,
    member_type: u.member_type,
    member_type_cn: u.member_type_cn,
    name: u.name,
    status: u.status,
    user_id: u.user_id,
    user_type: u.user_type,
  };
}

export function shortUser(u: SeedUser): JsonObject {
  return {
    city: u.city,
    exp: u.exp,
    head_img: u.head_img,
    level: u.level,
    member_type: u.member_type,
    name: u.name,
    status: u.status,
    user_id: u.user_id,
    user_type: u.user_type,
  };
}

/**
 * Differs from the other user shapes in the key member_type_str, which carries the seed's
 * member_type_cn.
 */
export function relationUser(u: SeedUser): JsonObject {
  return {
    city: u.city,
    exp: u.exp,
    gender: u.gender,
    head_img: u.head_img,
    level: u.level,
    member_type: u.member_type,
    member_type_str: u.member_type_cn,
    name: u.name,
    status: u.status,
    user_id: u.user_id,
    user_type: u.user_type,
  };
}

function detailUser(u: SeedUser): JsonObject {
  return {
    user_id: u.user_id,
    name: u.name,
    head_img: u.head_img,
    member_type: u.member_type,
    level: u.level,
    user_type: u.user_type,
    exp: u.exp,
    city: u.city,
    status: u.status,
    city_cn: u.city_cn,
  };
}

/** The first picture of a work: the video's cover or the first page. */
export function coverOf(w: SeedWork): string {
  // A picture work without pages yields an empty string instead of failing.
  return w.works_type === 2 ? w.video_cover_image : (w.pages[0]?.page_name ?? '');
}

/**
 * At most three pictures: a set of 9 gives its first 3, a set of 2 gives both, and a video gives
 * just its cover.
 */
export function coversOf(w: SeedWork): string[] {
  return w.works_type === 2 ? [w.video_cover_image] : w.pages.slice(0, 3).map((p) => p.page_name);
}

/**
 * The user key is left out altogether when the author has no seed profile, instead of being sent
 * as null. The page count is the full number, even where fewer covers are listed.
 */
export function workCard(store: WorksStore, w: SeedWork): JsonObject {
  const author = store.users.get(w.user_id);
  return {
    works_id: w.works_id,
    works_type: w.works_type,
    quality: w.quality,
    page_count: w.pages.length,
    cover_images: coversOf(w),
    ...(author ? { user: publicUserInfo(author) } : {}),
    like_count: w.like_count,
    favorite_count: w.favorite_count,
    status: w.status,
    disapproved_reason: w.disapproved_reason,
  };
}

function workDetail(
  app: FakeApp,
  store: WorksStore,
  w: SeedWork,
  viewer: number | undefined,
): JsonObject {
  const author = store.users.get(w.user_id);
  // Users without a profile are dropped before the cut to ten, so they do not take up places: with
  // 12 favouriters of whom 3 are unknown, 9 are shown.
  const favoriteUsers = store
    .favoritersOf(ObjectKind.works, w.works_id)
    .map((id) => store.users.get(id))
    .filter((u): u is SeedUser => u !== undefined)
    .slice(0, 10)
    .map(shortUser);
  return {
    works_id: w.works_id,
    works_type: w.works_type,
    page_data: w.pages.map((p) => ({ ...p, page_name: mediaOf(app, p.page_name) })),
    title: w.title,
    created_at: w.created_at,
    ...(author ? { user: detailUser(author) } : {}),
    quality: w.quality,
    like: w.like_count,
    favorite: w.favorite_count,
    favorite_users: favoriteUsers,
    liked: store.isLiked(viewer, ObjectKind.works, w.works_id),
    favorited: store.isFavorited(viewer, ObjectKind.works, w.works_id),
    topics: w.topics,
    video_cover_image: w.video_cover_image,
  };
}

function ofKind(kind: number | undefined): (w: SeedWork) => boolean {
  // Both an absent type and 0 mean no filter, because the test is for a falsy value.
  return (w) => !kind || w.works_type === kind;
}

/** The grade filter of the work lists: 0 is the plaza's stream, which leaves featured works to their own list. */
function ofQuality(quality: number | undefined): (w: SeedWork) => boolean {
  // Absent and 0 are different requests: absent lets every grade through, 0 leaves out grade 3 but
  // keeps, for example, 1 and 5, and any other number must match exactly.
  if (quality === undefined) return () => true;
  return quality === 0 ? (w) => w.quality !== 3 : (w) => w.quality === quality;
}

const NOT_FOUND = fail(404, 404, '作品不存在或已删除');

// ---- routes ---------------------------------------------------------------------------------

export function registerRoutes(app: FakeApp): void {
  const store = worksStore(app);
  // Runs on every reset of the app; registering it here keeps the store the same object, so the
  // handlers below may hold on to it.
  app.onReset(() => store.reset());

  const rows = (list: JsonObject[]) => ok({ rows: list });
  // Gives undefined for an absent id, an unknown work and one the viewer may not see alike, so
  // routes that use it answer the same 404 in all three cases.
  const findVisible = (id: number | undefined, viewer: number | undefined) => {
    const w = id === undefined ? undefined : store.works.get(id);
    return w && store.visibleTo(w, viewer) ? w : undefined;
  };

  app.post('/works/listWorks', ({ body }) => {
    const list = store.approvedWorks().filter(ofQuality(intOf(body, 'quality')));
    // A known "last_works_id" is the cursor: the page starts after that work. Otherwise
    // (0, absent, or a work that left the list) the page number decides.
    const cursor = list.findIndex((w) => w.works_id === intOf(body, 'last_works_id'));
    // With the ids 9, 7, 4 and last_works_id 7, the cursor is 1 and the page is cut from [4]. The
    // page number is fixed at 1 there, since the slice has already skipped what was read; applying
    // the client's number as well would skip twice.
    const page =
      cursor >= 0
        ? pageOf(list.slice(cursor + 1), 1, body?.limit, 20)
        : pageOf(list, body?.page, body?.limit, 20);
    return rows(page.map((w) => workCard(store, w)));
  });

  app.post('/works/listWorksByTag', ({ body }) => {
    const tagId = intOf(body, 'tag_id');
    if (tagId === undefined) return badRequest();
    const list = store.approvedWorks().filter((w) => w.hairstyle_tags.includes(tagId));
    return rows(
      pageOf(list, body?.page, body?.limit, 18).map((w) => {
        const author = store.users.get(w.user_id);
        return {
          works_id: w.works_id,
          cover_image: coverOf(w),
          user_headimg: author?.head_img ?? '',
          user_name: author?.name ?? '',
          works_type: w.works_type,
          page_count: w.pages.length,
        };
      }),
    );
  });

  app.post('/works/listWorksByUser', ({ body, userId }) => {
    const owner = intOf(body, 'user_id');
    if (owner === undefined) return badRequest();
    // Works under review or refused are shown to their author only.
    const anyState = intOf(body, 'status') === 0 && owner === userId;
    // Only a literal true switches the filter on; 1 or "true" in the body is taken as not
    // selected.
    const selected = body?.selected === true;
    const list = store
      .allWorks()
      .filter((w) => w.user_id === owner && (anyState || w.status === 1))
      .filter((w) => !selected || w.quality >= 3)
      .filter(ofKind(intOf(body, 'works_type')));
    return rows(pageOf(list, body?.page, body?.limit, 20).map((w) => workCard(store, w)));
  });

  app.post(
    '/works/listWorksByFavorited',
    ({ body, userId }) => {
      // The id set serves as a filter over the works, so the result is ordered by newest work and
      // not by when it became a favourite. Deleted works, and those no longer visible to this
      // user, drop out while their keys remain.
      const ids = new Set(store.favoritesOf(userId!, ObjectKind.works));
      const list = store
        .allWorks()
        .filter((w) => ids.has(w.works_id) && store.visibleTo(w, userId))
        .filter(ofKind(intOf(body, 'works_type')));
      return rows(pageOf(list, body?.page, body?.limit, 20).map((w) => workCard(store, w)));
    },
    { auth: 'required' },
  );

  app.post('/works/listRelatedWorks', ({ body, userId }) => {
    const w = findVisible(intOf(body, 'works_id'), userId);
    if (!w) return NOT_FOUND;
    // Related means at least one shared hairstyle tag. The starting work may be the viewer's own
    // unapproved one, but the results are approved works only, newest first and ten at most.
    const related = store
      .approvedWorks()
      .filter(
        (o) =>
          o.works_id !== w.works_id && o.hairstyle_tags.some((t) => w.hairstyle_tags.includes(t)),
      )
      .slice(0, 10);
    return rows(related.map((o) => ({ works_id: o.works_id, cover_image: coverOf(o) })));
  });

  app.post('/works/listRecommendtWorks', ({ body }) => {
    // Sorting in place is fine because approvedWorks() returns a new array. Equal like counts fall
    // back to the higher id, which keeps the order fixed from one page to the next.
    const list = store
      .approvedWorks()
      .sort((a, b) => b.like_count - a.like_count || b.works_id - a.works_id);
    return rows(
      pageOf(list, body?.page, body?.limit, 20).map((w) => ({
        cover_images: coversOf(w),
        works_id: w.works_id,
      })),
    );
  });

  app.post('/works/getWorks', ({ body, userId }) => {
    const w = findVisible(intOf(body, 'works_id'), userId);
    return w ? ok(workDetail(app, store, w, userId)) : NOT_FOUND;
  });

  app.post('/works/getWorksOperation', ({ body, userId }) => {
    const w = findVisible(intOf(body, 'works_id'), userId);
    if (!w) return NOT_FOUND;
    return ok({
      like: w.like_count,
      favorite: w.favorite_count,
      reply: store.repliesOf(w.works_id).length,
      liked: store.isLiked(userId, ObjectKind.works, w.works_id),
      favorited: store.isFavorited(userId, ObjectKind.works, w.works_id),
      followed: store.isFollowing(userId, w.user_id),
    });
  });

  app.post(
    '/user/createUserLike',
    ({ body, userId }) => {
      const id = intOf(body, 'object_id');
      const kind = intOf(body, 'object_type');
      if (id === undefined || kind === undefined || !LIKEABLE.has(kind)) return badRequest();
      if (kind === ObjectKind.works) {
        const w = findVisible(id, userId);
        if (!w) return NOT_FOUND;
        // userId is certain here because the route requires a session. The counter follows the
        // return value of like(), so a repeated like still answers with success but is not counted
        // again.
        if (store.like(userId!, kind, id)) w.like_count += 1;
      } else {
        // The other kinds are recorded without checking that the object exists, as their data is
        // not held in this store.
        store.like(userId!, kind, id);
      }
      return ok({});
    },
    { auth: 'required' },
  );

  // Builds both routes from one handler, so adding and removing share the same checks; the flag
  // picks the path, the target state and the direction of the counter.
  const favourite = (on: boolean) =>
    app.post(
      on ? '/works/favoriteWorks' : '/works/unfavoriteWorks',
      ({ body, userId }) => {
        const id = intOf(body, 'object_id');
        const kind = intOf(body, 'object_type');
        if (id === undefined || kind === undefined || !FAVOURABLE.has(kind)) return badRequest();
        const w = kind === ObjectKind.works ? findVisible(id, userId) : undefined;
        if (kind === ObjectKind.works && !w) return NOT_FOUND;
        // The order matters: setFavorite() must run first, for its result says whether there is
        // anything to count. For courses and discussions w is undefined, so only the set changes.
        if (store.setFavorite(userId!, kind, id, on) && w) w.favorite_count += on ? 1 : -1;
        return ok({});
      },
      { auth: 'required' },
    );
  favourite(true);
  favourite(false);

  const follow = (on: boolean) =>
    app.post(
      on ? '/user/followUser' : '/user/unfollowUser',
      ({ body, userId }) => {
        const target = intOf(body, 'user_id');
        if (target === undefined) return badRequest();
        // A target may be a user with a profile or a reader known by id only; checking users alone
        // would refuse the readers of the fans seed.
        if (!store.users.has(target) && !store.readers.has(target)) {
          return fail(404, 404, '用户不存在');
        }
        if (target === userId) return badRequest('不能关注自己');
        store.setFollowing(userId!, target, on);
        return ok({});
      },
      { auth: 'required' },
    );
  follow(true);
  follow(false);

  app.post('/reply/listUserReply', ({ body, userId }) => {
    if (intOf(body, 'object_type') !== ObjectKind.works) return badRequest();
    const w = findVisible(intOf(body, 'object_id'), userId);
    if (!w) return NOT_FOUND;
    return rows(
      pageOf(store.repliesOf(w.works_id), body?.page, body?.limit, 20).map((r) => {
        const u = store.users.get(r.user_id);
        // Spreads into a new object so that the user block is added to the answer and not to the
        // stored reply.
        return { ...r, ...(u ? { user: shortUser(u) } : {}) };
      }),
    );
  });

  app.post(
    '/reply/createUserReply',
    ({ body, userId }) => {
      const content = stringOf(body, 'content');
      if (intOf(body, 'object_type') !== ObjectKind.works) return badRequest();
      if (content === undefined || content.trim() === '') return badRequest('评论内容不能为空');
      // Counts UTF-16 units, so 500 pass, 501 are refused, and many emoji count as two. Blank text
      // was refused above, but accepted text is stored with its outer spaces.
      if (content.length > 500) return badRequest('评论内容不能超过500字');
      const w = findVisible(intOf(body, 'object_id'), userId);
      if (!w) return NOT_FOUND;
      const reply = store.addReply(userId!, w.works_id, content);
      const u = store.users.get(userId!);
      return ok({ ...reply, ...(u ? { user: shortUser(u) } : {}) });
    },
    { auth: 'required' },
  );

  app.post(
    '/works/deleteWorks',
    ({ body, userId }) => {
      const id = intOf(body, 'works_id');
      // Looks in the map directly, since ownership is what decides here: an unknown id gives 404
      // and another user's work gives 403.
      const w = id === undefined ? undefined : store.works.get(id);
      if (!w) return NOT_FOUND;
      if (w.user_id !== userId) return fail(403, 403, '只能删除自己的作品');
      store.works.delete(w.works_id);
      return ok({});
    },
    { auth: 'required' },
  );

  app.post(
    '/works/createWorks',
    ({ body, userId }) => {
      const type = intOf(body, 'works_type');
      const pages = body?.page_data;
      if ((type !== 1 && type !== 2) || !Array.isArray(pages) || pages.length === 0)
        return badRequest();
      if (type === 2 && pages.length !== 1) return badRequest('视频作品只能有一个视频');
      // Malformed pages become empty strings here so that the next check can refuse the whole
      // request; names and pages keep the same positions.
      const names = pages.map((p) =>
        isJsonObject(p) && typeof p.page_name === 'string' ? p.page_name : '',
      );
      if (names.some((n) => n === '')) return badRequest();
      // Every page must be a file this user has uploaded, under the folder of its kind.
      const folder = `works/${type === 2 ? 'video' : 'image'}/${userId}/`;
      // Both conditions are needed: the folder ties the file to the kind and the user, as in
      // "works/image/10001/", and the lookup shows that this user did upload it. One failing page
      // refuses the entire work.
      const missing = names.some(
        (n) => !n.startsWith(folder) || storedObject(app, n)?.uploadedBy !== userId,
      );
      if (missing) return badRequest('作品文件不存在');
      const topics = Array.isArray(body?.works_tags)
        ? body.works_tags.filter((t): t is number => typeof t === 'number')
        : [];
      // Uploaded objects are not stored here; the work shows drawn pictures in their place.
      const work = store.addWork({
        works_type: type,
        title: stringOf(body, 'title') ?? '',
        user_id: userId!,
        created_at: chinaTime(),
        quality: 1,
        status: -1,
        disapproved_reason: '',
        like_count: 0,
        favorite_count: 0,
        download_count: 0,
        hairstyle_tags: [],
        topics,
        pages: names.map((_n, i) => ({
          page_id: 0,
          page_index: i,
          page_type: type,
          page_name:
            type === 2 ? '/media/video/hair_clip1.mp4' : `/media/img/upload_${userId}_${i + 1}.png`,
          tags: [],
        })),
        video_cover_image: type === 2 ? `/media/img/upload_${userId}_cover.png` : '',
      });
      // Page ids need the work's id, which exists only after addWork(), hence the 0 placeholder.
      // The work returned is the stored one, so this reaches the map: the second page of work 61
      // becomes 61 * 100 + 1 + 1 = 6102. Up to 100 pages, ids of neighbouring works do not meet.
      work.pages.forEach((p, i) => (p.page_id = work.works_id * 100 + i + 1));
      return ok({});
    },
    { auth: 'required' },
  );

  app.post(
    '/works/downloadWorks',
    ({ body, userId }) => {
      const w = findVisible(intOf(body, 'works_id'), userId);
      if (!w) return NOT_FOUND;
      // A user without a profile counts as type 0. From type 2 up any visible work may be
      // downloaded; below that, only one's own.
      const member = (store.users.get(userId!)?.member_type ?? 0) >= 2;
      return member || w.user_id === userId ? ok({}) : fail(403, 403, '开通会员即可下载作品');
    },
    { auth: 'required' },
  );

  app.post('/works/updateWorksDownloadCount', ({ body, userId }) => {
    const w = findVisible(intOf(body, 'works'), userId);
    if (!w) return NOT_FOUND;
    // Counting is a call of its own: the download route checks the right to download but leaves
    // this number alone, and no session is demanded here.
    w.download_count += 1;
    return ok({});
  });
}
