/*
 * Counts and lists what each user has been told, and remembers how far that user has read.
 * registerRoutes seeds one state object per app and files it in a shared map, through which
 * recordAction, called from other handlers, adds messages to the same list the routes read. The
 * status routes only compare messages with the stored marks; the list routes and the clear route
 * move those marks. A reset swaps in a new state, so the local variable and the map entry must
 * change together. Until registerRoutes has run for an app, recordAction does nothing.
 */
import { chinaTime } from '../clock.ts';
import { fail, ok, pageOf, type FakeApp, type FakeRequest, type JsonObject } from '../fake_app.ts';
import { loadSeed } from '../seed.ts';

// The message centre: action messages (likes, replies, follows, favourites) counted and listed
// per kind, and notices of a few sender accounts. Read state is kept per user and per kind by
// the sequence number of the last message read and the messages listed since, so reading never
// depends on the clock: a list the user was shown is read, what came after it stays unread.

export type ActionKind = 'like' | 'reply' | 'follow' | 'favorite';

/**
 * The receiver is to_user_id and the one who acted is user_id. seq gives both the order of the
 * list and the read state, so it must stay unique and rising.
 */
interface SeedAction {
  seq: number;
  to_user_id: number;
  kind: ActionKind;
  user_id: number;
  object_type: number;
  object_id: number;
  discussion_id: number;
  object_type_str: string;
  message: string;
  cover_image: string;
  create_time: string;
}

interface SeedSender {
  sender_id: number;
  sender_name: string;
  sender_head_img: string;
  message_type: number;
  sender_type: number;
}

interface SeedNotice {
  message_id: number;
  sender_id: number;
  sender_type: number;
  cover_images: string[];
  cover_image: string;
  title: string;
  description: string;
  advertisement_type: number;
  target: string;
  status: number;
  message_type: number;
  params: JsonObject;
  create_at_str: string;
}

/**
 * last_read_id is compared with message_id, so a sender's notices need only one number per user,
 * unlike the action messages.
 */
interface SeedNoticeRead {
  user_id: number;
  sender_id: number;
  last_read_id: number;
  last_read_time: string;
}

interface MsgSeed {
  /**
   * Despite the name, each kind's number here is the seq of the last message read, not a count of
   * unread ones.
   */
  action_status: Array<{ user_id: number } & Record<ActionKind, number>>;
  actions: SeedAction[];
  senders: SeedSender[];
  notices: SeedNotice[];
  notice_reads: SeedNoticeRead[];
}

interface SeedUser {
  user_id: number;
  name?: string;
  head_img?: string;
  member_type?: number;
  member_type_cn?: string;
  level?: number;
  user_type?: number;
  user_type_cn?: string;
  exp?: number;
  city?: string;
  city_cn?: string;
  status?: number;
  gender?: number;
}

/**
 * A message is read when either part covers it. With seq 5 and listed {9}, messages 3 and 9 are
 * read while 7 is still unread.
 */
interface ReadMark {
  /** Every message up to this one is read. */
  seq: number;
  /** Later messages read by being listed. */
  listed: Set<number>;
  /**
   * Shown to the client only; no unread count looks at it.
   */
  time: string;
}

interface MsgState {
  actions: SeedAction[];
  /** user id -> kind -> last read. */
  actionReads: Map<number, Map<ActionKind, ReadMark>>;
  senders: SeedSender[];
  notices: SeedNotice[];
  /** "user:sender" -> last read. */
  noticeReads: Map<string, { id: number; time: string }>;
  users: Map<number, SeedUser>;
}

/**
 * This table drives the seeded marks, the keys of the status reply, the clear route and one list
 * route per entry. Each kind must also be a column of the seed's action_status, since seed() reads
 * the row by that name.
 */
const KINDS: Array<{ kind: ActionKind; key: string; type: number; name: string; path: string }> = [
  {
    kind: 'like',
    key: 'like_message_status',
    type: 1,
    name: '点赞',
    path: '/message/listLikeMessage',
  },
  {
    kind: 'reply',
    key: 'reply_message_status',
    type: 2,
    name: '评论',
    path: '/message/listReplyMessage',
  },
  {
    kind: 'follow',
    key: 'follow_message_status',
    type: 3,
    name: '新增关注',
    path: '/message/listFollowMessage',
  },
  {
    kind: 'favorite',
    key: 'favorite_message_status',
    type: 4,
    name: '收藏',
    path: '/message/listFavoriteMessage',
  },
];

const NEVER_READ = '';

/**
 * Gives recordAction, which receives only the app, the state that the app's routes use. Weak keys
 * let a discarded app be collected along with its state.
 */
const states = new WeakMap<FakeApp, MsgState>();


