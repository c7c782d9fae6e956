/*
 * Covers two parts of the discussion pages against a test HTTP server: the bloc behind an answer
 * with its replies, and the state behind the publishing form. For the bloc, loading goes through
 * the refresh controller, while likes, new replies and deletions are added as events directly and
 * awaited until the bloc is idle. The form state is called without any bloc, and its result string
 * is compared with what was sent. Each test starts from a reset server, signed in as user 10001,
 * whose id also decides which replies count as the user's own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiscussReplyResponse } from '../../model/discuss_reply_response';
import { UserInfo } from '../../model/user_info';
import { Global } from '../../storage/global';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import { recordToasts } from '../../testing/toast_recorder';
import {
  DiscussAnswerDetailBloc,
  DiscussAnswerDetailEventCreateReplySuccess,
  DiscussAnswerDetailEventDeleteReply,
  DiscussAnswerDetailEventLikeAnswer,
  DiscussAnswerDetailEventLikeReply,
  DiscussAnswerDetailEventLoadMore,
  DiscussAnswerDetailEventRefresh,
  DiscussAnswerDetailStateError,
  DiscussAnswerDetailStateLoaded,
  type DiscussAnswerDetailEvent,
} from './discuss_answer_detail_bloc';
import { DiscussPublishState } from './discuss_publish_state';

let env: HttpTestEnv;
/**
 * Collects the toast texts, so a test can check a refusal that leaves no other trace in the state.
 */
const toasts = recordToasts();

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
  // Set after the sign-in, with a name and picture the tests know: the response for a new reply
  // carries no user, and its row is expected to show this one.
  Global.profile.userInfo = new UserInfo({ userId: 10001, name: '林晓造型', headImg: 'me.png' });
});

const bodies = (path: string) =>
  env.server.control.requests(path).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

describe('DiscussAnswerDetailBloc', () => {
  let bloc: DiscussAnswerDetailBloc;
  // Answer 1 of discussion 9 has 12 replies; 10001 liked the answer and reply 1.
  beforeEach(() => {
    // A new bloc for each test, since likes and deletions change the loaded models. Its controller
    // needs these handlers before `refresh` or `loadMore` can lead to an event.
    bloc = new DiscussAnswerDetailBloc(1);
    bloc.refreshController.attach({
      onRefresh: () => bloc.add(new DiscussAnswerDetailEventRefresh()),
      onLoad: () => bloc.add(new DiscussAnswerDetailEventLoadMore()),
    });
  });
  afterEach(() => bloc.close());

  const loaded = () => bloc.state as DiscussAnswerDetailStateLoaded;
  // Waits for the header to be idle again, which also happens after a failure; the last bloc test
  // uses it to reach the error state.
  async function refresh(): Promise<void> {
    bloc.refreshController.callRefresh();
    await vi.waitFor(() => expect(bloc.refreshController.headerStatus).toBe('idle'));
  }
  async function loadMore(): Promise<void> {
    expect(bloc.refreshController.callLoad()).toBe(true);
    await vi.waitFor(() => expect(bloc.refreshController.footerStatus).not.toBe('loading'));
  }
  /** Adds the event and waits until the bloc has handled it and the ones before it. */
  async function settle(event: DiscussAnswerDetailEvent): Promise<void> {
    // Likes and deletions do not move the header or footer status, so idleness of the bloc is the
    // signal that they are finished.
    bloc.add(event);
    await bloc.whenIdle();
  }

  it('loads the answer with its likes and pages the replies to their end', async () => {
    await refresh();
    expect(loaded().answerDetail.answer?.liked).toBe(true);
    expect(loaded().loadedReplyCount).toBe(10);
    expect(loaded().replyModels.find((r) => r.replyId === 1)?.liked).toBe(true);
    expect(bloc.refreshController.footerStatus).toBe('idle');

    // Only the next reply request fails. The page number must fall back to 1, so that the second
    // attempt asks for page 2 again and brings the last 2 of 12 replies.
    env.server.control.script({ path: '/reply/listUserReply', status: 502, times: 1 });
    await loadMore();
    expect(bloc.refreshController.footerStatus).toBe('failed');
    expect(bloc.page).toBe(1);
    await loadMore();
    expect(loaded().loadedReplyCount).toBe(12);
    expect(bloc.refreshController.footerStatus).toBe('noMore');
    expect(bodies('/reply/listUserReply').map((b) => [b.object_id, b.object_type, b.page])).toEqual(
      [
        [1, 6, 1],
        [1, 6, 2],
        [1, 6, 2],
      ],
    );
  });

  it('likes a reply with the discussion id, once', async () => {
    await refresh();
    // The model is updated in place: the assertions below look at this same object, so its old
    // count has to be saved before the event is added.
    const reply = loaded().replyModels.find((r) => !r.liked)!;
    const before = reply.likeCount ?? 0;
    await settle(new DiscussAnswerDetailEventLikeReply(reply));
    // The reply alone does not settle this body: `discuss_id` 9 belongs to the discussion that the
    // loaded answer is part of, so a refresh has to come first.
    expect(bodies('/user/createUserLike')).toEqual([
      { discuss_id: 9, object_id: reply.replyId, object_type: 7 },
    ]);
    expect(reply).toMatchObject({ liked: true, likeCount: before + 1 });
    expect(loaded().answerDetail.replyLikes).toContain(reply.replyId);
    // The reply is now liked and the answer was liked from the start, so both events end in a
    // toast. The request count stays at 1, which shows that the check is made before anything is
    // sent.
    await settle(new DiscussAnswerDetailEventLikeReply(reply));
    await settle(new DiscussAnswerDetailEventLikeAnswer());
    expect(toasts).toEqual(['您已经点过赞了呦~', '您已经点过赞了呦~']);
    expect(bodies('/user/createUserLike')).toHaveLength(1);
  });

  it('puts a new reply first with 0 likes and the user’s own name, the count unchanged', async () => {
    await refresh();
    const count = loaded().answerDetail.answer?.replyCount;
    // Has no user and no like count; the bloc has to fill in both for the new row.
    const response = new DiscussReplyResponse({
      replyId: 999,
      content: '谢谢分享',
      objectId: 1,
      createdAt: '2026-12-31 23:59',
      topicalReplyId: 2,
    });
    await settle(new DiscussAnswerDetailEventCreateReplySuccess(response));
    const [first] = loaded().replyModels;
    expect(first).toMatchObject({ replyId: 999, likeCount: 0, liked: false, content: '谢谢分享' });
    expect(first.user).toMatchObject({ userId: 10001, name: '林晓造型', headImg: 'me.png' });
    // Adding the row leaves the answer's own reply count as the server gave it, so that number and
    // the rows shown can differ until the next refresh.
    expect(loaded().answerDetail.answer?.replyCount).toBe(count);
  });

  it('deletes the user’s own reply and refuses someone else’s', async () => {
    await refresh();
    // Ownership is decided by user id. The first reply by 10001 disappears from the list, while
    // one by another user stays and gives the toast.
    const own = loaded().replyModels.find((r) => r.user?.userId === 10001)!;
    await settle(new DiscussAnswerDetailEventDeleteReply(own));
    expect(loaded().replyModels.some((r) => r.replyId === own.replyId)).toBe(false);
    const other = loaded().replyModels.find((r) => r.user?.userId !== 10001)!;
    await settle(new DiscussAnswerDetailEventDeleteReply(other));
    expect(toasts).toEqual(['删除失败']);
    expect(loaded().replyModels).toContain(other);
  });

  // The request itself succeeds, but its body has a null answer. That still counts as a failed
  // refresh, since there is nothing to show.
  it('shows an answer missing from its detail as the error', async () => {
    env.server.control.script({
      path: '/discuss/getDiscussAnswer',
      body: { answer: null, discuss: null },
      times: 1,
    });
    await refresh();
    expect(bloc.state).toBeInstanceOf(DiscussAnswerDetailStateError);
    expect(bloc.refreshController.lastRefreshFailed).toBe(true);
  });
});

