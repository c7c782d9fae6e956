/*
 * Exercises the discussion API against a local fake server, first call by call and then across
 * several calls. The table cases compare the exact body text of the last request to a path and
 * then the decoded result. Later tests change the server's state and read it back, script
 * malformed answers, or switch users to meet the community bans. All of them share one server that
 * is reset and signed in as user 10001 before each test, so ids and counts in the expectations
 * refer to the seed data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DiscussAnswerOrdeType, DiscussApi } from './discuss_api.ts';
import { MsgDynamicType as ObjectKind, WorksApi } from './works_api.ts';
import { DiscussAnswerModel } from '../model/discuss_answer_model.ts';
import { DiscussReplyModel } from '../model/discuss_reply_model.ts';
import { RecordConversionError } from '../model/json_fields.ts';
import { MVError } from '../utils/mv_error.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';

let env: HttpTestEnv;

beforeAll(async () => {
  env = await startHttpTestEnv();
});
// Returns the promise of `close`, so the runner waits until the server has shut down.
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
});

/** The raw body of the last request to a path, as the server received it. */
function lastBody(path: string): string | undefined {
  // Gives undefined when nothing was sent to the path, which then fails the comparison with the
  // expected body.
  return env.server.control.requests(path).at(-1)?.rawBody;
}