/** The thirteen user keys that list rows carry for a seed user. */
export function userObject(user: SeedUser | undefined, id: number): JsonObject {
  // Every key is present even for an unknown user, with null for what is missing. The id comes
  // from the argument, so it survives when no user was found, and ?? keeps a level or exp of 0.
  return {
    user_id: id,
    name: user?.name ?? null,
    head_img: user?.head_img ?? null,
    member_type: user?.member_type ?? null,
    member_type_cn: user?.member_type_cn ?? null,
    level: user?.level ?? null,
    user_type: user?.user_type ?? null,
    user_type_cn: user?.user_type_cn ?? null,
    exp: user?.exp ?? null,
    city: user?.city ?? null,
    city_cn: user?.city_cn ?? null,
    status: user?.status ?? null,
    gender: user?.gender ?? null,
  };
}

export function loadSeedUsers(): Map<number, SeedUser> {
  const seed = loadSeed<{ users: SeedUser[] }>('users');
  // If a user_id occurs twice in the seed, the later entry wins.
  return new Map(seed.users.map((u) => [u.user_id, u]));
}

/**
 * Tells a user that someone acted on their content (called by the other community handlers).
 * Acting on one's own content tells nobody.
 */
export function recordAction(app: FakeApp, action: Omit<SeedAction, 'seq' | 'create_time'>): void {
  const state = states.get(app);
  if (!state || action.to_user_id === action.user_id) return;
  // One above the highest seq of all users and kinds, so the message sorts first in its list:
  // existing seqs 3 and 8 give 9, and an empty list gives 1.
  const seq = state.actions.reduce((max, a) => Math.max(max, a.seq), 0) + 1;
  state.actions.push({ ...action, seq, create_time: chinaTime() });
}