describe('DiscussPublishState', () => {
  // The title is trimmed before the check, so three spaces count as empty and the refusal comes
  // without a request.
  it('refuses a title of spaces and sends nothing', async () => {
    const state = new DiscussPublishState(12);
    state.setTitle('   ');
    expect(await state.publish()).toBe('noTitle');
    expect(bodies('/discuss/createDiscuss')).toEqual([]);
  });

  it('sends the trimmed title, the description, the type and the topic alone', async () => {
    const state = new DiscussPublishState(12);
    state.setTitle('  烫发后多久可以染？ ');
    state.setDescription('   ');
    expect(await state.publish()).toBe('published');
    // Compares the raw text rather than parsed JSON, so key order and any extra key matter too.
    // The outer spaces of the title are gone, the blank description is sent as an empty string,
    // and topic 12 becomes a list of one.
    expect(env.server.control.requests('/discuss/createDiscuss')[0].rawBody).toBe(
      '{"title":"烫发后多久可以染？","description":"","discussType":10,"topics":[12]}',
    );
  });

  it('reports a refused creation and keeps the input; a banned user is refused', async () => {
    // Signs in as another user, whose creation the server refuses. The request is still sent, as
    // its body is checked below, so the refusal is the server's answer and not a local check.
    await env.signIn(10007);
    const state = new DiscussPublishState();
    state.setTitle('门店怎么定价？');
    expect(await state.publish()).toBe('failed');
    expect(state.title).toBe('门店怎么定价？');
    // Without a topic passed to the constructor the body has no `topics` key at all; an empty list
    // there would fail this comparison.
    expect(JSON.parse(env.server.control.requests('/discuss/createDiscuss')[0].rawBody)).toEqual({
      title: '门店怎么定价？',
      description: '',
      discussType: 10,
    });
  });
});
