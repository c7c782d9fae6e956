/*
 * Serves the community's discussions, answers and replies from an in-memory state that is rebuilt
 * from seed data on reset. A handler looks its object up by id, checks the input, then reads or
 * changes the state, and row builders shape the result for the user who is asking. Answer and
 * reply counts are worked out from the arrays, while like and favourite counts are stored and must
 * move together with the key sets. The shared paths are wrapped at the first reset, so the routes
 * they join have to be registered before it.
 */
import { chinaTime } from '../clock.ts';
import {
  fail,
  mediaUrl,
  ok,
  pageOf,
  type FakeApp,
  type FakeHandler,
  type FakeReply,
  type FakeRequest,
  type JsonObject,
} from '../fake_app.ts';
import { loadSeed } from '../seed.ts';
import { ossPublicUrl } from './oss_bucket.ts';
import { accountStore } from './auth.ts';
import { loadSeedUsers, recordAction, userObject } from './msg.ts';

// The community's discussions, answers and replies. Likes and favourites of discussion objects
// arrive on the works area's shared paths ("/user/createUserLike", "/works/favoriteWorks", ...)
// and replies on "/reply/..."; requests for the discussion object kinds are answered here and
// every other kind is passed on to the handler that was there before.

/** The server's object kinds of discussion objects. */
const DISCUSS = 5;
const ANSWER = 6;
const REPLY = 7;

const ANONYMOUS_NAME = '匿名用户';
const ANONYMOUS_AVATAR = '/media/img/anonymous.png?w=120&h=120';

/**
 * The stored record; discussionRow adds the counts and the viewer's own marks. "hot" is 1 for a
 * hot discussion and -1 for a newly created one. Pictures may be object keys or ready URLs, and
 * "cover_image" may be empty.
 */
interface Discussion {
  discuss_id: number;
  title: string;
  description: string;
  cover_images: string[];
  cover_image: string;
  cover_video: string;
  topics: number[];
  user_id: number;
  hot: number;
  pv: number;
  favorite_count: number;
  like_count: number;
  share_count: number;
  tag: string;
  item_id: number;
  school_id: number;
  create_at_str: string;
}

/**
 * "anonymity" is 1 for an anonymous answer and -1 for a named one. "user_id" keeps the real author
 * in both cases, because ownership checks and notifications need it; answerRow does the hiding.
 */
interface Answer {
  answer_id: number;
  discuss_id: number;
  user_id: number;
  content: string;
  images: string[];
  anonymity: number;
  like_count: number;
  favorite_count: number;
  share_count: number;
  status: number;
  create_at_str: string;
}

/**
 * Replies are stored flat. "topical_reply_id" is 0 for a reply that starts a thread, otherwise the
 * id of the reply that started it, so threads are one level deep.
 */
interface Reply {
  reply_id: number;
  answer_id: number;
  user_id: number;
  reply_to_user_id: number;
  topical_reply_id: number;
  content: string;
  created_at: string;
  like_count: number;
}

interface DiscussSeed {
  discussions: Discussion[];
  answers: Answer[];
  replies: Reply[];
  likes: Array<{ user_id: number; object_type: number; object_id: number }>;
  favorites: Array<{ user_id: number; discuss_id: number }>;
}

/**
 * The working state behind the handlers. The two sets hold one text key per like or favourite,
 * which turns "has this user already done it" into a single lookup.
 */
interface State {
  discussions: Discussion[];
  answers: Answer[];
  replies: Reply[];
  /** "user:kind:object" */
  likes: Set<string>;
  /** "user:discussion" */
  favorites: Set<string>;
  users: ReturnType<typeof loadSeedUsers>;
}

/**
 * Rows of likes and favourites become keys here, so the templates must match the ones used by the
 * handlers: user 3 liking answer 12 is "3:6:12". Duplicate seed rows collapse into one key, and
 * the stored counters are taken as they stand.
 */
