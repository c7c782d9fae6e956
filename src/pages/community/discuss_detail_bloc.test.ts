/*
 * Runs `DiscussDetailBloc` against a test HTTP server and checks both the state it reaches and the
 * requests it sends. Before each test the server is reset, user 10001 signs in and a new bloc is
 * made for discussion 9. `settle` feeds in events and waits for the bloc to be idle, after which
 * `loaded` gives the state to check. Failures are made by scripting a response for one path. The
 * tests share the server, the bloc and the toast list, so they have to run one after another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DiscussAnswerModel } from '../../model/discuss_answer_model';
import { DiscussReplyModel } from '../../model/discuss_reply_model';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import { recordToasts } from '../../testing/toast_recorder';
import {
  DiscussDetailBloc,
  DiscussDetailDataTransformer,
  DiscussDetailEventCollectDiscuss,
  DiscussDetailEventCreateAnswerSuccess,
  DiscussDetailEventDeleteAnswer,
  DiscussDetailEventLikeAnswer,
  DiscussDetailEventLoadMoreAnswer,
  DiscussDetailEventRefreshPage,
  DiscussDetailEventToggleAnswerList,
  DiscussDetailStateError,
  DiscussDetailStateLoaded,
  type DiscussDetailEvent,
} from './discuss_detail_bloc';

let env: HttpTestEnv;
let bloc: DiscussDetailBloc;
/**
 * Several tests compare the whole list, for example with exactly one toast, so they count on it
 * being empty when a test begins.
 */
const toasts = recordToasts();

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so that the user signs in on fresh data and no request of
  // an earlier test is counted.
  await env.reset();
  await env.signIn(10001);
  // Discussion 9 has 23 answers; 10001 favourited it, liked answer 1 and wrote answer 3.
  bloc = new DiscussDetailBloc(9);
});
afterEach(() => bloc.close());

/**
 * Call it again after each `settle`: the bloc emits new state objects, and one read earlier still
 * holds the old lists and counts.
 */
const loaded = () => {
  expect(bloc.state).toBeInstanceOf(DiscussDetailStateLoaded);
  return bloc.state as DiscussDetailStateLoaded;
};
/**
 * The bodies in the order the server received them. In these tests `order_by` 1 belongs to the
 * "最热" tab and 2 to "最新".
 */
const answerBodies = () =>
  env.server.control
    .requests('/discuss/listDiscussAnswer')
    .map((r) => JSON.parse(r.rawBody) as { order_by: number; page: number });

/**
 * Adds the events back to back without waiting between them. Two load-more events in one call are
 * both expected to bring a page, so the handlers must run one after the other; if they overlapped,
 * `isLoadingMore` would drop the second.
 */
async function settle(...events: DiscussDetailEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  // Every handler awaits its requests, so the server has answered them all once the bloc is idle.
  await bloc.whenIdle();
}

describe('DiscussDetailDataTransformer', () => {
  it('marks by id and unmarks everything for an empty list', () => {
    // Both answers start out liked, so the check on `[2]` also proves that the mark of answer 1 is
    // taken away.
    const answers = [1, 2].map((id) => new DiscussAnswerModel({ answerId: id, liked: true }));
    expect(DiscussDetailDataTransformer.transformAnswers([2], answers).map((a) => a.liked)).toEqual(
      [false, true],
    );
    expect(DiscussDetailDataTransformer.transformAnswers([], answers).map((a) => a.liked)).toEqual([
      false,
      false,
    ]);
    const replies = [new DiscussReplyModel({ replyId: 5 })];
    expect(DiscussDetailDataTransformer.transformReplies([5], replies)[0].liked).toBe(true);
  });
});