describe('DiscussApi requests and results', () => {
  // `run` is a function so that nothing is sent while the table is being built; at that point the
  // server is not yet started. `check` takes `never` so that checks of different result types fit
  // in one array.
  const cases: Array<{
    name: string;
    run: () => Promise<unknown>;
    path: string;
    body: string;
    check: (result: never) => void;
  }> = [
    {
      name: 'hot discussions of all topics, page 2',
      // The hot flag is sent as 1 or -1, not as a boolean, and a call without a topic sends topic
      // 0.
      run: () => DiscussApi.getDiscussList(true, 2),
      path: '/discuss/listDiscuss',
      body: '{"discuss_type":0,"hot":1,"limit":10,"page":2,"topic":0}',
      check: (rows: Awaited<ReturnType<typeof DiscussApi.getDiscussList>>) =>
        expect(rows.map((d) => d.discussId)).toEqual([23, 1]),
    },
    {
      name: 'newest discussions of one topic',
      run: () => DiscussApi.getDiscussList(false, 1, { topicId: 103 }),
      path: '/discuss/listDiscuss',
      body: '{"discuss_type":0,"hot":-1,"limit":10,"page":1,"topic":103}',
      // The expected order does not follow the ids, so the client must keep the rows in the order
      // the server sent them.
      check: (rows: Awaited<ReturnType<typeof DiscussApi.getDiscussList>>) =>
        expect(rows.map((d) => d.discussId)).toEqual([23, 20, 19, 22, 18, 21, 24]),
    },
    {
      name: 'one discussion with the viewer’s likes, favourite and own answer',
      run: () => DiscussApi.getDiscussDetail(9),
      path: '/discuss/getDiscuss',
      body: '{"discuss_id":9}',
      // `favorited` is a number, 1 here and -1 after the favourite is removed in a later test. The
      // two like lists hold ids of answers and of replies, not of users.
      check: (d: Awaited<ReturnType<typeof DiscussApi.getDiscussDetail>>) =>
        expect(d).toMatchObject({
          title: '短发层次怎么剪才不显厚重？',
          userId: 10004,
          topics: [102],
          answerCount: 23,
          favorited: 1,
          myAnswerId: 3,
          answerLikes: [1, 4],
          replyLikes: [1],
        }),
    },
    {
      name: 'newest answers, last page',
      // The discussion has 23 answers; with 10 a page, page 3 holds the last three, ids 3, 2 and
      // 1.
      run: () => DiscussApi.getDiscussAnswerList(9, DiscussAnswerOrdeType.newest, 3),
      path: '/discuss/listDiscussAnswer',
      body: '{"discuss_id":9,"limit":10,"page":3,"order_by":2}',
      check: (rows: DiscussAnswerModel[]) => expect(rows.map((a) => a.answerId)).toEqual([3, 2, 1]),
    },
    {
      name: 'hottest answers, first page',
      run: () => DiscussApi.getDiscussAnswerList(9, DiscussAnswerOrdeType.hot, 1),
      path: '/discuss/listDiscussAnswer',
      body: '{"discuss_id":9,"limit":10,"page":1,"order_by":1}',
      check: (rows: DiscussAnswerModel[]) =>
        expect(rows.map((a) => a.answerId)).toEqual([17, 8, 16, 7, 15, 6, 23, 14, 5, 22]),
    },
    {
      name: 'an anonymous answer with its discussion',
      run: () => DiscussApi.getAnswerDetail(5),
      path: '/discuss/getDiscussAnswer',
      body: '{"answer_id":5}',
      check: (detail: Awaited<ReturnType<typeof DiscussApi.getAnswerDetail>>) => {
        expect(detail.answer).toMatchObject({ anonymity: 1, userName: '匿名用户', liked: false });
        // Checked on its own because an anonymous answer must not reveal its author: the name is a
        // placeholder and the user id stays undefined.
        expect(detail.answer?.userId).toBeUndefined();
        expect(detail.discuss?.discussId).toBe(9);
        expect(detail.answerLikes).toEqual([1, 4]);
      },
    },
    {
      name: 'replies under an answer, page 2',
      // Replies use the general reply endpoint, where object type 6 together with the answer id
      // selects the replies of that answer.
      run: () => DiscussApi.getDiscussReplyList(1, 2),
      path: '/reply/listUserReply',
      body: '{"object_id":1,"object_type":6,"limit":10,"page":2}',
      check: (rows: DiscussReplyModel[]) => {
        expect(rows.map((r) => r.replyId)).toEqual([11, 12]);
        expect(rows[1].user).toMatchObject({ userId: 10007, name: expect.any(String) });
      },
    },
    {
      name: 'a discussion without pictures, topic or text',
      // The absent text becomes an empty string, while the empty picture list and the absent
      // topics leave their keys out entirely.
      run: () => DiscussApi.createDiscuss(undefined, [], '烫发求助', undefined),
      path: '/discuss/createDiscuss',
      body: '{"title":"烫发求助","description":"","discussType":10}',
      check: (result: boolean) => expect(result).toBe(true),
    },
    {
      name: 'a discussion with pictures and a topic',
      run: () => DiscussApi.createDiscuss('附图', ['discuss/a.jpg'], '染发', [103]),
      path: '/discuss/createDiscuss',
      body: '{"cover_images":["discuss/a.jpg"],"title":"染发","description":"附图","discussType":10,"topics":[103]}',
      check: (result: boolean) => expect(result).toBe(true),
    },
    {
      name: 'an anonymous answer without pictures',
      // Anonymity is sent as 1 for yes and -1 for no. With no picture argument the `images` key is
      // absent.
      run: () => DiscussApi.createDiscussAnswer(true, '同问', 1),
      path: '/discuss/createDiscussAnswer',
      body: '{"discuss_id":1,"content":"同问","anonymity":1}',
      check: (result: boolean) => expect(result).toBe(true),
    },
    {
      name: 'an open answer with an empty picture list',
      // An empty list given explicitly is still sent as `[]`, unlike in `createDiscuss`, which
      // leaves an empty picture list out.
      run: () => DiscussApi.createDiscussAnswer(false, '我来答', 2, []),
      path: '/discuss/createDiscussAnswer',
      body: '{"discuss_id":2,"content":"我来答","anonymity":-1,"images":[]}',
      check: (result: boolean) => expect(result).toBe(true),
    },
    {
      name: 'a reply to another reply’s author',
      run: () => DiscussApi.createDiscussReply(1, '谢谢', 9, 10004),
      path: '/reply/createUserReply',
      body: '{"object_id":1,"object_type":6,"discussion_id":9,"reply_to_user_id":10004,"content":"谢谢"}',
      // The name of the addressed user and the topical reply id are not in the request; they come
      // back from the server.
      check: (reply: Awaited<ReturnType<typeof DiscussApi.createDiscussReply>>) =>
        expect(reply).toMatchObject({
          replyId: 81,
          content: '谢谢',
          objectId: 1,
          objectType: 6,
          replyToUserId: 10004,
          replyToUserName: '周师傅剪艺',
          topicalReplyId: 8,
        }),
    },
    {
      name: 'a reply with absent values sends them as null',
      // Both keys stay in the body as null. The server then picks the addressed user itself, here
      // 10002, and the topical reply id is 0.
      run: () => DiscussApi.createDiscussReply(1, '好', undefined, undefined),
      path: '/reply/createUserReply',
      body: '{"object_id":1,"object_type":6,"discussion_id":null,"reply_to_user_id":null,"content":"好"}',
      check: (reply: Awaited<ReturnType<typeof DiscussApi.createDiscussReply>>) =>
        expect(reply).toMatchObject({ replyToUserId: 10002, topicalReplyId: 0 }),
    },
    {
      name: 'deleting one’s own answer',
      run: () => DiscussApi.deleteAnswer(new DiscussAnswerModel({ answerId: 3 })),
      path: '/discuss/deleteDiscussAnswer',
      body: '{"answer_id":3}',
      check: (result: boolean) => expect(result).toBe(true),
    },
    {
      name: 'deleting an answer without an id',
      // A missing answer id is sent as null. `catch` turns the refusal into a result, so the
      // generic test still gets to compare the body.
      run: () => DiscussApi.deleteAnswer(new DiscussAnswerModel()).catch((e: unknown) => e),
      path: '/discuss/deleteDiscussAnswer',
      body: '{"answer_id":null}',
      check: (error: MVError) => expect(error).toBeInstanceOf(MVError),
    },
    {
      name: 'deleting one’s own reply',
      run: () => DiscussApi.deleteReply(new DiscussReplyModel({ replyId: 2 })),
      path: '/reply/deleteUserReply',
      body: '{"reply_id":2}',
      check: (result: boolean) => expect(result).toBe(true),
    },
    {
      name: 'deleting a reply without an id',
      // A missing reply id is sent as 0, not as null as for answers, and the server reports it as
      // not found with code 404.
      run: () => DiscussApi.deleteReply(new DiscussReplyModel()).catch((e: unknown) => e),
      path: '/reply/deleteUserReply',
      body: '{"reply_id":0}',
      check: (error: MVError) => expect(error).toMatchObject({ code: 404 }),
    },
  ];

  // The call must settle before `lastBody` is read, as the request is in the server's log only
  // after it has been sent.
  it.each(cases)('$name', async ({ run, path, body, check }) => {
    const result = await run();
    expect(lastBody(path)).toBe(body);
    check(result as never);
  });
});