function seed(): State {
  const data = loadSeed<DiscussSeed>('discuss');
  return {
    discussions: data.discussions,
    answers: data.answers,
    replies: data.replies,
    likes: new Set(data.likes.map((l) => `${l.user_id}:${l.object_type}:${l.object_id}`)),
    favorites: new Set(data.favorites.map((f) => `${f.user_id}:${f.discuss_id}`)),
    users: loadSeedUsers(),
  };
}

/**
 * Ids sent as text are refused: "12" is not an integer here, so a lookup with it ends as not
 * found.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * An empty list passes, since "every" holds for no elements.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
/**
 * Times are compared as text with the operands swapped, so the greater text comes first. That is
 * the newest only while the time format sorts in time order. A row without a time counts as empty
 * text and goes last.
 */
const newestFirst = <T extends { create_at_str?: string; created_at?: string }>(a: T, b: T) =>
  (b.create_at_str ?? b.created_at ?? '').localeCompare(a.create_at_str ?? a.created_at ?? '');

/**
 * These replies are built once and returned to many requests, so code that receives one must not
 * modify it.
 */
const NOT_FOUND_DISCUSSION = fail(404, 404, '讨论不存在');
const NOT_FOUND_ANSWER = fail(404, 404, '回答不存在');
const NOT_FOUND_REPLY = fail(404, 404, '评论不存在');
const badRequest = (message: string) => fail(400, 400, message);
const BANNED = fail(403, 40300, '暂未开放');

/** The ban flags of the community's actions, as the profile's "ban_permission" keys. */
type BanKey =
  | 'UserPermission_CreateDiscuss'
  | 'UserPermission_CreateDiscussAnswer'
  | 'UserPermission_CreateDiscussReply'
  | 'UserPermission_LikeDiscussAnswer'
  | 'UserPermission_LikeDiscussReply';