function positiveInt(value: unknown): number | undefined {
  // Numeric strings are refused as well, so "12" yields undefined just like 0, -1 or 1.5.
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function seed(): MsgState {
  const data = loadSeed<MsgSeed>('msg');
  const actionReads = new Map<number, Map<ActionKind, ReadMark>>();
  for (const row of data.action_status) {
    const marks = new Map<ActionKind, ReadMark>();
    for (const { kind } of KINDS) {
      const seq = row[kind];
      const last = data.actions.find((a) => a.seq === seq);
      // The seed holds no reading time, so the creation time of the last read message stands in
      // for it. A seq that matches no action leaves the time at NEVER_READ.
      marks.set(kind, { seq, listed: new Set(), time: last?.create_time ?? NEVER_READ });
    }
    actionReads.set(row.user_id, marks);
  }
  const noticeReads = new Map<string, { id: number; time: string }>();
  for (const r of data.notice_reads) {
    noticeReads.set(`${r.user_id}:${r.sender_id}`, { id: r.last_read_id, time: r.last_read_time });
  }
  return {
    actions: data.actions,
    actionReads,
    senders: data.senders,
    notices: data.notices,
    noticeReads,
    users: loadSeedUsers(),
  };
}

export function registerRoutes(app: FakeApp): void {
  let state = seed();
  states.set(app, state);
  // The handlers below read the variable on each request, so they see the new state without being
  // registered again.
  app.onReset(() => {
    state = seed();
    states.set(app, state);
  });

  // The fallback for a user without marks is a fresh object that is not stored; a caller that
  // changes it has to put it into actionReads itself.
  const readMark = (userId: number, kind: ActionKind): ReadMark =>
    state.actionReads.get(userId)?.get(kind) ?? { seq: 0, listed: new Set(), time: NEVER_READ };

  const isRead = (mark: ReadMark, action: SeedAction): boolean =>
    action.seq <= mark.seq || mark.listed.has(action.seq);

  // filter returns a new array, so sorting newest first leaves the shared list in its own order.
  const actionsOf = (userId: number, kind: ActionKind): SeedAction[] =>
    state.actions
      .filter((a) => a.to_user_id === userId && a.kind === kind)
      .sort((a, b) => b.seq - a.seq);

  app.post(
    '/message/listActionMessageStatus',
    (req) => {
      // The assertion relies on the route's auth: 'required' option, as in the other handlers
      // here.
      const userId = req.userId!;
      const body: JsonObject = {};
      for (const { kind, key, type, name } of KINDS) {
        const mark = readMark(userId, kind);
        body[key] = {
          message_type: type,
          message_name: name,
          unread_count: actionsOf(userId, kind).filter((a) => !isRead(mark, a)).length,
          last_read_time: mark.time,
        };
      }
      return ok(body);
    },
    { auth: 'required' },
  );

  app.post(
    '/message/clearActionMessageStatus',
    (req) => {
      const userId = req.userId!;
      const marks = new Map<ActionKind, ReadMark>();
      const time = chinaTime();
      for (const { kind } of KINDS) {
        const newest = actionsOf(userId, kind)[0];
        // Taking the larger value keeps a mark from moving back: a mark at 12 with a newest
        // message of 9 stays at 12, and a kind without messages keeps its old seq. The new seq
        // covers everything listed so far, so the listed set can start empty.
        const seq = Math.max(newest?.seq ?? 0, readMark(userId, kind).seq);
        marks.set(kind, { seq, listed: new Set(), time });
      }
      state.actionReads.set(userId, marks);
      return ok({});
    },
    { auth: 'required' },
  );

  for (const { kind, path } of KINDS) {
    app.post(
      path,
      (req) => {
        const userId = req.userId!;
        const all = actionsOf(userId, kind);
        const shown = pageOf(all, req.body?.page, req.body?.limit, 20);
        // The app marks nothing read itself: the messages it was sent are read from now on.
        const mark = readMark(userId, kind);
        // Only the page sent is marked. If messages 1 to 5 are unread and the page holds 5 and 4,
        // the count falls to 3; raising mark.seq to 5 instead would also hide 1 to 3, which the
        // user has not seen.
        for (const a of shown) mark.listed.add(a.seq);
        mark.time = chinaTime();
        // readMark may have returned an unstored fallback, so the mark and, if needed, the user's
        // map are saved here. Without this the reading would be lost for users the seed does not
        // list.
        const marks = state.actionReads.get(userId) ?? new Map<ActionKind, ReadMark>();
        marks.set(kind, mark);
        state.actionReads.set(userId, marks);
        const rows = shown.map((a) => ({
          object_type: a.object_type,
          object_id: a.object_id,
          object_type_str: a.object_type_str,
          message: a.message,
          create_time: a.create_time,
          cover_image: a.cover_image,
          discussion_id: a.discussion_id,
          user: userObject(state.users.get(a.user_id), a.user_id),
        }));
        // total counts the whole list rather than the page, so a client can tell whether more
        // follows.
        return ok({ rows, total: all.length });
      },
      { auth: 'required' },
    );
  }

  // Newest first, which the callers depend on: they take element 0 for the latest title and for
  // the read mark.
  const noticesOf = (senderId: number): SeedNotice[] =>
    state.notices
      .filter((n) => n.sender_id === senderId)
      .sort((a, b) => b.message_id - a.message_id);

  app.post(
    '/message/listTemplateMessageStatus',
    (req) => {
      const userId = req.userId!;
      // Every sender gets a row, even one without notices, which then shows 0 unread and a blank
      // title.
      const rows = state.senders.map((s) => {
        const notices = noticesOf(s.sender_id);
        const read = state.noticeReads.get(`${userId}:${s.sender_id}`) ?? {
          id: 0,
          time: NEVER_READ,
        };
        return {
          message_type: s.message_type,
          sender_name: s.sender_name,
          sender_id: s.sender_id,
          sender_head_img: s.sender_head_img,
          unread_count: notices.filter((n) => n.message_id > read.id).length,
          last_read_time: read.time,
          last_title: notices[0]?.title ?? '',
        };
      });
      return ok({ rows: pageOf(rows, req.body?.page, req.body?.limit, 20), total: rows.length });
    },
    { auth: 'required' },
  );

  app.post(
    '/message/listTemplateMessage',
    (req: FakeRequest) => {
      const userId = req.userId!;
      const senderId = positiveInt(req.body?.sender_id);
      if (senderId === undefined) return fail(400, 400, '缺少发送者');
      // Both checks come before the mark is written, so a bad or unknown sender leaves no entry in
      // noticeReads.
      if (!state.senders.some((s) => s.sender_id === senderId))
        return fail(404, 404, '发送者不存在');
      const notices = noticesOf(senderId);
      // Opening a sender's notices reads them all.
      state.noticeReads.set(`${userId}:${senderId}`, {
        id: notices[0]?.message_id ?? 0,
        time: chinaTime(),
      });
      const rows = notices.map((n) => ({
        message_id: n.message_id,
        sender_id: n.sender_id,
        sender_type: n.sender_type,
        user_id: userId,
        cover_images: n.cover_images,
        cover_image: n.cover_image,
        title: n.title,
        description: n.description,
        advertisement_type: n.advertisement_type,
        target: n.target,
        status: n.status,
        message_type: n.message_type,
        params: n.params,
        create_at_str: n.create_at_str,
      }));
      return ok({ rows: pageOf(rows, req.body?.page, req.body?.limit, 20), total: rows.length });
    },
    { auth: 'required' },
  );
}