describe('DiscussApi against the server’s state', () => {
  // Answer 1 and reply 1 belong to other users. The final read confirms that the refused delete
  // left the reply in place.
  it('refuses to delete another user’s answer or reply with the server’s error', async () => {
    await expect(
      DiscussApi.deleteAnswer(new DiscussAnswerModel({ answerId: 1 })),
    ).rejects.toMatchObject({ code: 403, rawMessage: '只能删除自己的回答' });
    await expect(
      DiscussApi.deleteReply(new DiscussReplyModel({ replyId: 1 })),
    ).rejects.toMatchObject({ code: 403 });
    expect((await DiscussApi.getDiscussReplyList(1, 1)).map((r) => r.replyId)).toContain(1);
  });

  it('deleting one’s own answer resets "my_answer_id" and drops it from the list', async () => {
    await DiscussApi.deleteAnswer(new DiscussAnswerModel({ answerId: 3 }));
    const discussion = await DiscussApi.getDiscussDetail(9);
    // An own-answer id of 0 means there is none. The count drops from 23 to 22, so page 3 below
    // keeps two answers instead of three.
    expect(discussion).toMatchObject({ myAnswerId: 0, answerCount: 22 });
    const last = await DiscussApi.getDiscussAnswerList(9, DiscussAnswerOrdeType.newest, 3);
    expect(last.map((a) => a.answerId)).toEqual([2, 1]);
  });

  it('a new answer and a new reply appear in the next reads', async () => {
    // Establishes that the user has not answered discussion 10 yet; otherwise the id read after
    // posting would prove nothing.
    expect((await DiscussApi.getDiscussDetail(10)).myAnswerId).toBe(0);
    await DiscussApi.createDiscussAnswer(false, '先做护理', 10, ['answer/x.jpg']);
    // With the newest order the answer just posted is the first row. Its id is not returned by
    // `createDiscussAnswer`, so this read is how the test learns it.
    const [newest] = await DiscussApi.getDiscussAnswerList(10, DiscussAnswerOrdeType.newest, 1);
    // The server answers an uploaded picture's key with its address in the bucket.
    expect(newest).toMatchObject({
      content: '先做护理',
      userId: 10001,
      images: [expect.stringMatching(/\/oss-bucket\/answer\/x\.jpg$/)],
    });
    expect((await DiscussApi.getDiscussDetail(10)).myAnswerId).toBe(newest.answerId);

    const sent = await DiscussApi.createDiscussReply(newest.answerId, '补充一下', 10, 10001);
    const replies = await DiscussApi.getDiscussReplyList(newest.answerId!, 1);
    // The answer is new, so the reply just sent must be the only one under it.
    expect(replies.map((r) => [r.replyId, r.content, r.user?.userId])).toEqual([
      [sent.replyId, '补充一下', 10001],
    ]);
  });

  // Answer 2 is liked twice on purpose: it ends up liked and appears once in the list, so a second
  // like does not undo the first. The seed lists [1, 4] and [1] grow to [1, 2, 4] and [1, 3].
  it('likes of answers and replies and a favourite show in the next reads', async () => {
    await WorksApi.likeWorkById(2, ObjectKind.discussAnswer, { discussId: 9 });
    await WorksApi.likeWorkById(2, ObjectKind.discussAnswer, { discussId: 9 });
    await WorksApi.likeWorkById(3, ObjectKind.discussReply, { discussId: 9 });
    await WorksApi.unfavoriteWorkById(9, { type: ObjectKind.discuss });

    const detail = await DiscussApi.getAnswerDetail(2);
    expect(detail.answer).toMatchObject({ liked: true, likeCount: 15 });
    expect(detail.answerLikes).toEqual([1, 2, 4]);
    expect(detail.replyLikes).toEqual([1, 3]);
    expect(await DiscussApi.getDiscussDetail(9)).toMatchObject({ favorited: -1, favoriteCount: 4 });
  });

  // The discussion list is lenient: a missing list, a value of the wrong type and a body with no
  // text at all each give an empty page.
  it.each([
    ['"rows" missing', { body: {} }],
    ['"rows" not a list', { body: { rows: 'none' } }],
    ['an empty body', { rawBody: '' }],
  ])('the discussion list reads %s as no discussions', async (_name, reply) => {
    env.server.control.script({ path: '/discuss/listDiscuss', status: 200, ...reply });
    await expect(DiscussApi.getDiscussList(true, 1)).resolves.toEqual([]);
  });

  // The answer and reply lists accept a missing `rows` too, but they reject an empty body with a
  // conversion error, where the discussion list returns nothing.
  it.each([
    ['"rows" missing', { body: {} }, []],
    ['an empty body', { rawBody: '' }, RecordConversionError],
  ])('the answer and reply lists with %s', async (_name, reply, expected) => {
    // `times: 1` limits each scripted answer to a single request, which is what each of the two
    // calls below sends.
    for (const path of ['/discuss/listDiscussAnswer', '/reply/listUserReply']) {
      env.server.control.script({ path, status: 200, times: 1, ...reply });
    }
    const answers = DiscussApi.getDiscussAnswerList(9, DiscussAnswerOrdeType.hot, 1);
    const replies = DiscussApi.getDiscussReplyList(1, 1);
    // The third column is either the expected array or an error class, and its kind decides
    // whether the calls should resolve or reject.
    if (Array.isArray(expected)) {
      await expect(answers).resolves.toEqual(expected);
      await expect(replies).resolves.toEqual(expected);
    } else {
      await expect(answers).rejects.toBeInstanceOf(expected);
      await expect(replies).rejects.toBeInstanceOf(expected);
    }
  });

  // The second row holds a topic as text instead of a number. The valid first row is not returned
  // on its own; the whole call rejects.
  it('one bad discussion fails the whole page', async () => {
    env.server.control.script({
      path: '/discuss/listDiscuss',
      status: 200,
      body: { rows: [{ discuss_id: 1 }, { discuss_id: 2, topics: ['102'] }] },
    });
    await expect(DiscussApi.getDiscussList(true, 1)).rejects.toBeInstanceOf(RecordConversionError);
  });
});