export function registerRoutes(app: FakeApp): void {
  // Reassigned on reset, so the helpers below read the variable at call time; a handler that kept
  // its own reference to the arrays would go on serving the old state.
  let state = seed();
  let sharedInstalled = false;
  // The callback uses sharedHandlers, a constant declared further down, so it must not run until
  // registerRoutes has got past that declaration.
  app.onReset(() => {
    state = seed();
    // Every area module is loaded before the first reset, so the shared paths can be joined now.
    if (!sharedInstalled) {
      // Resets repeat but the wrapping must not: a second pass would find the already joined
      // handler and wrap it again, adding one more layer per reset.
      sharedInstalled = true;
      installShared(app, sharedHandlers);
    }
  });

  /** Whether the signed-in user's profile bars the action (its flag is 1). */
  const banned = (userId: number | undefined, key: BanKey): boolean => {
    // A missing account or an unset profile entry gives undefined, which the next line treats as
    // not banned. The -1 stands in for a signed-out user in the lookup.
    const bans = accountStore(app).accounts.get(userId ?? -1)?.profile['ban_permission'];
    if (typeof bans !== 'object' || bans === null || Array.isArray(bans)) return false;
    return (bans as JsonObject)[key] === 1;
  };

  // The kind is part of the key because answers and replies are numbered separately: answer 12 and
  // reply 12 can both exist. A signed-out viewer has liked nothing.
  const liked = (userId: number | undefined, kind: number, id: number) =>
    userId !== undefined && state.likes.has(`${userId}:${kind}:${id}`);
  // The filter returns a new array, so callers may sort the result without disturbing the stored
  // order, which other code relies on to find the latest entry.
  const answersOf = (discussId: number) => state.answers.filter((a) => a.discuss_id === discussId);
  const repliesOf = (answerId: number) => state.replies.filter((r) => r.answer_id === answerId);
  const findDiscussion = (id: unknown) =>
    isInt(id) ? state.discussions.find((d) => d.discuss_id === id) : undefined;
  const findAnswer = (id: unknown) =>
    isInt(id) ? state.answers.find((a) => a.answer_id === id) : undefined;
  const findReply = (id: unknown) =>
    isInt(id) ? state.replies.find((r) => r.reply_id === id) : undefined;

  // Collects which answers of one discussion, and which replies below them, the viewer has liked.
  // Both lists are empty for a signed-out viewer.
  function likedIds(userId: number | undefined, discussId: number) {
    const answers = answersOf(discussId);
    const answerLikes = answers
      .filter((a) => liked(userId, ANSWER, a.answer_id))
      .map((a) => a.answer_id);
    const replyLikes = answers
      .flatMap((a) => repliesOf(a.answer_id))
      .filter((r) => liked(userId, REPLY, r.reply_id))
      .map((r) => r.reply_id);
    return { answerLikes, replyLikes };
  }

  // Builds the row the viewer sees. Answer and reply counts are recomputed from the arrays on each
  // call, so creating or deleting an entry needs no counter update. "favorited" is 1 or -1 rather
  // than a boolean, and "my_answer_id" is 0 when the viewer has not answered.
  function discussionRow(d: Discussion, userId: number | undefined): JsonObject {
    const answers = answersOf(d.discuss_id);
    // New answers are pushed at the end, so the last match in array order is the latest one.
    const { answerLikes, replyLikes } = likedIds(userId, d.discuss_id);
    // The viewer's latest answer, if any.
    const mine = answers.filter((a) => a.user_id === userId).at(-1);
    return {
      discuss_id: d.discuss_id,
      title: d.title,
      description: d.description,
      cover_images: d.cover_images.map(pictureUrl),
      cover_image: d.cover_image === '' ? '' : pictureUrl(d.cover_image),
      cover_video: d.cover_video,
      topics: d.topics,
      user_id: d.user_id,
      hot: d.hot,
      pv: d.pv,
      answer_count: answers.length,
      reply_count: answers.reduce((n, a) => n + repliesOf(a.answer_id).length, 0),
      favorite_count: d.favorite_count,
      like_count: d.like_count,
      share_count: d.share_count,
      tag: d.tag,
      item_id: d.item_id,
      school_id: d.school_id,
      create_at_str: d.create_at_str,
      answer_likes: answerLikes,
      reply_likes: replyLikes,
      favorited: userId !== undefined && state.favorites.has(`${userId}:${d.discuss_id}`) ? 1 : -1,
      my_answer_id: mine?.answer_id ?? 0,
    };
  }

  /** A picture stored as an object key is served from the fake bucket. */
  const pictureUrl = (picture: string): string =>
    /^(https?:|\/media\/)/.test(picture) ? picture : ossPublicUrl(mediaUrl(app.basePath), picture);

  // The same answer gives different rows to different viewers, so a row built for one user must
  // not be reused for another.
  function answerRow(a: Answer, userId: number | undefined): JsonObject {
    // An anonymous answer names its author to the author alone.
    const hidden = a.anonymity === 1 && a.user_id !== userId;
    // An author absent from the seed users still gets a row, with a null name and picture and
    // membership type 0.
    const user = state.users.get(a.user_id);
    return {
      answer_id: a.answer_id,
      discuss_id: a.discuss_id,
      user_id: hidden ? null : a.user_id,
      user_name: hidden ? ANONYMOUS_NAME : (user?.name ?? null),
      user_head_img: hidden ? ANONYMOUS_AVATAR : (user?.head_img ?? null),
      user_membership_type: hidden ? 0 : (user?.member_type ?? 0),
      content: a.content,
      favorite_count: a.favorite_count,
      like_count: a.like_count,
      share_count: a.share_count,
      reply_count: repliesOf(a.answer_id).length,
      images: a.images.map(pictureUrl),
      status: a.status,
      create_at_str: a.create_at_str,
      anonymity: a.anonymity,
      liked: liked(userId, ANSWER, a.answer_id),
    };
  }

  // "object_id" is the answer the reply belongs to; the thread is carried by "topical_reply_id".
  function replyRow(r: Reply, userId: number | undefined): JsonObject {
    return {
      reply_id: r.reply_id,
      content: r.content,
      user: userObject(state.users.get(r.user_id), r.user_id),
      created_at: r.created_at,
      topical_reply_id: r.topical_reply_id,
      object_id: r.answer_id,
      like_count: r.like_count,
      liked: liked(userId, REPLY, r.reply_id),
    };
  }

  // "total" counts the matching rows before paging, so a client can tell whether more pages
  // follow.
  const list = (rows: JsonObject[], body: JsonObject | undefined): FakeReply =>
    ok({ rows: pageOf(rows, body?.page, body?.limit, 10), total: rows.length });

  app.post('/discuss/listDiscuss', (req) => {
    // A missing or non-integer topic becomes 0, and 0 means no topic filter.
    const topic = isInt(req.body?.topic) ? req.body.topic : 0;
    const hot = req.body?.hot === 1;
    // The hot listing keeps discussions with "hot" at 1 and puts the most viewed first. Otherwise
    // the view term is 0 and falls through to the time. The id settles what remains equal, which
    // keeps the order stable from page to page.
    const rows = state.discussions
      .filter((d) => topic === 0 || d.topics.includes(topic))
      .filter((d) => !hot || d.hot === 1)
      .sort((a, b) => (hot ? b.pv - a.pv : 0) || newestFirst(a, b) || b.discuss_id - a.discuss_id)
      .map((d) => discussionRow(d, req.userId));
    return list(rows, req.body);
  });

  app.post('/discuss/getDiscuss', (req) => {
    const d = findDiscussion(req.body?.discuss_id);
    if (!d) return NOT_FOUND_DISCUSSION;
    // Raised before the row is built, so the reply already includes this view: a discussion at 41
    // answers with 42. Listing discussions does not count as a view.
    d.pv += 1;
    return ok(discussionRow(d, req.userId));
  });

  app.post('/discuss/listDiscussAnswer', (req) => {
    const d = findDiscussion(req.body?.discuss_id);
    if (!d) return NOT_FOUND_DISCUSSION;
    // With "order_by" at 1 the most liked answer comes first and ties go to the lower id; any
    // other value lists the newest first, with ties going to the higher id.
    const hottest = req.body?.order_by === 1;
    const rows = answersOf(d.discuss_id)
      .sort((a, b) =>
        hottest
          ? b.like_count - a.like_count || a.answer_id - b.answer_id
          : newestFirst(a, b) || b.answer_id - a.answer_id,
      )
      .map((a) => answerRow(a, req.userId));
    return list(rows, req.body);
  });

  app.post('/discuss/getDiscussAnswer', (req) => {
    const a = findAnswer(req.body?.answer_id);
    // An answer whose discussion cannot be found is reported as a missing answer, because the
    // reply needs both rows.
    const d = a && findDiscussion(a.discuss_id);
    if (!a || !d) return NOT_FOUND_ANSWER;
    // The like lists cover the whole discussion, not just the requested answer.
    const { answerLikes, replyLikes } = likedIds(req.userId, d.discuss_id);
    return ok({
      answer: answerRow(a, req.userId),
      discuss: discussionRow(d, req.userId),
      answer_likes: answerLikes,
      reply_likes: replyLikes,
    });
  });

  app.post(
    '/discuss/createDiscuss',
    (req) => {
      // The ban is checked before the input, so a barred user gets the same refusal whatever the
      // body holds.
      if (banned(req.userId, 'UserPermission_CreateDiscuss')) return BANNED;
      const b = req.body ?? {};
      if (!isText(b.title) || b.title.trim() === '') return badRequest('标题不能为空');
      if (!isText(b.description)) return badRequest('缺少描述');
      if (b.cover_images !== undefined && !isTextList(b.cover_images))
        return badRequest('图片格式错误');
      if (b.topics !== undefined && !(Array.isArray(b.topics) && b.topics.every(isInt))) {
        return badRequest('话题格式错误');
      }
      // The next id is the highest in use plus one: 41 gives 42. The leading 0 matters for an
      // empty list, where Math.max would otherwise return -Infinity; with it the first id is 1.
      const id = Math.max(0, ...state.discussions.map((d) => d.discuss_id)) + 1;
      const images = b.cover_images ?? [];
      // The first picture doubles as the cover. With "hot" at -1 a new discussion stays out of the
      // hot listing. The non-null user id rests on the route's required sign-in.
      state.discussions.push({
        discuss_id: id,
        title: b.title,
        description: b.description,
        cover_images: images,
        cover_image: images[0] ?? '',
        cover_video: '',
        topics: (b.topics as number[] | undefined) ?? [],
        user_id: req.userId!,
        hot: -1,
        pv: 0,
        favorite_count: 0,
        like_count: 0,
        share_count: 0,
        tag: '',
        item_id: 0,
        school_id: 0,
        create_at_str: chinaTime(),
      });
      return ok({ discuss_id: id });
    },
    { auth: 'required' },
  );

  app.post(
    '/discuss/createDiscussAnswer',
    (req) => {
      if (banned(req.userId, 'UserPermission_CreateDiscussAnswer')) return BANNED;
      const b = req.body ?? {};
      const d = findDiscussion(b.discuss_id);
      if (!d) return NOT_FOUND_DISCUSSION;
      // Pictures are checked before the text because the next rule depends on how many there are.
      if (b.images !== undefined && !isTextList(b.images)) return badRequest('图片格式错误');
      const images = (b.images as string[] | undefined) ?? [];
      // Blank text is accepted when at least one picture comes with it, but "content" must still
      // be a string.
      if (!isText(b.content) || (b.content.trim() === '' && images.length === 0)) {
        return badRequest('回答内容不能为空');
      }
      // There is no default: leaving "anonymity" out is refused, so an answer is never published
      // under a name by omission.
      if (b.anonymity !== 1 && b.anonymity !== -1) return badRequest('匿名参数错误');
      const id = Math.max(0, ...state.answers.map((a) => a.answer_id)) + 1;
      state.answers.push({
        answer_id: id,
        discuss_id: d.discuss_id,
        user_id: req.userId!,
        content: b.content,
        images,
        anonymity: b.anonymity,
        like_count: 0,
        favorite_count: 0,
        share_count: 0,
        status: 1,
        create_at_str: chinaTime(),
      });
      return ok({ answer_id: id });
    },
    { auth: 'required' },
  );

  app.post(
    '/discuss/deleteDiscussAnswer',
    (req) => {
      const id = req.body?.answer_id;
      // A malformed id is a bad request, while a well-formed id without an answer is not found.
      if (!isInt(id)) return badRequest('缺少回答编号');
      const a = findAnswer(id);
      if (!a) return NOT_FOUND_ANSWER;
      if (a.user_id !== req.userId) return fail(403, 403, '只能删除自己的回答');
      // The answer's replies go with it; left in place, they could still be reached by id through
      // findReply with no answer above them.
      const replyIds = new Set(repliesOf(a.answer_id).map((r) => r.reply_id));
      state.answers = state.answers.filter((x) => x !== a);
      state.replies = state.replies.filter((r) => !replyIds.has(r.reply_id));
      return ok({});
    },
    { auth: 'required' },
  );

  app.post(
    '/reply/deleteUserReply',
    (req) => {
      const r = findReply(req.body?.reply_id);
      if (!r) return NOT_FOUND_REPLY;
      // Ownership is decided by the reply's author alone; the author of the answer cannot delete
      // other users' replies here.
      if (r.user_id !== req.userId) return fail(403, 403, '只能删除自己的评论');
      state.replies = state.replies.filter((x) => x !== r);
      return ok({});
    },
    { auth: 'required' },
  );

  const sharedHandlers: SharedHandlers = {
    '/reply/listUserReply': {
      auth: 'optional',
      handle(req) {
        // Returning undefined hands the request to the earlier handler. installShared already
        // filters by kind, and this check also narrows the body for the lines below.
        if (req.body?.object_type !== ANSWER) return undefined;
        const a = findAnswer(req.body.object_id);
        if (!a) return NOT_FOUND_ANSWER;
        // Oldest first, by id, so a reply that starts a thread comes ahead of the replies that
        // later joined it.
        const rows = repliesOf(a.answer_id)
          .sort((x, y) => x.reply_id - y.reply_id)
          .map((r) => replyRow(r, req.userId));
        return list(rows, req.body);
      },
    },
    '/reply/createUserReply': {
      auth: 'required',
      handle(req) {
        const b = req.body;
        if (b?.object_type !== ANSWER) return undefined;
        if (banned(req.userId, 'UserPermission_CreateDiscussReply')) return BANNED;
        const a = findAnswer(b.object_id);
        if (!a) return NOT_FOUND_ANSWER;
        if (!isText(b.content) || b.content.trim() === '') return badRequest('评论内容不能为空');
        // Without a usable target the reply is addressed to the answer's author and starts a
        // thread of its own.
        const toUser = isInt(b.reply_to_user_id) ? b.reply_to_user_id : a.user_id;
        // A reply to someone other than the answer's author joins that user's thread.
        const answered =
          toUser === a.user_id
            ? undefined
            : repliesOf(a.answer_id)
                .filter((r) => r.user_id === toUser)
                .at(-1);
        const id = Math.max(0, ...state.replies.map((r) => r.reply_id)) + 1;
        // If user 8's latest reply is number 5 with thread 0, a reply to user 8 gets thread 5. If
        // it is number 9, already in thread 5, the result is again 5, which keeps threads one
        // level deep. A target who has not replied under this answer gives 0.
        const reply: Reply = {
          reply_id: id,
          answer_id: a.answer_id,
          user_id: req.userId!,
          reply_to_user_id: toUser,
          topical_reply_id: answered ? answered.topical_reply_id || answered.reply_id : 0,
          content: b.content,
          created_at: chinaTime(),
          like_count: 0,
        };
        state.replies.push(reply);
        // The action is recorded for the addressed user, who may be another commenter rather than
        // the answer's author.
        recordAction(app, {
          to_user_id: toUser,
          kind: 'reply',
          user_id: req.userId!,
          object_type: ANSWER,
          object_id: a.answer_id,
          discussion_id: a.discuss_id,
          object_type_str: '回答',
          message: `回复了你：${b.content}`,
          cover_image: a.images[0] ?? '',
        });
        return ok({
          reply_id: reply.reply_id,
          content: reply.content,
          object_id: a.answer_id,
          object_type: ANSWER,
          created_at: reply.created_at,
          reply_to_user_id: toUser,
          reply_to_user_name: state.users.get(toUser)?.name ?? null,
          topical_reply_id: reply.topical_reply_id,
        });
      },
    },
    '/user/createUserLike': {
      auth: 'required',
      handle(req) {
        const b = req.body ?? {};
        const kind = b.object_type;
        if (kind !== ANSWER && kind !== REPLY) return undefined;
        const userId = req.userId!;
        const ban =
          kind === ANSWER ? 'UserPermission_LikeDiscussAnswer' : 'UserPermission_LikeDiscussReply';
        if (banned(userId, ban)) return BANNED;
        const target = kind === ANSWER ? findAnswer(b.object_id) : findReply(b.object_id);
        if (!target) return kind === ANSWER ? NOT_FOUND_ANSWER : NOT_FOUND_REPLY;
        // The cast holds because the lookup above finds a target only for an integer id.
        const key = `${userId}:${kind}:${b.object_id as number}`;
        // Liking twice counts once; there is no unlike.
        if (!state.likes.has(key)) {
          state.likes.add(key);
          target.like_count += 1;
          // Only answers carry "discuss_id", so its presence tells the two types apart. A reply
          // reaches its discussion through its answer, and 0 is recorded if that answer is not
          // found.
          const answer = 'discuss_id' in target ? target : findAnswer(target.answer_id);
          recordAction(app, {
            to_user_id: target.user_id,
            kind: 'like',
            user_id: userId,
            object_type: kind,
            object_id: b.object_id as number,
            discussion_id: answer?.discuss_id ?? 0,
            object_type_str: kind === ANSWER ? '回答' : '评论',
            message: kind === ANSWER ? '赞了你的回答' : '赞了你的评论',
            cover_image: '',
          });
        }
        return ok({});
      },
    },
    '/works/favoriteWorks': {
      auth: 'required',
      handle(req) {
        if (req.body?.object_type !== DISCUSS) return undefined;
        const d = findDiscussion(req.body.object_id);
        if (!d) return NOT_FOUND_DISCUSSION;
        const key = `${req.userId!}:${d.discuss_id}`;
        // A repeated favourite still succeeds, but neither raises the count nor records a second
        // action.
        if (!state.favorites.has(key)) {
          state.favorites.add(key);
          d.favorite_count += 1;
          recordAction(app, {
            to_user_id: d.user_id,
            kind: 'favorite',
            user_id: req.userId!,
            object_type: DISCUSS,
            object_id: d.discuss_id,
            discussion_id: d.discuss_id,
            object_type_str: '讨论',
            message: '收藏了你的讨论',
            cover_image: d.cover_image,
          });
        }
        return ok({});
      },
    },
    '/works/unfavoriteWorks': {
      auth: 'required',
      handle(req) {
        if (req.body?.object_type !== DISCUSS) return undefined;
        const d = findDiscussion(req.body.object_id);
        if (!d) return NOT_FOUND_DISCUSSION;
        // "delete" returns true only when the key was there, so the count drops once per favourite
        // and a repeated request changes nothing. The floor keeps it from going negative if the
        // seed count was lower than its favourite rows.
        if (state.favorites.delete(`${req.userId!}:${d.discuss_id}`)) {
          d.favorite_count = Math.max(0, d.favorite_count - 1);
        }
        return ok({});
      },
    },
  };
}