describe('DiscussDetailBloc', () => {
  it('loads the discussion and the hot tab, marking the viewer’s likes', async () => {
    await settle(new DiscussDetailEventRefreshPage());
    const state = loaded();
    expect(state.tabIndex).toBe(0);
    expect(state.answers1).toHaveLength(10);
    expect(state.answers2).toBeNull();
    // The 23 answers come as pages of 10, 10 and 3: the refresh brought the first, and these two
    // events bring the others.
    await settle(new DiscussDetailEventLoadMoreAnswer(0), new DiscussDetailEventLoadMoreAnswer(0));
    const all = loaded().answers1!;
    expect(all).toHaveLength(23);
    expect(
      all
        .filter((a) => a.liked)
        .map((a) => a.answerId)
        .sort(),
    ).toEqual([1, 4]);
    expect(answerBodies()[0]).toEqual({ discuss_id: 9, limit: 10, page: 1, order_by: 1 });
  });

  it('fetches "最新" once; switching back and forth asks nothing more', async () => {
    await settle(new DiscussDetailEventRefreshPage());
    // The first switch fetches the newest answers; the next two find both lists in the state, so
    // the requests stay at one per order.
    await settle(
      new DiscussDetailEventToggleAnswerList(1),
      new DiscussDetailEventToggleAnswerList(0),
      new DiscussDetailEventToggleAnswerList(1),
    );
    expect(loaded().tabIndex).toBe(1);
    expect(answerBodies().map((b) => b.order_by)).toEqual([1, 2]);
    // A refresh while "最新" shows reloads "最新" alone and empties "最热".
    await settle(new DiscussDetailEventRefreshPage());
    expect(loaded().answers1).toBeNull();
    expect(answerBodies().map((b) => b.order_by)).toEqual([1, 2, 2]);
  });

  it('pages a tab on, rolls a failed page back and stops after a short page', async () => {
    await settle(new DiscussDetailEventRefreshPage());
    // Fails the next answer request once. Page 2 is lost and the index goes back to 1, so the next
    // event asks for page 2 again, which gives the pages 1, 2, 2, 3 checked at the end.
    env.server.control.script({ path: '/discuss/listDiscussAnswer', status: 500, times: 1 });
    await settle(new DiscussDetailEventLoadMoreAnswer(0));
    expect(bloc.paging[0].pageIndex).toBe(1);
    expect(loaded().answers1).toHaveLength(10);
    await settle(new DiscussDetailEventLoadMoreAnswer(0), new DiscussDetailEventLoadMoreAnswer(0));
    expect(loaded().answers1).toHaveLength(23);
    // Page 3 holds 3 answers, fewer than 10, so the tab is finished and the next event sends no
    // request.
    expect(bloc.paging[0].noMore).toBe(true);
    await settle(new DiscussDetailEventLoadMoreAnswer(0));
    expect(answerBodies().map((b) => b.page)).toEqual([1, 2, 2, 3]);
  });

  it('likes an answer once, with the discussion id, and counts it after the server', async () => {
    await settle(new DiscussDetailEventRefreshPage());
    const answer = loaded().answers1!.find((a) => !a.liked)!;
    // Copied before the event, because the handler raises `likeCount` on this same object.
    const before = answer.likeCount ?? 0;
    await settle(new DiscussDetailEventLikeAnswer(answer));
    expect(JSON.parse(env.server.control.requests('/user/createUserLike')[0].rawBody)).toEqual({
      discuss_id: 9,
      object_id: answer.answerId,
      object_type: 6,
    });
    expect(answer.likeCount).toBe(before + 1);
    expect(loaded().discussModel.answerLikes).toContain(answer.answerId);
    // The second like is stopped in the bloc by the `liked` flag: it ends in a toast, and the
    // server still has one request.
    await settle(new DiscussDetailEventLikeAnswer(answer));
    expect(toasts).toEqual(['您已经点过赞了呦~']);
    expect(env.server.control.requests('/user/createUserLike')).toHaveLength(1);

    env.server.control.script({ path: '/user/createUserLike', status: 500, times: 1 });
    const other = loaded().answers1!.find((a) => !a.liked)!;
    await settle(new DiscussDetailEventLikeAnswer(other));
    expect(toasts.at(-1)).toBe('点赞失败');
    // The flag is set after the server has agreed, so a failed like has nothing to undo.
    expect(other.liked).toBe(false);
  });

  it('unfavourites and favourites again, moving the count by one each time', async () => {
    await settle(new DiscussDetailEventRefreshPage());
    const count = loaded().discussModel.favoriteCount!;
    expect(loaded().discussModel.favorited).toBe(1);
    await settle(new DiscussDetailEventCollectDiscuss());
    // Taking the favourite away gives `favorited` -1, not 0.
    expect(loaded().discussModel).toMatchObject({ favorited: -1, favoriteCount: count - 1 });
    env.server.control.script({ path: '/works/favoriteWorks', status: 500, times: 1 });
    // The failed request leaves `favorited` at -1, so the event after it tries to favourite again
    // instead of unfavouriting.
    await settle(new DiscussDetailEventCollectDiscuss());
    expect(toasts).toEqual(['收藏失败']);
    await settle(new DiscussDetailEventCollectDiscuss());
    expect(loaded().discussModel).toMatchObject({ favorited: 1, favoriteCount: count });
  });

  it('deletes the viewer’s answer from both tabs; a new answer reloads the tab shown', async () => {
    await settle(new DiscussDetailEventRefreshPage(), new DiscussDetailEventToggleAnswerList(1));
    await settle(new DiscussDetailEventToggleAnswerList(0));
    expect(loaded().discussModel.myAnswerId).toBe(3);
    // The viewer's answer is on page 2 of both tabs: load it there too.
    await settle(new DiscussDetailEventLoadMoreAnswer(0));
    const own = loaded().answers1!.find((a) => a.answerId === 3);
    const countBefore = loaded().discussModel.answerCount;
    await settle(new DiscussDetailEventDeleteAnswer(own!));
    const state = loaded();
    expect([...state.answers1!, ...state.answers2!].some((a) => a.answerId === 3)).toBe(false);
    // Deleting sets `myAnswerId` to 0, which stands for no answer, while `answerCount` keeps the
    // value that was loaded.
    expect(state.discussModel).toMatchObject({ myAnswerId: 0, answerCount: countBefore });

    // Someone else's answer: the server refuses it.
    await settle(new DiscussDetailEventDeleteAnswer(state.answers1![0]));
    expect(toasts).toEqual(['删除失败']);

    // The success event adds a refresh of its own. By then the "最新" tab is shown, so that tab is
    // reloaded and the list of the other goes back to null.
    await settle(
      new DiscussDetailEventToggleAnswerList(1),
      new DiscussDetailEventCreateAnswerSuccess(),
    );
    expect(loaded().tabIndex).toBe(1);
    expect(loaded().answers1).toBeNull();
  });

  it('shows a failed refresh as the error; other events then change nothing', async () => {
    env.server.control.script({
      path: '/discuss/getDiscuss',
      status: 404,
      body: { code: 404, message: '讨论不存在' },
    });
    await settle(new DiscussDetailEventRefreshPage());
    expect(bloc.state).toBeInstanceOf(DiscussDetailStateError);
    await settle(
      new DiscussDetailEventCreateAnswerSuccess(),
      new DiscussDetailEventToggleAnswerList(1),
    );
    expect(bloc.state).toBeInstanceOf(DiscussDetailStateError);
    // The discussion is requested before its answers, so its failure means that no answer request
    // goes out. The later events find no loaded state and send none either.
    expect(answerBodies()).toEqual([]);
  });
});