describe('the server’s community bans', () => {
  // 10007's profile bars every community action; 10001's bars none.
  const actions: Array<[string, () => Promise<unknown>]> = [
    ['creating a discussion', () => DiscussApi.createDiscuss('', undefined, '提问？', [101])],
    ['answering', () => DiscussApi.createDiscussAnswer(false, '回答', 9)],
    ['replying to an answer', () => DiscussApi.createDiscussReply(1, '回复', 9, undefined)],
    ['liking an answer', () => WorksApi.likeWorkById(2, ObjectKind.discussAnswer, { discussId: 9 })],
    ['liking a reply', () => WorksApi.likeWorkById(2, ObjectKind.discussReply, { discussId: 9 })],
  ];

  // The same action runs twice, first as the banned user and then as 10001. The second run shows
  // that the request itself is valid, so the first refusal is due to the ban.
  it.each(actions)('refuse %s to a banned user and allow it to others', async (_name, run) => {
    await env.signIn(10007);
    await expect(run()).rejects.toMatchObject({ code: 40300 });
    await env.signIn(10001);
    // Truthiness is enough here because the actions resolve to different things, for example
    // `true` for a new answer and a reply object for a new reply.
    await expect(run()).resolves.toBeTruthy();
  });
});

describe('DiscussAnswerOrdeType', () => {
  // Two instances with the same number are equal and share a hash code, so code that compares
  // order types must use `equals` and not `===`.
  it('compares by value', () => {
    expect(new DiscussAnswerOrdeType(2).equals(DiscussAnswerOrdeType.newest)).toBe(true);
    expect(new DiscussAnswerOrdeType(2).hashCode).toBe(DiscussAnswerOrdeType.newest.hashCode);
    expect(DiscussAnswerOrdeType.newest.equals(DiscussAnswerOrdeType.hot)).toBe(false);
  });
});