/**
 * "auth" is applied by installShared per request, and only to discussion objects.
 */
interface SharedHandler {
  auth: 'required' | 'optional';
  /** The answer for a discussion object, or undefined to pass the request on. */
  handle(req: FakeRequest): FakeReply | undefined;
}

type SharedHandlers = Record<string, SharedHandler>;

const UNAUTHORISED = fail(401, 401, '登录失效，请重新登录');

/**
 * Joins the shared paths: an existing route keeps answering every other object kind; a path
 * no other module serves is registered here alone.
 */
function installShared(app: FakeApp, handlers: SharedHandlers): void {
  for (const [path, shared] of Object.entries(handlers)) {
    const existing = app.findRoute('POST', path);
    // The old handler is taken out before the route is changed. Reading existing.handler inside
    // the joined function instead would find the joined function itself and recurse without end.
    const previous: FakeHandler = existing
      ? existing.handler
      : () => fail(400, 400, '不支持的对象类型');
    const joined: FakeHandler = (req) => {
      const mine = isDiscussRequest(path, req);
      if (!mine) return previous(req);
      // The existing route may be looser about sign-in than discussion objects need.
      if (shared.auth === 'required' && req.userId === undefined) return UNAUTHORISED;
      // A handler that returns undefined still falls back to the earlier route, so the request
      // always gets a reply from one of the two.
      return shared.handle(req) ?? previous(req);
    };
    // The existing route keeps its own sign-in setting. A newly added one is registered as
    // optional, since the joined handler makes the stricter check itself.
    if (existing) existing.handler = joined;
    else app.post(path, joined, { auth: 'optional' });
  }
}

/**
 * Decides by path and kind together, because each path accepts different kinds: a like with kind 5
 * is passed on, a favourite with kind 5 is taken. The final line covers the favourite paths, so a
 * new shared path for another kind needs its own branch.
 */
function isDiscussRequest(path: string, req: FakeRequest): boolean {
  const kind = req.body?.object_type;
  if (path.startsWith('/reply/')) return kind === ANSWER;
  if (path === '/user/createUserLike') return kind === ANSWER || kind === REPLY;
  return kind === DISCUSS;
}
